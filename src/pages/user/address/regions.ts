import { areaList } from '@vant/area-data';
import { DEFAULT_AREA_CODE } from './addressForm';

/** One place of the region data: a six-digit code and its name. */
export interface Place {
  code: string;
  name: string;
}

/** A chosen region: its province, city and district. */
export interface RegionChoice {
  province: Place;
  city: Place;
  county: Place;
}

const places = (table: Record<string, string>): Place[] =>
  Object.entries(table)
    .map(([code, name]) => ({ code, name }))
    .sort((a, b) => a.code.localeCompare(b.code));

let index: { provinces: Place[]; cities: Map<string, Place[]>; counties: Map<string, Place[]> } | null = null;

function group(list: Place[], digits: number): Map<string, Place[]> {
  const out = new Map<string, Place[]>();
  for (const p of list) {
    const key = p.code.slice(0, digits);
    const row = out.get(key);
    if (row) row.push(p);
    else out.set(key, [p]);
  }
  return out;
}

function data() {
  index ??= {
    provinces: places(areaList.province_list),
    cities: group(places(areaList.city_list), 2),
    counties: group(places(areaList.county_list), 4),
  };
  return index;
}

export function provinces(): Place[] {
  return data().provinces;
}

export function citiesOf(province: Place): Place[] {
  return data().cities.get(province.code.slice(0, 2)) ?? [];
}

export function countiesOf(city: Place): Place[] {
  return data().counties.get(city.code.slice(0, 4)) ?? [];
}

/** The region with its three places at given positions of the three columns (clamped). */
export function regionAtIndexes(p: number, c: number, k: number): RegionChoice {
  const ps = provinces();
  const province = ps[Math.min(Math.max(p, 0), ps.length - 1)];
  const cs = citiesOf(province);
  const city = cs[Math.min(Math.max(c, 0), cs.length - 1)];
  const ks = countiesOf(city);
  const county = ks[Math.min(Math.max(k, 0), ks.length - 1)];
  return { province, city, county };
}

/**
 * The positions in the three columns for a code: a district code names all
 * three, a city or province code the first places below it. A code the data
 * does not know opens at Beijing.
 */
export function indexesOf(code: string | null | undefined): [number, number, number] {
  const ps = provinces();
  const text = typeof code === 'string' && /^\d{6}$/.test(code) ? code : DEFAULT_AREA_CODE;
  const p = ps.findIndex((x) => x.code.slice(0, 2) === text.slice(0, 2));
  if (p < 0) return text === DEFAULT_AREA_CODE ? [0, 0, 0] : indexesOf(DEFAULT_AREA_CODE);
  const cs = citiesOf(ps[p]);
  const c = Math.max(
    0,
    cs.findIndex((x) => x.code.slice(0, 4) === text.slice(0, 4)),
  );
  const ks = countiesOf(cs[c]);
  const k = Math.max(
    0,
    ks.findIndex((x) => x.code === text),
  );
  return [p, c, k];
}
