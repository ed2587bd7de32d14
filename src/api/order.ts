import type { Payload } from '../utils/HttpManage';
import { int, isMap, rows } from './read';
import { readOrderDetail, readOrderPage, readOrderRef, readPrepay } from './records/order';
import { type ApiOptions, done, get, post, readAnswer } from './request';

export type { OrderDetail, OrderGoodsRecord, OrderRecord, OrderRef, Prepay } from './records/order';

/** A page of the user's orders of one tab (`showType`). */
export function list(p: { page: number; size: number; showType: number }, options?: ApiOptions) {
  return readAnswer(get('order/list', p, options), readOrderPage);
}

/** The newest orders of all tabs, to find the one a cart entry became. */
export function newest(limit: number) {
  return readAnswer(get('order/list', { page: 1, limit, showType: 0 }), (d) =>
    isMap(d) ? rows(d.list, readOrderRef) : null,
  );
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

const idIn = (key: string) => (d: unknown) => {
  const id = isMap(d) ? int(d[key], Number.NaN) : Number.NaN;
  return Number.isFinite(id) ? id : null;
};

/**
 * Submits an order of a cart. `{ id }` when it was made; `{ id: null }` when the
 * answer names no order; null without an answer (its reason in `options.outcome`).
 */
export async function submit(body: Payload, options?: ApiOptions) {
  const res = await post('order/submit', body, options);
  return res && { id: idIn('orderId')(res.data) };
}

/** WeChat Pay's parameters for an order. */
export function prepay(orderId: number, options?: ApiOptions) {
  return readAnswer(post('order/prepay-app', { orderId }, options), readPrepay);
}
