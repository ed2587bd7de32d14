import { type CouponRecord, readCoupon } from '../model/shop';
import { isMap, page, rows } from './read';
import { type ApiOptions, get, readAnswer } from './request';

export type { CouponRecord };

/** A page of the user's coupons of one status (0 unused, 1 used, 2 expired); the server sizes the page. */
export function mine(p: { page: number; status: number }, options?: ApiOptions) {
  return readAnswer(get('coupon/mylist', { page: p.page, size: 0, status: p.status }, options), (d) =>
    page(d, readCoupon),
  );
}

/** All the user's unused coupons the goods `goodsSn` takes. */
export function forGoods(goodsSn: number) {
  return readAnswer(get('coupon/mylistByGoodsSn', { goodsSn, limit: 0 }), (d) =>
    isMap(d) ? rows(d.list, readCoupon) : null,
  );
}
