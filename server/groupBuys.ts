import { findUser } from './auth.ts';
import { formatDateTime, now } from './clock.ts';
import { img } from './images.ts';
import { round2 } from './money.ts';
import { paged } from './paging.ts';
import {
  type GroupStatus,
  groupBuysOf,
  groupStatus,
  orderRecord,
  type ShopGroupBuy,
  type ShopRule,
  seedShopHistory,
  shopRule,
} from './shop.ts';
import type { State } from './state.ts';

/**
 * The group buys as the app's lists read them, all from the shop's records:
 * a user's groups with their rules, counters, orders, members and winners
 * (`pintuan/myFull`), the user's totals (`user/accumulative`), the offers
 * (`pintuan/listPintuan`) and the recent events of every buyer
 * (`pintuan/recent`). Other shoppers are made up here, deterministically.
 */

/** A rule as the lists read it (`GroupBuyRuleRecord` with `ruleId`). */
export function ruleRow(r: ShopRule) {
  const { id, ...rest } = r;
  return { ruleId: id, ...rest };
}

/** The offers, best sellers first. */
export function hotRules(state: State): ShopRule[] {
  return [...state.shop.rules].sort((a, b) => b.saleVolume - a.saleVolume || a.id - b.id);
}

// ---- other shoppers ------------------------------------------------------------

const SHOPPERS: [id: number, nickName: string, color: string][] = [
  [20001, '甜橙不酸', 'ffb74d'],
  [20002, '晴天有雨', '64b5f6'],
  [20003, '小鱼干', '4db6ac'],
  [20004, '阿宝妈妈', 'f06292'],
  [20005, '七月流火', 'ba68c8'],
  [20006, '栗子酥', 'a1887f'],
  [20007, '快乐星球', '81c784'],
  [20008, '风起时', '90a4ae'],
  [20009, '陈小厨', 'e57373'],
  [20010, '柠檬不萌', 'dce775'],
  [20011, '王大锤', '7986cb'],
  [20012, '星河长明', '4fc3f7'],
];

function shopper(i: number) {
  const [userId, nickName, color] = SHOPPERS[((i % SHOPPERS.length) + SHOPPERS.length) % SHOPPERS.length];
  return { userId, nickName, avatarUrl: img(`shopper-${userId}`, nickName.slice(0, 1), color) };
}

/** "甜**酸": the first and last character of a name around two stars. */
export function maskName(name: string): string {
  const chars = [...name];
  if (chars.length <= 1) return `${chars[0] ?? ''}**`;
  return chars.length === 2 ? `${chars[0]}**` : `${chars[0]}**${chars[chars.length - 1]}`;
}

/**
 * The members of a group, the user first: only the places taken (my group
 * buys counts the entries as the people in the group).
 */
function membersOf(g: ShopGroupBuy, rule: ShopRule, status: GroupStatus): number[] {
  const size = Math.max(1, rule.memberCount);
  const taken = status === 2 || status === 3 ? size : Math.min(size, Math.max(1, rule.memberJoined));
  const members = [g.userId];
  for (let k = 1; k < taken; k += 1) members.push(shopper(g.id * 5 + k).userId);
  return members;
}

// ---- a user's group buys ----------------------------------------------------------

export interface MyFullQuery {
  page: number;
  /** rows a page; 0 = all on one page */
  size: number;
  /** -1 every group, else one status */
  status: number;
}

/** `pintuan/myFull`: a page of the user's groups, newest first, with everything the lists join. */
export function myFull(state: State, userId: number, q: MyFullQuery) {
  const all = groupBuysOf(state, userId).filter((g) => q.status < 0 || groupStatus(state, g) === q.status);
  const size = q.size > 0 ? q.size : Math.max(1, all.length);
  const page = paged(all, q.page, size);
  const rules = new Map<number, ShopRule>();
  const orderInfoMap: Record<string, ReturnType<typeof orderRecord>> = {};
  const pintuanMemberMap: Record<string, number[]> = {};
  const winnerMap: Record<string, number> = {};
  const userMap: Record<string, { nickName: string; avatarUrl: string }> = {};
  const me = findUser(state, userId);
  userMap[String(userId)] = { nickName: me?.nickName ?? '', avatarUrl: me?.avatarUrl ?? '' };

  const list = page.list.map((g) => {
    const status = groupStatus(state, g);
    const rule = shopRule(state, g.rulesId);
    const key = String(g.id);
    const order = state.shop.orders.find((o) => o.id === g.orderId);
    if (order) orderInfoMap[key] = orderRecord(order);
    if (rule) {
      rules.set(rule.id, rule);
      const members = membersOf(g, rule, status);
      pintuanMemberMap[key] = members;
      for (const id of members) {
        if (id <= 0 || id === userId) continue;
        const s = SHOPPERS.findIndex(([sid]) => sid === id);
        const { nickName, avatarUrl } = shopper(s);
        userMap[String(id)] = { nickName, avatarUrl };
      }
      // Not picked: someone else of the group was.
      if (status === 2) winnerMap[key] = userId;
      if (status === 3) winnerMap[key] = members.find((id) => id > 0 && id !== userId) ?? 0;
    }
    return { id: g.id, rulesId: g.rulesId, status, addTime: g.addTime, orderId: g.orderId, userId };
  });
  const statusList = page.list.map((g) => {
    const rule = shopRule(state, g.rulesId);
    return {
      ruleId: g.rulesId,
      status: groupStatus(state, g),
      origAmount: g.origAmount,
      leftAmount: g.leftAmount,
      failAmount: g.failAmount,
      rebate: round2(g.failAmount * (rule?.rebate ?? 0)),
    };
  });
  return {
    list,
    ruleList: [...rules.values()].map(ruleRow),
    statusList,
    orderInfoMap,
    pintuanMemberMap,
    winnerMap,
    userMap,
    page: page.page,
    total: page.total,
    pages: page.pages,
  };
}

/** Group buys the user paid for (grouping, picked or not picked). */
function paidGroups(state: State, userId: number): ShopGroupBuy[] {
  return groupBuysOf(state, userId).filter((g) => g.status === 1 || g.status === 2 || g.status === 3);
}

/** `user/accumulative`: batches joined and not picked in all, and the rebate they earned. */
export function accumulative(state: State, userId: number) {
  let joinedCount = 0;
  let failCount = 0;
  let totalRebate = 0;
  for (const g of paidGroups(state, userId)) {
    joinedCount += g.origAmount;
    failCount += g.failAmount;
    totalRebate += g.failAmount * (shopRule(state, g.rulesId)?.rebate ?? 0);
  }
  return { joinedCount, failCount, totalRebate: round2(totalRebate) };
}

// ---- recent events of every buyer --------------------------------------------------

/** One made-up event every few minutes, fixed in time, so a later clock keeps the earlier ones. */
const CROWD_SLOT_MS = 4 * 60_000;
export const MAX_RECENT = 20;

function slotHash(slot: number): number {
  let h = (slot * 2654435761) >>> 0;
  h ^= h >>> 15;
  h = Math.imul(h, 2246822519) >>> 0;
  h ^= h >>> 13;
  return h >>> 0;
}

interface RecentRow {
  nickname: string;
  goodsName: string;
  price: number;
  rebate: number;
  status: 1 | 2 | 3;
  addTime: string;
}

function crowdEvents(state: State, count: number): RecentRow[] {
  const rules = state.shop.rules;
  if (rules.length === 0) return [];
  const t = now(state).getTime();
  const rows: RecentRow[] = [];
  for (let slot = Math.floor(t / CROWD_SLOT_MS); rows.length < count; slot -= 1) {
    const h = slotHash(slot);
    const at = slot * CROWD_SLOT_MS + (h % CROWD_SLOT_MS);
    if (at > t) continue;
    const rule = rules[(h >>> 8) % rules.length];
    const pick = (h >>> 4) % 10;
    const status = pick < 5 ? 1 : pick < 7 ? 2 : 3;
    rows.push({
      nickname: maskName(shopper(h >>> 12).nickName),
      goodsName: rule.name,
      price: rule.price,
      rebate: rule.rebate,
      status,
      addTime: formatDateTime(new Date(at)),
    });
  }
  return rows;
}

/** `pintuan/recent`: the newest paid group buys of everyone (users' own and other shoppers'). */
export function recentEvents(state: State): RecentRow[] {
  seedShopHistory(state);
  const at = now(state).getTime();
  const real: RecentRow[] = [];
  for (const g of state.shop.groupBuys) {
    if (g.status !== 1 && g.status !== 2 && g.status !== 3) continue;
    const rule = shopRule(state, g.rulesId);
    const order = state.shop.orders.find((o) => o.id === g.orderId);
    if (!rule) continue;
    real.push({
      nickname: maskName(findUser(state, g.userId)?.nickName ?? ''),
      goodsName: rule.name,
      price: order?.actualPrice ?? rule.price,
      rebate: rule.rebate,
      status: g.status,
      addTime: order?.payTime ?? g.addTime,
    });
  }
  // Rows a test seeds; one without a usable age counts as just now.
  const age = (m: unknown) => (typeof m === 'number' && Number.isFinite(m) ? m : 0);
  const extra: RecentRow[] = state.pintuanRecent.map(({ minutesAgo, ...row }) => ({
    ...row,
    addTime: formatDateTime(new Date(at - age(minutesAgo) * 60_000)),
  }));
  return [...real, ...extra, ...crowdEvents(state, MAX_RECENT)]
    .sort((a, b) => b.addTime.localeCompare(a.addTime))
    .slice(0, MAX_RECENT);
}
