import { DEMO_USER_ID } from './auth.ts';
import { formatDate, formatDateTime, now } from './clock.ts';
import { grantCoupon } from './coupons.ts';
import { img } from './images.ts';
import { rng } from './koi.ts';
import { ApiError } from './router.ts';
import { paidGroupBuysOn, paidOrdersOn } from './shop.ts';
import type { State } from './state.ts';

/**
 * The twelve-cell prize draw: the ring's prizes with their weights, every user's draw counters
 * (a daily free draw, earned draws and the free draws each task earned today), the draws made,
 * the fragments they won, and other users' winners for the ticker. Seeded rows are placed
 * `secondsAgo` before the clock when read, so they follow it; what requests write keeps its time.
 */

export interface RafflePrize {
  id: number;
  title: string;
  url?: string;
  /** 1 零元购, 2 一元购, 3 优惠券, 4 现金券, 5 碎片 */
  type: number;
  /** the goods ids the prize stands for, as the app reads them */
  params: string;
  /** relative chance of being drawn */
  weight: number;
  /** for a coupon prize: the coupon kind it grants */
  cid?: number;
}

export interface RaffleUser {
  /** earned draws left */
  leftTimes: number;
  /** today's free draws left */
  dailyTimes: number;
  /** the China day `dailyTimes` and `times` belong to */
  day: string | null;
  /** task index "0"–"4" → free draws that task earned on `day` */
  times: Record<string, number>;
}

export interface RaffleDraw {
  id: number;
  userId: number;
  prizeId: number;
  title: string;
  /** a fragment's number as one character, or the coupon's name */
  result: string;
  addTime?: string;
  secondsAgo?: number;
}

export interface FragmentRow {
  id: number;
  userId: number;
  itemId: number;
  itemNum: number;
  goodsid: number;
  addTime?: string;
  secondsAgo?: number;
}

export interface RaffleState {
  id: number;
  name: string;
  /** prize ids in ring order, slot 0 first */
  slots: number[];
  prizes: RafflePrize[];
  /** task index "0"–"4" → free draws that task can earn a day */
  cfg: Record<string, number>;
  /** free draws every user gets each China day */
  dailyFree: number;
  users: Record<string, RaffleUser>;
  draws: RaffleDraw[];
  items: FragmentRow[];
  /** other users' winners, newest first, after the draws made here */
  winners: { nickname?: string; title: string }[];
  /** prize ids the next draws win, in order (for tests); then the weights decide */
  nextPrizes: number[];
  nextDrawId: number;
  nextItemId: number;
}

declare module './state.ts' {
  interface State {
    raffle: RaffleState;
  }
}

export const RAFFLE_ID = 1;
export const TASKS = ['0', '1', '2', '3', '4'] as const;
/** Tasks the app asks a free draw for; group buys (1) and purchases (2) earn theirs by themselves. */
const ASKED_TASKS = new Set(['0', '3', '4']);
export const ERR_NO_DRAWS = 760;
export const ERR_TASK_DONE = 761;

const pic = (name: string, text: string, color: string) => img(name, text, color, { w: 172, h: 172 });

const PRIZES: RafflePrize[] = [
  {
    id: 101,
    title: '无线蓝牙耳机',
    url: pic('raffle-101', '耳机', '455a64'),
    type: 5,
    params: '1181005',
    weight: 12,
  },
  {
    id: 102,
    title: '坚果礼盒5元优惠券',
    url: pic('raffle-102', '5元券', 'ff7043'),
    type: 3,
    params: '1181026',
    weight: 10,
    cid: 1,
  },
  {
    id: 103,
    title: '304不锈钢保温杯',
    url: pic('raffle-103', '保温杯', '5c6bc0'),
    type: 5,
    params: '1181002',
    weight: 12,
  },
  {
    id: 104,
    title: '纯棉四件套',
    url: pic('raffle-104', '四件套', 'b5838d'),
    type: 5,
    params: '1181004',
    weight: 8,
  },
  {
    id: 105,
    title: '保温杯10元优惠券',
    url: pic('raffle-105', '10元券', 'ffa726'),
    type: 3,
    params: '1181002',
    weight: 14,
    cid: 2,
  },
  {
    id: 106,
    title: '每日坚果礼盒',
    url: pic('raffle-106', '坚果', 'c8a165'),
    type: 5,
    params: '1181026',
    weight: 10,
  },
  {
    id: 107,
    title: '红心猕猴桃',
    url: pic('raffle-107', '猕猴桃', '8bc34a'),
    type: 5,
    params: '1181001',
    weight: 10,
  },
  {
    id: 108,
    title: '坚果礼盒20元优惠券',
    url: pic('raffle-108', '20元券', 'ef5350'),
    type: 3,
    params: '1181026,1181001',
    weight: 4,
    cid: 5,
  },
  {
    id: 109,
    title: '维达抽纸整箱',
    url: pic('raffle-109', '抽纸', '4fc3f7'),
    type: 5,
    params: '1181003',
    weight: 10,
  },
  // no picture of its own: the app shows its logo
  { id: 110, title: '洗衣凝珠', type: 5, params: '1181015', weight: 6 },
  {
    id: 111,
    title: '洗衣凝珠优惠券',
    url: pic('raffle-111', '5.5元券', 'ffca28'),
    type: 3,
    params: '1181015',
    weight: 14,
    cid: 3,
  },
  {
    id: 112,
    title: '保温杯零元购',
    url: pic('raffle-112', '零元购', '26a69a'),
    type: 1,
    params: '1181002',
    weight: 4,
  },
];

const H = 3600;
const D = 86_400;

export function raffleSeed(): RaffleState {
  const demo = DEMO_USER_ID;
  const draws: [prizeId: number, result: string, secondsAgo: number][] = [
    [101, '3', 5 * 60],
    [105, '保温杯专享立减券', 2 * H + 300],
    [101, '5', 26 * H],
    [103, '2', 3 * D],
    [101, '3', 4 * D],
    [103, '9', 6 * D],
  ];
  const fragments: [itemId: number, goodsid: number, secondsAgo: number][] = [
    [3, 1181005, 5 * 60],
    [5, 1181005, 26 * H],
    [2, 1181002, 3 * D],
    [3, 1181005, 4 * D],
    [9, 1181002, 6 * D],
    // a goods the ring no longer offers: no card
    [4, 1181099, 9 * D],
  ];
  return {
    id: RAFFLE_ID,
    name: '豪礼大抽取',
    slots: PRIZES.map((p) => p.id),
    prizes: PRIZES,
    cfg: { '0': 3, '1': 2, '2': 2, '3': 1, '4': 1 },
    dailyFree: 1,
    users: { [String(demo)]: { leftTimes: 3, dailyTimes: 1, day: null, times: {} } },
    draws: draws.map(([prizeId, result, secondsAgo], i) => ({
      id: 9001 + i,
      userId: demo,
      prizeId,
      title: PRIZES.find((p) => p.id === prizeId)?.title ?? '',
      result,
      secondsAgo,
    })),
    items: fragments.map(([itemId, goodsid, secondsAgo], i) => ({
      id: 8001 + i,
      userId: demo,
      itemId,
      itemNum: 1,
      goodsid,
      secondsAgo,
    })),
    winners: [
      { nickname: '甜**橙', title: '无线蓝牙耳机' },
      { nickname: '晴天**', title: '坚果礼盒5元优惠券' },
      { title: '纯棉四件套' },
      { nickname: '阿**宝', title: '保温杯10元优惠券' },
      { nickname: '七月**', title: '304不锈钢保温杯' },
      { nickname: '栗**子', title: '每日坚果礼盒' },
      { nickname: '快乐**', title: '洗衣凝珠优惠券' },
      { nickname: '风**', title: '红心猕猴桃' },
    ],
    nextPrizes: [],
    nextDrawId: 9101,
    nextItemId: 8101,
  };
}

function timeOf(state: State, row: { addTime?: string; secondsAgo?: number }): string {
  if (row.addTime) return row.addTime;
  return formatDateTime(new Date(now(state).getTime() - (row.secondsAgo ?? 0) * 1000));
}

/**
 * A user's counters for today: a new China day brings the daily free draw back and clears the
 * tasks; group buys and purchases paid today add their free draws up to the day's limit.
 */
export function raffleUser(state: State, userId: number): RaffleUser {
  const r = state.raffle;
  const key = String(userId);
  r.users[key] ??= { leftTimes: 0, dailyTimes: r.dailyFree, day: null, times: {} };
  const u = r.users[key];
  const day = formatDate(now(state));
  if (u.day !== day) {
    u.day = day;
    u.dailyTimes = r.dailyFree;
    u.times = {};
  }
  const paid: [string, number][] = [
    ['1', paidGroupBuysOn(state, userId).length],
    ['2', paidOrdersOn(state, userId).filter((o) => o.ruleId === null).length],
  ];
  for (const [task, count] of paid) {
    const earned = Math.min(count, r.cfg[task] ?? 0);
    const had = u.times[task] ?? 0;
    if (earned > had) {
      u.leftTimes += earned - had;
      u.times[task] = earned;
    }
  }
  return u;
}

export function countsOf(state: State, userId: number) {
  const u = raffleUser(state, userId);
  return { leftTimes: u.leftTimes, dailyTimes: u.dailyTimes, times: { ...u.times } };
}

export function raffleDetail(state: State) {
  const r = state.raffle;
  return {
    raffle: { id: r.id, name: r.name, items: r.slots.map((id) => ({ id })) },
    items: r.prizes.map(({ id, title, url, type, params }) => ({ id, title, url, type, params })),
  };
}

/** One free draw earned by task `type` (the video or a share), within the day's limit. */
export function addTimes(state: State, userId: number, type: string) {
  if (!ASKED_TASKS.has(type)) throw ApiError.badArgumentValue();
  const u = raffleUser(state, userId);
  const earned = u.times[type] ?? 0;
  if (earned >= (state.raffle.cfg[type] ?? 0))
    throw new ApiError(ERR_TASK_DONE, '今日该任务的免费次数已领完');
  u.times[type] = earned + 1;
  u.leftTimes += 1;
  return countsOf(state, userId);
}

function pickPrize(state: State, userId: number): RafflePrize {
  const r = state.raffle;
  const queued = r.nextPrizes.shift();
  const wanted = r.prizes.find((p) => p.id === queued && r.slots.includes(p.id));
  if (wanted) return wanted;
  const onRing = r.prizes.filter((p) => r.slots.includes(p.id) && p.weight > 0);
  const made = r.draws.filter((d) => d.userId === userId).length;
  const total = onRing.reduce((sum, p) => sum + p.weight, 0);
  let roll = rng(`raffle-${userId}-${made}`)() * total;
  for (const p of onRing) {
    roll -= p.weight;
    if (roll < 0) return p;
  }
  return onRing[onRing.length - 1]!;
}

/** One draw: the daily free draw goes first; the prize comes from the weights (or the test queue). */
export function drawPrize(state: State, userId: number) {
  const r = state.raffle;
  const u = raffleUser(state, userId);
  if (u.dailyTimes > 0) u.dailyTimes -= 1;
  else if (u.leftTimes > 0) u.leftTimes -= 1;
  else throw new ApiError(ERR_NO_DRAWS, '抽奖次数不足，请先领取免费次数');
  const prize = pickPrize(state, userId);
  const addTime = formatDateTime(now(state));
  let extra: unknown;
  let result: string;
  if (prize.type === 3 && prize.cid !== undefined) {
    const granted = grantCoupon(state, userId, prize.cid);
    extra = granted;
    result = granted.name;
  } else {
    const made = r.draws.filter((d) => d.userId === userId).length;
    const itemId = 1 + Math.floor(rng(`fragment-${userId}-${made}`)() * 9);
    const goodsid = Number(prize.params.split(',')[0]);
    r.items.push({ id: r.nextItemId++, userId, itemId, itemNum: 1, goodsid, addTime });
    extra = itemId;
    result = String(itemId);
  }
  r.draws.push({ id: r.nextDrawId++, userId, prizeId: prize.id, title: prize.title, result, addTime });
  const { weight: _w, cid: _c, ...raffleItem } = prize;
  return { index: r.slots.indexOf(prize.id), raffleItem, extra };
}

/** A user's draws, newest first unless `asc`. */
export function drawsOf(state: State, userId: number, asc = false) {
  const rows = state.raffle.draws
    .filter((d) => d.userId === userId)
    .map((d) => ({ id: d.id, title: d.title, result: d.result, addTime: timeOf(state, d) }));
  rows.sort((a, b) => (a.addTime === b.addTime ? a.id - b.id : a.addTime < b.addTime ? -1 : 1));
  return asc ? rows : rows.reverse();
}

/** A user's fragments, oldest first, as `item/listItem` rows. */
export function fragmentsOf(state: State, userId: number) {
  const rows = state.raffle.items
    .filter((i) => i.userId === userId)
    .map((i) => ({
      id: i.id,
      itemId: i.itemId,
      itemNum: i.itemNum,
      goodsid: i.goodsid,
      addTime: timeOf(state, i),
    }));
  return rows.sort((a, b) => (a.addTime === b.addTime ? a.id - b.id : a.addTime < b.addTime ? -1 : 1));
}

function masked(name: string): string {
  return name.length <= 1 ? `${name}**` : `${name.slice(0, 1)}**${name.slice(-1)}`;
}

/** Everyone's winners for the ticker: the draws made here, newest first, then the others. */
export function winners(state: State) {
  const made = [...state.raffle.draws]
    .filter((d) => d.addTime)
    .reverse()
    .map((d) => {
      const user = state.users.find((u) => u.userId === d.userId);
      return { nickname: user ? masked(user.nickName) : undefined, title: d.title };
    });
  return [...made, ...state.raffle.winners];
}
