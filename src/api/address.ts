import { type AddressRecord, addressLine, readAddress } from '../model/shop';
import { isMap, maybe, page } from './read';
import { type ApiOptions, done, get, post, readAnswer } from './request';

export { type AddressRecord, addressLine };

/** The whole address book (the delivery sheet's). */
export function all() {
  return readAnswer(get('address/list'), (d) => (isMap(d) ? page(d, readAddress)!.list : null));
}

/** A page of the book; `total` null when the answer names none. */
export function list(p: { page: number; size: number }, options?: ApiOptions) {
  return readAnswer(get('address/list', p, options), (d) => {
    const rows = page(d, readAddress);
    return rows && isMap(d) ? { ...rows, total: typeof d.total === 'number' ? d.total : null } : null;
  });
}

export function detail(id: number) {
  return readAnswer(get('address/detail', { id }), (d) => maybe(d, readAddress));
}

/** Saves an address (id 0: a new one); whether it was saved. */
export function save(body: {
  addressDetail: string;
  areaCode: string;
  city: string;
  county: string;
  id: number;
  isDefault: number;
  name: string;
  province: string;
  tel: string;
}) {
  return done(post('address/save', body));
}

export function remove(id: number) {
  return done(post('address/delete', { id }));
}
