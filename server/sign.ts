import { DEMO_USER_ID } from './auth.ts';
import { formatDate, formatDateTime, now, onClockSet } from './clock.ts';
import { round2 } from './money.ts';
import type { State } from './state.ts';

/**
 * The seven-day sign-in: what each day pays and asks for, each user's open
 * cycle (the China days signed in a row), and the cash-out of every
 * completed cycle. Days are China calendar days of the server clock.
 * Seeded histories are laid out against the clock's today and carry
 * `made: true`; setting the clock lays them out again, while a history a
 * sign-in request has touched stays as it is.
 */
export interface SignDayCfg {
  /** yuan paid for signing in on this day */
  reward: number;
  /** extra diamonds granted with the sign-in */
  bigReward?: number;
  drawTimes?: number;
  buyTimes?: number;
  pintuanTimes?: number;
}

export interface SignUser {
  /** yyyy-MM-dd of the open cycle's sign-ins, oldest first, one per day in a row */
  days: string[];
  /** laid out from a seed; a sign-in request makes the record the user's own */
  made?: true;
}

export interface SignWithdrawal {
  id: number;
  userId: number;
  /** yuan of the completed cycle */
  amount: number;
  /** 0 not yet asked for, 2 paid out */
  state: 0 | 2;
  /** the day the cycle was completed */
  cycleEnd: string;
  addTime: string;
  withdrawTime: string | null;
  made?: true;
}

/** A user's sign-in history laid out against the clock's today when first read. */
export interface SignSeed {
  userId: number;
  /** days signed in a row before today, or up to today when `signedToday` */
  streak: number;
  signedToday: boolean;
  /** for a cycle completed today: its cash-out state */
  withdrawState?: 0 | 2;
}

export interface SignState {
  cfg: SignDayCfg[];
  users: Record<string, SignUser>;
  withdrawals: SignWithdrawal[];
  nextWithdrawId: number;
  seeds: SignSeed[];
  /** the clock's today when the seeds were laid out, or null */
  seededFor: string | null;
  /** the shop goods whose purchase counts for the buying task */
  goodsIds: number[];
  /** the buying task's goods page size */
  goodsPageSize: number;
}

export const CYCLE_DAYS = 7;
/** The statement's action for diamonds granted with a sign-in (the login gift's line). */
export const SIGN_DIAMOND_ACTION = 4;

const CFG: SignDayCfg[] = [
  { reward: 1 },
  { reward: 1.5 },
  { reward: 2, bigReward: 500, drawTimes: 1 },
  { reward: 2.5, buyTimes: 1 },
  { reward: 3, bigReward: 1000, drawTimes: 1, pintuanTimes: 1 },
  { reward: 3.5, drawTimes: 2 },
  { reward: 22.5, bigReward: 2000, drawTimes: 1, buyTimes: 1 },
];

export function signSeed(): SignState {
  return {
    cfg: CFG.map((r) => ({ ...r })),
    users: {},
    withdrawals: [],
    nextWithdrawId: 301,
    // The demo user signed the last two days: today is day 3, behind one lucky draw.
    seeds: [{ userId: DEMO_USER_ID, streak: 2, signedToday: false }],
    seededFor: null,
    goodsIds: [1181003, 1181015, 1181001, 1181002, 1181026, 1181004, 1181005],
    goodsPageSize: 4,
  };
}

/** yyyy-MM-dd of the clock's China day, shifted back by whole days. */
export function signDayOf(state: State, daysBack = 0): string {
  return formatDate(new Date(now(state).getTime() - daysBack * 86_400_000));
}

function cycleTotal(state: State): number {
  return state.sign.cfg.slice(0, CYCLE_DAYS).reduce((sum, r) => sum + (Number(r.reward) || 0), 0);
}

function addWithdrawal(
  state: State,
  userId: number,
  cycleEnd: string,
  st: 0 | 2,
  made = false,
): SignWithdrawal {
  const w: SignWithdrawal = {
    ...(made ? { made: true as const } : {}),
    id: state.sign.nextWithdrawId++,
    userId,
    amount: round2(cycleTotal(state)),
    state: st,
    cycleEnd,
    addTime: formatDateTime(now(state)),
    withdrawTime: st === 2 ? formatDateTime(now(state)) : null,
  };
  state.sign.withdrawals.push(w);
  return w;
}

/** Lays the seeded histories out once against the clock's today. */
export function prepareSign(state: State): void {
  const sign = state.sign;
  const t = signDayOf(state);
  if (sign.seededFor === t) return;
  sign.seededFor = t;
  for (const s of sign.seeds) {
    const key = String(s.userId);
    if (sign.users[key]) continue;
    const streak = Math.max(0, Math.min(CYCLE_DAYS, Math.floor(s.streak)));
    const end = s.signedToday ? 0 : 1;
    const days: string[] = [];
    for (let back = end + streak - 1; back >= end; back--) days.push(signDayOf(state, back));
    sign.users[key] = { days };
    if (s.signedToday && streak === CYCLE_DAYS)
      addWithdrawal(state, s.userId, days.at(-1)!, s.withdrawState ?? 0);
  }
}

export interface SignToday {
  /** 1 signed today, 0 not yet */
  state: 0 | 1;
  /** today's place in the cycle, 0 to 6: the days signed before today */
  index: number;
}

/** Where the user stands today: a cycle broken by a missed day, or completed before today, starts again. */
export function signToday(state: State, userId: number): SignToday {
  prepareSign(state);
  const days = state.sign.users[String(userId)]?.days ?? [];
  const last = days.at(-1);
  if (last === signDayOf(state)) return { state: 1, index: days.length - 1 };
  if (last === signDayOf(state, 1) && days.length < CYCLE_DAYS) return { state: 0, index: days.length };
  return { state: 0, index: 0 };
}

/** Records today's sign-in; the caller has checked it is due. Returns the day's row. */
export function addSignIn(state: State, userId: number): { day: number; cfg: SignDayCfg } {
  const { index } = signToday(state, userId);
  const key = String(userId);
  const user = state.sign.users[key] ?? { days: [] };
  user.days = index === 0 ? [signDayOf(state)] : [...user.days, signDayOf(state)];
  delete user.made;
  state.sign.users[key] = user;
  // A seeded cash-out the user has acted on is the user's too.
  for (const w of state.sign.withdrawals) if (w.userId === userId) delete w.made;
  if (user.days.length === CYCLE_DAYS) addWithdrawal(state, userId, signDayOf(state), 0);
  return { day: index + 1, cfg: state.sign.cfg[index] ?? { reward: 0 } };
}

/** The cash-out of the user's latest completed cycle, or undefined. */
export function latestWithdrawal(state: State, userId: number): SignWithdrawal | undefined {
  prepareSign(state);
  return state.sign.withdrawals.filter((w) => w.userId === userId).at(-1);
}

onClockSet((state) => {
  const sign = state.sign;
  if (!sign) return;
  sign.seededFor = null;
  for (const [key, user] of Object.entries(sign.users)) if (user.made) delete sign.users[key];
  sign.withdrawals = sign.withdrawals.filter((w) => !w.made);
});
