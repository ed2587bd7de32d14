import { readGoods } from '../../model/shop';
import { count, int, isMap, map, maybe, num, record, rows } from '../read';

/** The days of a cycle. */
export const CYCLE_DAYS = 7;

/** A day of the cycle (`sign/listCfg`): its cash, its extra diamonds and the tasks it asks for. */
export const readSignDay = record({
  reward: num,
  bigReward: num,
  drawTimes: num,
  buyTimes: num,
  pintuanTimes: num,
});
export type SignDay = ReturnType<typeof readSignDay>;
/** A day as sent: only its cash is always there. */
export type SignDaySent = Pick<SignDay, 'reward'> & Partial<SignDay>;

/** The days of a `sign/listCfg` answer, in order. */
export const readSignDays = (v: unknown): SignDay[] => rows(map(v).list, readSignDay);

/** Today's place in the cycle and today's task counters, as `sign/today` gives them. */
export interface SignToday {
  /** 1: signed today */
  state: number;
  /** 0 to 6: the days signed before today */
  index: number;
  drawTimes: number;
  buyTimes: number;
  pintuanTimes: number;
}

/**
 * Today's record, or null when the answer has no usable `index`: without it the
 * day is unknown, so the answer counts as not come. Missing counters count as 0.
 */
export function readSignToday(v: unknown): SignToday | null {
  if (!isMap(v)) return null;
  const index = num(v.index, Number.NaN);
  if (!Number.isInteger(index) || index < 0 || index >= CYCLE_DAYS) return null;
  return {
    state: num(v.state),
    index,
    drawTimes: num(v.drawTimes),
    buyTimes: num(v.buyTimes),
    pintuanTimes: num(v.pintuanTimes),
  };
}

/** The cash-out of the latest completed cycle (`sign/withdrawState`): its id and state (2 paid out). */
export const readSignWithdrawal = record({ id: int, state: (v) => num(v, -1) });
export type SignWithdrawal = ReturnType<typeof readSignWithdrawal>;
export const readMaybeWithdrawal = (v: unknown) => maybe(v, readSignWithdrawal);

/**
 * A page of `sign/listBuyGoods`: its rows joined with their goods by id text (a row
 * without its goods has nothing to show and is left out), the rows sent and the pages.
 * Null when the answer lacks the list or the goods.
 */
export function readSignGoodsPage(v: unknown) {
  if (!isMap(v) || !Array.isArray(v.list) || !isMap(v.goodsMap)) return null;
  const goodsMap = v.goodsMap;
  const out = [];
  for (const raw of v.list) {
    if (!isMap(raw)) continue;
    const info = goodsMap[String(raw.id)];
    if (isMap(info)) out.push({ id: int(raw.id), info: readGoods(info) });
  }
  return { rows: out, count: v.list.length, pages: count(v.pages) };
}
export type SignGoodsPage = NonNullable<ReturnType<typeof readSignGoodsPage>>;
