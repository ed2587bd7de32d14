import type { SignDay, SignToday } from '../../../api/sign';
import { money, toNumber } from '../../../utils/numbers';

export type { SignToday };

/** A day cell's state, from the day's place in the cycle, today's sign-in and the cash-out. */
export type DayState = 'pending' | 'done' | 'tomorrow' | 'today' | 'withdraw' | 'withdrawn';

export type SignLabel = '待打卡' | '已打卡' | '明日可领' | '立即签到' | '提现' | '已提现';

export const DAY_LABELS: Record<DayState, SignLabel> = {
  pending: '待打卡',
  done: '已打卡',
  tomorrow: '明日可领',
  today: '立即签到',
  withdraw: '提现',
  withdrawn: '已提现',
};

/** A day cell: its state, its label and its icon. */
export interface LabelledDay {
  state: DayState;
  signState: SignLabel;
  iconSrc: string;
}

export const ICON_COUPON = 'images/user_signin_coupon.png';
export const ICON_GIFT = 'images/user_signin_gift.png';
export const ICON_OK = 'images/user_signin_ok.png';
/** The cash-out state of a cycle paid out. */
export const WITHDRAWN = 2;

/** The cash earned so far in the open cycle, two decimals: the days before today, and today once signed. */
export function totalRewardOf(rows: readonly Pick<SignDay, 'reward'>[], today: SignToday): string {
  const upTo = today.index + (today.state === 1 ? 1 : 0);
  let sum = 0;
  for (const row of rows.slice(0, upTo)) sum += toNumber(row.reward);
  return money(sum);
}

/** The cell of every row for day `d` (1 to 7), each later rule overriding an earlier one. */
export function labelDays(
  rows: readonly unknown[],
  d: number,
  isSigned: boolean,
  withdrawState: number,
): LabelledDay[] {
  return rows.map((_, i) => {
    let state: DayState = 'pending';
    let iconSrc = i === 2 || i === 4 || i === 6 ? ICON_GIFT : ICON_COUPON;
    if (i < d - 1) {
      state = 'done';
      iconSrc = ICON_OK;
    }
    if (isSigned) {
      if (i === d - 1 && d !== 7) {
        state = 'done';
        iconSrc = ICON_OK;
      } else if (i === d) state = 'tomorrow';
      else if (d === 7 && i === 6 && withdrawState === 0) state = 'withdraw';
      else if (d === 7 && i === 6 && withdrawState === WITHDRAWN) state = 'withdrawn';
    } else if (i === d - 1) state = 'today';
    return { state, signState: DAY_LABELS[state], iconSrc };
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

/** A task of the day, named by the counter `sign/today` gives for it. */
export type TaskKey = 'drawTimes' | 'buyTimes' | 'pintuanTimes';
export type TaskTitle = '完成星愿池' | '商品购买' | '进行拼团';

export interface SignTaskEntry {
  key: TaskKey;
  title: TaskTitle;
  total: number;
  complete: number;
  button: '去完成';
}

const TASKS: [key: TaskKey, title: TaskTitle][] = [
  ['drawTimes', '完成星愿池'],
  ['buyTimes', '商品购买'],
  ['pintuanTimes', '进行拼团'],
];

/** Today's tasks: one entry for every task the day's row asks for. */
export function computeTaskList(row: Partial<SignDay> | undefined, today: SignToday | null): SignTaskEntry[] {
  const out: SignTaskEntry[] = [];
  for (const [key, title] of TASKS) {
    const total = toNumber(row?.[key]);
    if (total === 0) continue;
    out.push({ key, title, total, complete: toNumber(today?.[key]), button: '去完成' });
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
