import { isMap, type Json, listOf } from '../../../utils/json';
import { money, toNumber } from '../../../utils/numbers';

/** Today's place in the sign-in cycle and today's task counters, as `sign/today` gives them. */
export interface SignTodayRecord {
  /** 1: signed today */
  state: number;
  /** 0 to 6: the days signed before today */
  index: number;
  drawTimes: number;
  buyTimes: number;
  pintuanTimes: number;
}

export type SignLabel = '待打卡' | '已打卡' | '明日可领' | '立即签到' | '提现' | '已提现';

/** A configuration row with the label and icon of its day cell. */
export type LabelledDay = Json & { signState: SignLabel; iconSrc: string };

export const ICON_COUPON = 'images/user_signin_coupon.png';
export const ICON_GIFT = 'images/user_signin_gift.png';
export const ICON_OK = 'images/user_signin_ok.png';
export const CYCLE_DAYS = 7;
/** The cash-out state of a cycle paid out. */
export const WITHDRAWN = 2;

/**
 * Today's record, or null when the answer has no usable `index`: without it the
 * day is unknown, so the answer counts as not come. Missing counters count as 0.
 */
export function readToday(data: unknown): SignTodayRecord | null {
  if (!isMap(data)) return null;
  const index = toNumber(data.index, Number.NaN);
  if (!Number.isInteger(index) || index < 0 || index >= CYCLE_DAYS) return null;
  return {
    state: toNumber(data.state, 0),
    index,
    drawTimes: toNumber(data.drawTimes, 0),
    buyTimes: toNumber(data.buyTimes, 0),
    pintuanTimes: toNumber(data.pintuanTimes, 0),
  };
}

/** The configuration rows of a `sign/listCfg` envelope. */
export function cfgRows(envelope: unknown): Json[] {
  return isMap(envelope) && isMap(envelope.data) ? listOf(envelope.data.list).filter(isMap) : [];
}

/** The cash earned so far in the open cycle, two decimals: the days before today, and today once signed. */
export function totalRewardOf(rows: Json[], today: SignTodayRecord): string {
  const upTo = today.index + (today.state === 1 ? 1 : 0);
  let sum = 0;
  for (const row of rows.slice(0, upTo)) sum += toNumber(row.reward);
  return money(sum);
}

/** The label and icon of every row for day `d` (1 to 7), each later rule overriding an earlier one. */
export function labelDays(rows: Json[], d: number, isSigned: boolean, withdrawState: number): LabelledDay[] {
  return rows.map((row, i) => {
    let signState: SignLabel = '待打卡';
    let iconSrc = i === 2 || i === 4 || i === 6 ? ICON_GIFT : ICON_COUPON;
    if (i < d - 1) {
      signState = '已打卡';
      iconSrc = ICON_OK;
    }
    if (isSigned) {
      if (i === d - 1 && d !== 7) {
        signState = '已打卡';
        iconSrc = ICON_OK;
      } else if (i === d) signState = '明日可领';
      else if (d === 7 && i === 6 && withdrawState === 0) signState = '提现';
      else if (d === 7 && i === 6 && withdrawState === WITHDRAWN) signState = '已提现';
    } else if (i === d - 1) signState = '立即签到';
    return { ...row, signState, iconSrc };
  });
}

/** The one wide cell: today's until signed, then tomorrow's, and day 7's once the cycle is complete. */
export function wideCell(d: number, isSigned: boolean): number {
  if (!isSigned) return d;
  return d === 7 ? 7 : d + 1;
}

export type CellButton = 'yellow' | 'orange' | 'none';

/** The colour of cell n's label button. */
export function cellButton(n: number, d: number, isSigned: boolean): CellButton {
  if (!isSigned) return n === d ? 'yellow' : 'none';
  if (d === 7 || n === d + 1) return 'orange';
  return 'none';
}

/** Days signed in a row and days still to go before the payout. */
export function streakCounts(d: number, isSigned: boolean): [signed: number, toGo: number] {
  return isSigned ? [d, 7 - d] : [d - 1, 8 - d];
}

export type TaskTitle = '完成星愿池' | '商品购买' | '进行拼团';

export interface SignTaskEntry {
  title: TaskTitle;
  total: number;
  complete: number;
  button: '去完成';
}

const TASKS: [key: 'drawTimes' | 'buyTimes' | 'pintuanTimes', title: TaskTitle][] = [
  ['drawTimes', '完成星愿池'],
  ['buyTimes', '商品购买'],
  ['pintuanTimes', '进行拼团'],
];

/** Today's tasks: one entry for every task the day's row asks for. */
export function computeTaskList(row: Json | undefined, today: SignTodayRecord | null): SignTaskEntry[] {
  const out: SignTaskEntry[] = [];
  for (const [key, title] of TASKS) {
    const total = toNumber(row?.[key]);
    if (total === 0) continue;
    out.push({ title, total, complete: toNumber(today?.[key]), button: '去完成' });
  }
  return out;
}

export function taskDone(t: SignTaskEntry): boolean {
  return t.complete >= t.total;
}

/** "免费次数c/t", the count never beyond the total. */
export function taskCounter(t: SignTaskEntry): string {
  return `免费次数${Math.min(t.complete, t.total)}/${t.total}`;
}
