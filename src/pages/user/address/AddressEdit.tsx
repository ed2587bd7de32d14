/*
 * Shows the address form and saves it. Text fields and region are held in separate state and
 * joined into one form on every render; a loaded record is kept beside them for the id and default
 * mark that the form does not show. Opening with an id requests the detail, which fills in
 * whatever the user has not touched yet. Saving runs the form check first, then sends the body,
 * and pops with true so that the opener knows to reload.
 */
import { useEffect, useRef, useState } from 'react';
import type { AddressRecord } from '../../../api/address';
import * as addressApi from '../../../api/address';
import { BasicButton } from '../../../components/BasicButton';
import { WhiteBar } from '../../../components/WhiteBar';
import { useAlive } from '../../../hooks/useAlive';
import { useAsyncAction } from '../../../hooks/useAsyncAction';
import { argOr, hasArg, type ScreenProps } from '../../../navigation/args';
import { useRoute } from '../../../navigation/RouteContext';
import { textOf } from '../../../utils/json';
import { toNumber } from '../../../utils/numbers';
import { Toast } from '../../../utils/Toast';
import {
  type AddressForm,
  DEFAULT_AREA_CODE,
  judgeAddressBody,
  NO_REGION,
  type RegionValue,
  regionOfRecord,
  saveBody,
} from './addressForm';
import './address.css';

type Field = 'name' | 'tel' | 'addressDetail';

/**
 * Imported dynamically so that the region data loads apart from this screen. A module that has
 * loaded is reused, so the early call on mount makes the later one on tap quick.
 */
const loadPicker = () => import('./RegionPicker');

/** Creates an address ({type: "add"}) or changes one ({type: "edit", id}); pops with true once saved. */
export function AddressEdit({ arguments: args }: ScreenProps) {
  const { navigator, pop } = useRoute();
  // Decides the title alone; whether a detail is loaded depends on the id argument.
  const [type] = useState(() => textOf(argOr(args, 'type', '')));
  const [record, setRecord] = useState<AddressRecord | null>(null);
  const [fields, setFields] = useState<Record<Field, string>>({ name: '', tel: '', addressDetail: '' });
  const [region, setRegion] = useState<RegionValue>(NO_REGION);
  // What the user has typed into is never overwritten by a detail arriving later.
  const touched = useRef(new Set<Field | 'region'>());
  const alive = useAlive();

  // biome-ignore lint/correctness/useExhaustiveDependencies: the address is read once per opening
  useEffect(() => {
    // The region data comes with the picker; fetch it while the form is filled in.
    loadPicker().catch(() => {});
    // The id arrives as an untyped route argument and is turned into a number before the request.
    if (hasArg(args, 'id')) void queryAddressDetail(argOr(args, 'id', 0));
  }, []);

  const queryAddressDetail = async (id: unknown) => {
    const data = await addressApi.detail(toNumber(id));
    // The screen may have been closed while the request ran, and a failed request brings no data;
    // in both cases the form stays as it is.
    if (!alive.current || !data) return;
    // Stored even when the user has already typed, because saveBody takes the id and the default
    // mark from it.
    setRecord(data);
    if (!touched.current.has('region')) setRegion(regionOfRecord(data));
    setFields((f) => {
      const next = { ...f };
      for (const key of ['name', 'tel', 'addressDetail'] as const)
        if (!touched.current.has(key)) next[key] = data[key];
      return next;
    });
  };

  const edit = (key: Field, value: string) => {
    // Marks the field even if the user empties it again, so a late detail does not refill a field
    // that was cleared on purpose.
    touched.current.add(key);
    setFields((f) => ({ ...f, [key]: value }));
  };

  const show = async () => {
    let picker: Awaited<ReturnType<typeof loadPicker>>;
    try {
      picker = await loadPicker();
    } catch {
      // The early load on mount swallows its error; a failure is reported here, where the user is
      // waiting for the picker.
      Toast.show('网络异常，请稍后重试');
      return;
    }
    if (!alive.current) return;
    const choice = await picker.openRegionPicker(navigator, region.areaCode || DEFAULT_AREA_CODE);
    // A dismissed sheet yields no choice and keeps the current region, without marking it as
    // touched.
    if (!alive.current || !choice) return;
    touched.current.add('region');
    // All parts are replaced together, so text and area code describe the same district: 浙江省, 杭州市
    // and 西湖区 give 浙江省杭州市西湖区 with code 330106.
    setRegion({
      text: `${choice.province.name}${choice.city.name}${choice.county.name}`,
      areaCode: choice.county.code,
      province: choice.province.name,
      city: choice.city.name,
      county: choice.county.name,
    });
  };

  const form: AddressForm = { ...fields, region };
  const submit = useAsyncAction(async () => {
    const problem = judgeAddressBody(form);
    if (problem) {
      Toast.show(problem);
      return;
    }
    const saved = await addressApi.save(saveBody(form, record));
    // A refused save leaves the screen open with the typed values, ready for another try.
    if (!alive.current || !saved) return;
    Toast.show('保存成功');
    pop(true);
  });

  const input = (key: Field, hint: string) => (
    <input
      className="address-field"
      type="text"
      placeholder={hint}
      aria-label={hint}
      value={fields[key]}
      onChange={(e) => edit(key, e.target.value)}
    />
  );

  return (
    <div className="address-page" data-testid="address-edit">
      <WhiteBar title={type === 'edit' ? '编辑地址' : '新建地址'} />
      <div className="address-form">
        {input('name', '姓名')}
        {input('tel', '手机号码')}
        <button type="button" className="address-region" data-testid="region-row" onClick={() => void show()}>
          {region.text === null ? (
            <span className="address-region-hint">省份、城市、区县</span>
          ) : (
            <span>{region.text}</span>
          )}
        </button>
        {input('addressDetail', '详细地址，如街道、楼盘号等')}
      </div>
      <div className="address-bottom">
        <BasicButton text="保存" busy={submit.busy} onTap={() => void submit.run()} />
      </div>
    </div>
  );
}
