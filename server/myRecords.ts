import { addressLine, addressOf } from './addressBook.ts';
import { paged } from './paging.ts';
import { ApiError } from './router.ts';
import {
  ORDER_STATUS_TEXT,
  type OrderStatus,
  orderRecord,
  ordersOf,
  payWindowOver,
  type ShopOrder,
} from './shop.ts';
import type { State } from './state.ts';

/**
 * A user's orders as my orders reads them from the shop world: by delivery
 * state (`order/list`, `order/detail`), receipt confirmation, and the
 * delivery address attached after ordering (`pintuan/submitAddress`).
 */

/** `showType` of `order/list`: 0 all, 2 not shipped, 3 shipped, 4 received. */
const SHOW_TYPES: Record<number, OrderStatus[] | null> = { 0: null, 2: [201], 3: [301], 4: [401] };

function unlapsedOrder(state: State, o: ShopOrder): ShopOrder {
  // An unpaid order past its window reads as a cancelled one.
  if (payWindowOver(state, o)) return { ...o, orderStatus: 102 };
  return o;
}

export function orderPage(
  state: State,
  userId: number,
  o: { page: number; limit: number; showType: number },
) {
  if (!(o.showType in SHOW_TYPES)) throw new ApiError(402, '参数值不对');
  const wanted = SHOW_TYPES[o.showType];
  const rows = ordersOf(state, userId)
    .map((x) => unlapsedOrder(state, x))
    .filter((x) => wanted === null || wanted.includes(x.orderStatus));
  const page = paged(rows, o.page, o.limit);
  return { ...page, list: page.list.map(orderRecord) };
}

function ownOrder(state: State, userId: number, orderId: number): ShopOrder {
  const order = state.shop.orders.find((x) => x.id === orderId && x.userId === userId);
  if (!order) throw new ApiError(720, '订单不存在');
  return order;
}

/** `order/detail` {orderId}. */
export function orderDetail(state: State, userId: number, orderId: number) {
  const order = unlapsedOrder(state, ownOrder(state, userId, orderId));
  const { goodsList, ...orderInfo } = orderRecord(order);
  return {
    orderInfo,
    orderGoods: goodsList,
    expressInfo:
      order.expNo === null ? [] : [{ time: order.payTime ?? order.addTime, context: '快件已发出' }],
  };
}

/** `order/confirm` {orderId}: a shipped order is received; anything else is refused. */
export function confirmOrder(state: State, userId: number, orderId: number): void {
  const order = ownOrder(state, userId, orderId);
  if (order.orderStatus === 401) throw new ApiError(724, '订单已确认收货');
  if (order.orderStatus !== 301)
    throw new ApiError(724, `订单${ORDER_STATUS_TEXT[order.orderStatus]}，不能确认收货`);
  order.orderStatus = 401;
}

/** `pintuan/submitAddress` {addrId, orderId}: the delivery address of a paid order that has not shipped. */
export function submitAddress(state: State, userId: number, addrId: number, orderId: number) {
  const order = ownOrder(state, userId, orderId);
  const address = addressOf(state, userId, addrId);
  if (!address) throw new ApiError(402, '地址不存在');
  if (order.orderStatus === 101) throw new ApiError(726, '订单未付款');
  if (order.orderStatus === 102) throw new ApiError(726, '订单已取消');
  if (order.orderStatus !== 201) throw new ApiError(726, '订单已发货，不能修改地址');
  order.addressId = address.id;
  order.consignee = address.name;
  order.mobile = address.tel;
  order.address = addressLine(address);
  return { consignee: order.consignee, mobile: order.mobile, address: order.address };
}
