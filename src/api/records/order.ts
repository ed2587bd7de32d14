import type { OrderGoodsRecord, OrderRecord } from '../../model/shop';
import { readOrder, readOrderGoods } from '../../model/shop';
import { int, isMap, map, page, record, rows, text } from '../read';

export type { OrderGoodsRecord, OrderRecord };

export const readOrderPage = (v: unknown) => page(v, readOrder);

/**
 * `order/detail`: the order and its goods lines; `expNo` as the detail page
 * reads it: null when not shipped, an empty text when shipped without a number.
 */
export function readOrderDetail(v: unknown) {
  if (!isMap(v)) return null;
  const info = map(v.orderInfo);
  return {
    orderInfo: readOrder(info),
    orderGoods: rows(v.orderGoods, readOrderGoods),
    expNo: typeof info.expNo === 'string' ? info.expNo : null,
  };
}
export type OrderDetail = NonNullable<ReturnType<typeof readOrderDetail>>;

/** `order/prepay-app`: what WeChat Pay needs, every field a text. */
export const readPrepay = record({
  appId: text,
  partnerId: text,
  prepayId: text,
  packageValue: text,
  nonceStr: text,
  timeStamp: text,
  sign: text,
});
export type Prepay = ReturnType<typeof readPrepay>;

/** What finds the order a cart entry became: its id, its status and its cart entry (NaN when none). */
export const readOrderRef = record({ id: int, orderStatus: int, cartId: (v) => int(v, Number.NaN) });
export type OrderRef = ReturnType<typeof readOrderRef>;
