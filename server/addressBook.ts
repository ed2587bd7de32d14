import { DEMO_USER_ID } from './auth.ts';
import type { State } from './state.ts';

/**
 * The address books of all users. Other parts of the world (orders, group
 * buys) read a user's addresses through `addressesOf` and `addressOf`.
 */
export interface StoredAddress {
  id: number;
  userId: number;
  name: string;
  tel: string;
  province: string;
  city: string;
  county: string;
  addressDetail: string;
  /** six-digit code of the district */
  areaCode: string;
  /** 1 for the user's default address, else 0 */
  isDefault: number;
  addTime: string;
}

export interface AddressBookState {
  nextId: number;
  list: StoredAddress[];
}

declare module './state.ts' {
  interface State {
    addressBook: AddressBookState;
  }
}

/** The record the app reads: everything but the owner. */
export type AddressView = Omit<StoredAddress, 'userId'>;

function view({ userId: _owner, ...address }: StoredAddress): AddressView {
  return address;
}

/** A user's addresses as the app lists them: the default one first, then the newest first. */
export function addressesOf(state: State, userId: number): AddressView[] {
  return state.addressBook.list
    .filter((a) => a.userId === userId)
    .sort((a, b) => b.isDefault - a.isDefault || b.id - a.id)
    .map(view);
}

/** One of the user's addresses, or null when the user has no address with that id. */
export function addressOf(state: State, userId: number, id: number): AddressView | null {
  const found = state.addressBook.list.find((a) => a.id === id && a.userId === userId);
  return found ? view(found) : null;
}

/** Joins an address into the one line the app shows for it. */
export function addressLine(a: Pick<AddressView, 'province' | 'city' | 'county' | 'addressDetail'>): string {
  return `${a.province}${a.city}${a.county}${a.addressDetail}`;
}

export function addressBookSeed(): AddressBookState {
  const mine = (id: number, a: Omit<StoredAddress, 'id' | 'userId'>): StoredAddress => ({
    id,
    userId: DEMO_USER_ID,
    ...a,
  });
  return {
    nextId: 104,
    list: [
      mine(101, {
        name: '张晓雨',
        tel: '13800138000',
        province: '广东省',
        city: '深圳市',
        county: '南山区',
        addressDetail: '科技园南区高新南七道18号 3栋1201',
        areaCode: '440305',
        isDefault: 1,
        addTime: '2026-10-08 20:15:32',
      }),
      mine(102, {
        name: '张建国',
        tel: '13912345678',
        province: '湖南省',
        city: '长沙市',
        county: '岳麓区',
        addressDetail: '麓山南路932号 枫林小区6栋302',
        areaCode: '430104',
        isDefault: 0,
        addTime: '2026-11-02 09:41:07',
      }),
      mine(103, {
        name: '李梦',
        tel: '15088886666',
        province: '北京市',
        city: '北京市',
        county: '朝阳区',
        addressDetail: '望京街道阜通东大街6号 方恒国际C座15层',
        areaCode: '110105',
        isDefault: 0,
        addTime: '2026-12-01 14:03:55',
      }),
    ],
  };
}
