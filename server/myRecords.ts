import { addressLine, addressOf } from './addressBook.ts';
import { findUser, userInfoOf } from './auth.ts';
import { now, parseDateTime } from './clock.ts';
import { img } from './images.ts';
import { paged } from './paging.ts';
import { ApiError } from './router.ts';
import {
  groupBuysOf,
  ORDER_STATUS_TEXT,
  type OrderStatus,
  orderRecord,
  ordersOf,
  type ShopGroupBuy,
  type ShopOrder,
  shopRule,
} from './shop.ts';
import type { State } from './state.ts';

/**
 * What a user's own records read from the shop world: the group buys with
 * their members, winners and counters (`pintuan/myFull`), the orders by
 * delivery state (`order/list`, `order/detail`), receipt confirmation and the
 * delivery address attached after ordering.
 */

/** The payment window of a group buy that awaits payment. */
export const PAY_WINDOW_MS = 600_000;

/** The other buyers of the groups: stable ids far from real users'. */
const MEMBER_BASE = 880_001;
const MEMBER_NAMES = [
  '阳光小橙',
  '爱吃猕猴桃',
  '拼单达人',
  '小鹿乱撞',
  '橘子汽水',
  '团团圆圆',
  '晚风',
  '好运连连',
  '木子李',
  '开心果',
  'momo',
  '一颗柠檬',
  '大白兔',
  '青柠',
  '快乐星球',
  '小确幸',
  '向日葵',
  '甜甜圈',
  '米粒',
  '锦鲤附体',
];
const MEMBER_COLORS = ['ff8a65', '4db6ac', '9575cd', 'f06292', '64b5f6', 'ffd54f', 'a1887f'];

function memberUser(id: number) {
  const k = id - MEMBER_BASE;
  const name = MEMBER_NAMES[k % MEMBER_NAMES.length];
  return {
    nickName: name,
    avatarUrl: img(`member-${k}`, name.slice(0, 1), MEMBER_COLORS[k % MEMBER_COLORS.length], {
      w: 96,
      h: 96,
    }),
  };
}

/** Awaiting payment past its window: the server no longer offers it. */
export function lapsed(state: State, g: ShopGroupBuy): boolean {
  if (g.status !== 0) return false;
  const at = parseDateTime(g.addTime);
  return at !== null && now(state).getTime() - at.getTime() >= PAY_WINDOW_MS;
}

/**
 * The members of a group, the user first as they joined: alone while paying,
 * joined by others while grouping (as many as the rule's current group), full
 * once picked. The winner is the user for a picked group, another member for
 * one not picked.
 */
export function groupMembers(state: State, g: ShopGroupBuy): { members: number[]; winner: number | null } {
  const rule = shopRule(state, g.rulesId);
  const size = rule?.memberCount ?? 1;
  const count =
    g.status === 0 ? 1 : g.status === 1 ? Math.max(2, Math.min(size - 1, rule?.memberJoined ?? 2)) : size;
  const members = [g.userId];
  for (let i = 1; i < count; i++) members.push(MEMBER_BASE + ((g.id * 7 + i * 3) % 60));
  let winner: number | null = null;
  if (g.status === 2) winner = g.userId;
  if (g.status === 3 && members.length > 1) winner = members[1 + (g.id % (members.length - 1))];
  return { members, winner };
}

/** `pintuan/myFull` {page, size, status}: status -1 all (including those awaiting payment), else that status. */
export function myGroupBuyPage(
  state: State,
  userId: number,
  o: { page: number; limit: number; status: number },
) {
  const groups = groupBuysOf(state, userId).filter(
    (g) => !lapsed(state, g) && (o.status === -1 || g.status === o.status),
  );
  const { list, ...counts } = paged(groups, o.page, o.limit);
  const ruleList: unknown[] = [];
  const orderInfoMap: Record<string, unknown> = {};
  const pintuanMemberMap: Record<string, number[]> = {};
  const winnerMap: Record<string, number> = {};
  const userMap: Record<string, { nickName: string; avatarUrl: string }> = {};
  const statusList: unknown[] = [];
  for (const g of list) {
    const rule = shopRule(state, g.rulesId);
    if (rule && !ruleList.some((r) => (r as { ruleId: number }).ruleId === rule.id)) {
      const { id, ...rest } = rule;
      ruleList.push({ ruleId: id, ...rest });
    }
    const key = String(g.id);
    const order = state.shop.orders.find((x) => x.id === g.orderId);
    if (order) orderInfoMap[key] = orderRecord(order);
    const { members, winner } = groupMembers(state, g);
    pintuanMemberMap[key] = members;
    if (winner !== null) winnerMap[key] = winner;
    for (const m of members) {
      if (m === g.userId) {
        const u = findUser(state, m);
        if (u) {
          const { nickName, avatarUrl } = userInfoOf(u);
          userMap[String(m)] = { nickName, avatarUrl };
        }
      } else userMap[String(m)] = memberUser(m);
    }
    statusList.push({
      ruleId: g.rulesId,
      status: g.status,
      origAmount: g.origAmount,
      leftAmount: g.leftAmount,
      failAmount: g.failAmount,
      rebate: Math.round(g.failAmount * (rule?.rebate ?? 0) * 100) / 100,
    });
  }
  const rows = list.map(({ made: _m, ...g }) => g);
  return { list: rows, ruleList, orderInfoMap, pintuanMemberMap, winnerMap, userMap, statusList, ...counts };
}

/** `showType` of `order/list`: 0 all, 2 not shipped, 3 shipped, 4 received. */
const SHOW_TYPES: Record<number, OrderStatus[] | null> = { 0: null, 2: [201], 3: [301], 4: [401] };

function unlapsedOrder(state: State, o: ShopOrder): ShopOrder {
  const g = state.shop.groupBuys.find((x) => x.orderId === o.id);
  // An unpaid group past its window reads as a cancelled order.
  if (g && lapsed(state, g) && o.orderStatus === 101) return { ...o, orderStatus: 102 };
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

/** A group's order may be paid only within the group's payment window. */
export function checkPayWindow(state: State, orderId: number): void {
  const g = state.shop.groupBuys.find((x) => x.orderId === orderId);
  if (g && lapsed(state, g)) throw new ApiError(725, '支付已超时，请重新拼团');
}
