import type { Payload } from '../utils/HttpManage';
import { int, isMap } from './read';
import { readOrderDetail, readOrderPage, readPrepay } from './records/order';
import { type ApiOptions, done, get, post, readAnswer } from './request';

export type { OrderGoodsRecord, OrderRecord, Prepay } from './records/order';

/** A page of the user's orders of one tab (`showType`). */
export function list(p: { page: number; size: number; showType: number }, options?: ApiOptions) {
  return readAnswer(get('order/list', p, options), readOrderPage);
}

export function detail(orderId: number, options?: ApiOptions) {
  return readAnswer(get('order/detail', { orderId }, options), readOrderDetail);
}

export function confirm(orderId: number) {
  return done(post('order/confirm', { orderId }));
}

/** Whether the user may still buy for 0; null when the answer says neither. */
export function canBuyBy0() {
  return readAnswer(get('order/canBuyBy0'), (d) => (typeof d === 'boolean' ? d : null));
}

/** Submits an order of a cart; its id, or null (NaN-free) when the answer has none. */
export function submit(body: Payload) {
  return readAnswer(post('order/submit', body), (d) =>
    isMap(d) && Number.isFinite(int(d.orderId, Number.NaN)) ? int(d.orderId) : null,
  );
}

/** WeChat Pay's parameters for an order. */
export function prepay(orderId: number) {
  return readAnswer(post('order/prepay-app', { orderId }), readPrepay);
}
