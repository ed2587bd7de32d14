import type { AddressRecord } from '../../../api/address';

/** Where the picker opens for an address without a district code: Beijing. */
export const DEFAULT_AREA_CODE = '110000';

/** The region part of an address, all four values changed together. */
export interface RegionValue {
  /** what the region row shows; null until a region is known */
  text: string | null;
  areaCode: string;
  province: string;
  city: string;
  county: string;
}

export const NO_REGION: RegionValue = { text: null, areaCode: '', province: '', city: '', county: '' };

export interface AddressForm {
  name: string;
  tel: string;
  addressDetail: string;
  region: RegionValue;
}

/** The region of a loaded address; an address without place names has none. */
export function regionOfRecord(record: AddressRecord): RegionValue {
  const { province, city, county } = record;
  const text = `${province}${city}${county}`;
  return {
    text: text.trim() === '' ? null : text,
    areaCode: record.areaCode,
    province,
    city,
    county,
  };
}

const blank = (v: string) => v.trim() === '';

/** The first thing missing from the form, as its toast, or null when it can be saved. Spaces alone count as missing. */
export function judgeAddressBody(form: AddressForm): string | null {
  if (blank(form.name)) return '请输入姓名';
  if (blank(form.tel)) return '请输入手机号码';
  if (form.region.text === null || blank(form.region.text)) return '请选择省市区/县';
  if (blank(form.addressDetail)) return '请输入详细地址';
  return null;
}

/**
 * The body of `address/save`: id 0 makes a new address; an edited one keeps
 * its id and whether it is the default.
 */
export function saveBody(form: AddressForm, loaded: AddressRecord | null) {
  return {
    addressDetail: form.addressDetail.trim(),
    areaCode: form.region.areaCode,
    city: form.region.city,
    county: form.region.county,
    id: loaded ? loaded.id : 0,
    isDefault: loaded && loaded.isDefault === 1 ? 1 : 0,
    name: form.name.trim(),
    province: form.region.province,
    tel: form.tel.trim(),
  };
}
