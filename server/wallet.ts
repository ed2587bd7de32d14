import { DEMO_USER_ID, findUser } from './auth.ts';
import { formatDate, formatDateTime, now, parseDateTime } from './clock.ts';
import { accountOf, addFlow, type FlowRow, REASON } from './ledger.ts';
import { round2 } from './money.ts';
import { ApiError } from './router.ts';
import { groupBuysOf, ordersOf, shopRule } from './shop.ts';
import type { State } from './state.ts';
import { teamOf } from './team.ts';

/**
 * The money flow of the shop's accounts (`accountOf`): every change of the
 * balance or the red-packet money is a row with both amounts after it. What
 * requests change is stored (`state.wallet.flow`); the demo user's past rows
 * are laid out from the clock, the shop's past group buys and the team's
 * commissions on every read, and end at the account's amounts before the
 * first stored row, so the flow always adds up to the account.
 */
export interface RecentWithdrawalSeed {
  nickname: string;
  amount: number;
  minutesAgo: number;
}

export interface WalletState {
  /** rows that requests wrote, oldest first */
  flow: FlowRow[];
  nextFlowId: number;
  /** the red-packet amounts that can be withdrawn */
  cfg: number[];
  /** other users' withdrawals for the ticker */
  recent: RecentWithdrawalSeed[];
  /** withdrawals that requests made, newest last */
  withdrawals: { userId: number; nickname: string; amount: number; addTime: string }[];
}

export const MIN_RED_PACKET_WITHDRAWAL = 5;
export const TOO_MUCH = '可提现金额不足';
export const BAD_AMOUNT = '提现金额不正确';
export const RED_PACKET_MIN = '红包满5元才可提现';

export function walletSeed(): WalletState {
  return {
    flow: [],
    nextFlowId: 10001,
    cfg: [5, 10, 20, 50, 100],
    recent: [
      { nickname: '晴天**', amount: 20, minutesAgo: 3 },
      { nickname: '小**鱼', amount: 5, minutesAgo: 8 },
      { nickname: '甜**橙', amount: 50, minutesAgo: 15 },
      { nickname: '阿**宝', amount: 10, minutesAgo: 26 },
      { nickname: '七月**', amount: 100, minutesAgo: 41 },
      { nickname: '木**子', amount: 5, minutesAgo: 57 },
      { nickname: '大**熊', amount: 20, minutesAgo: 73 },
      { nickname: '云**朵', amount: 10, minutesAgo: 95 },
    ],
    withdrawals: [],
  };
}

// ---- the demo user's past rows ---------------------------------------------------

type Draft = { addTime: string; reasonType: number; rebateDiff: number; balanceDiff: number };

const HISTORY_DAYS = 30;
const SIGN_REWARDS = [1, 1.5, 2, 2.5, 3, 3.5, 22.5];
/** A balance event a day, in turn; a week's add up to nothing. */
const BALANCE_TURNS: [number, number][] = [
  [REASON.topUp, 100],
  [REASON.joinGroupBuy, -9.9],
  [REASON.notPicked, 9.9],
  [REASON.withdrawBalance, -30],
  [REASON.joinGroupBuy, -29.9],
  [REASON.joinGroupBuy, -19.9],
  [REASON.joinGroupBuy, -20.2],
];
/** Marks a withdrawal whose amount is what the red-packet money holds then, in whole fives. */
const WITHDRAW_ALL = Number.NaN;

function dayAt(state: State, daysBack: number, time: string): string {
  const day = formatDate(new Date(now(state).getTime() - daysBack * 86_400_000));
  return formatDateTime(parseDateTime(`${day} ${time}`)!);
}

function later(time: string, minutes: number): string {
  return formatDateTime(new Date(parseDateTime(time)!.getTime() + minutes * 60_000));
}

function pastDrafts(state: State): Draft[] {
  const drafts: Draft[] = [];
  const add = (addTime: string, reasonType: number, rebateDiff: number, balanceDiff = 0) =>
    drafts.push({ addTime, reasonType, rebateDiff, balanceDiff });
  for (let d = HISTORY_DAYS; d >= 1; d--) {
    add(dayAt(state, d, '08:16:40'), REASON.signIn, SIGN_REWARDS[(HISTORY_DAYS - d) % SIGN_REWARDS.length]);
    const [reason, diff] = BALANCE_TURNS[(HISTORY_DAYS - d) % BALANCE_TURNS.length];
    add(dayAt(state, d, '13:02:11'), reason, 0, diff);
    if (d === 21) {
      add(dayAt(state, d, '20:30:00'), REASON.withdraw, WITHDRAW_ALL);
      add(dayAt(state, d - 1, '10:00:00'), REASON.withdrawReversed, -WITHDRAW_ALL);
    } else if (d === 14) add(dayAt(state, d, '23:00:00'), REASON.autoWithdraw, WITHDRAW_ALL);
    else if (d % 7 === 0 || d === 2) add(dayAt(state, d, '20:30:00'), REASON.withdraw, WITHDRAW_ALL);
  }
  add(dayAt(state, 25, '12:00:00'), REASON.defaultRebate, 0.5);
  add(dayAt(state, 18, '18:45:00'), REASON.reward, 1);
  add(dayAt(state, 9, '19:20:00'), REASON.activityReward, 2);
  for (const c of teamOf(state, DEMO_USER_ID).commissions) add(c.addTime, REASON.commission, c.rebate);
  // The shop's past purchases: balance payments and the rebates of batches not picked.
  for (const o of ordersOf(state, DEMO_USER_ID)) {
    if (o.made && o.whichPay === 1 && o.payTime) add(o.payTime, REASON.joinGroupBuy, 0, -o.actualPrice);
  }
  for (const g of groupBuysOf(state, DEMO_USER_ID)) {
    const rule = shopRule(state, g.rulesId);
    if (g.made && g.failAmount > 0 && rule) {
      add(later(g.addTime, 60), REASON.notPickedRebate, rule.rebate * g.failAmount);
    }
  }
  return drafts.sort((a, b) => a.addTime.localeCompare(b.addTime));
}

/** The demo user's past rows, oldest first, ending at the given amounts. */
function pastRows(state: State, end: { rebate: number; balance: number }): FlowRow[] {
  const drafts = pastDrafts(state);
  // Walk from nothing, settling the withdrawals of "all there is".
  let rebate = 0;
  let balance = 0;
  let lastWithdrawal = 0;
  for (const d of drafts) {
    if (Number.isNaN(d.rebateDiff)) {
      d.rebateDiff = d.reasonType === REASON.withdrawReversed ? lastWithdrawal : -Math.floor(rebate / 5) * 5;
      if (d.reasonType === REASON.withdraw) lastWithdrawal = -d.rebateDiff;
    }
    rebate = round2(rebate + d.rebateDiff);
    balance = round2(balance + d.balanceDiff);
  }
  const moving = drafts.filter((d) => d.rebateDiff !== 0 || d.balanceDiff !== 0);
  drafts.length = 0;
  drafts.push(...moving);
  // Opening amounts before the first row, or a closing withdrawal after the last, meet the account.
  const rebateGap = round2(end.rebate - rebate);
  const balanceGap = round2(end.balance - balance);
  const first = drafts[0]?.addTime ?? dayAt(state, HISTORY_DAYS, '08:00:00');
  const last = drafts[drafts.length - 1]?.addTime ?? dayAt(state, 1, '23:00:00');
  if (rebateGap > 0)
    drafts.unshift({
      addTime: later(first, -5),
      reasonType: REASON.defaultRebate,
      rebateDiff: rebateGap,
      balanceDiff: 0,
    });
  if (balanceGap > 0)
    drafts.unshift({
      addTime: later(first, -6),
      reasonType: REASON.topUp,
      rebateDiff: 0,
      balanceDiff: balanceGap,
    });
  if (rebateGap < 0)
    drafts.push({
      addTime: later(last, 1),
      reasonType: REASON.autoWithdraw,
      rebateDiff: rebateGap,
      balanceDiff: 0,
    });
  if (balanceGap < 0)
    drafts.push({
      addTime: later(last, 2),
      reasonType: REASON.withdrawBalance,
      rebateDiff: 0,
      balanceDiff: balanceGap,
    });
  drafts.sort((a, b) => a.addTime.localeCompare(b.addTime));
  rebate = 0;
  balance = 0;
  return drafts.map((d, k) => {
    rebate = round2(rebate + d.rebateDiff);
    balance = round2(balance + d.balanceDiff);
    return {
      id: 1 + k,
      userId: DEMO_USER_ID,
      reasonType: d.reasonType,
      rebateDiff: round2(d.rebateDiff),
      rebate,
      balanceDiff: round2(d.balanceDiff),
      balance,
      addTime: d.addTime,
      made: true,
    };
  });
}

/** Every flow row of a user, newest first. */
export function flowOf(state: State, userId: number): FlowRow[] {
  const stored = state.wallet.flow.filter((r) => r.userId === userId);
  let past: FlowRow[] = [];
  if (userId === DEMO_USER_ID) {
    // The account as it was before the stored rows changed it.
    const a = accountOf(state, userId);
    const start = stored.reduce(
      (s, r) => ({ rebate: round2(s.rebate - r.rebateDiff), balance: round2(s.balance - r.balanceDiff) }),
      { rebate: a.rebate, balance: a.balance },
    );
    past = pastRows(state, start);
  }
  return [...stored.slice().reverse(), ...past.reverse()];
}

/** The rows of one column: "rebate" (red-packet money) or "stored" (balance). */
export function flowColumn(state: State, userId: number, column: string): FlowRow[] {
  if (column === 'rebate') return flowOf(state, userId).filter((r) => r.rebateDiff !== 0);
  if (column === 'stored') return flowOf(state, userId).filter((r) => r.balanceDiff !== 0);
  throw ApiError.badArgumentValue();
}

export function flowRecord(r: FlowRow) {
  return {
    id: r.id,
    reasonType: r.reasonType,
    rebateDiff: r.rebateDiff,
    rebate: r.rebate,
    balanceDiff: r.balanceDiff,
    balance: r.balance,
    addTime: r.addTime,
  };
}

// ---- withdrawals ------------------------------------------------------------------

/** An amount of money in yuan: a positive number with at most two decimals. */
function amountOf(v: unknown): number {
  if (v === undefined || v === null) throw ApiError.badArgument();
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  if (
    typeof n !== 'number' ||
    !Number.isFinite(n) ||
    n <= 0 ||
    Math.abs(n * 100 - Math.round(n * 100)) > 1e-6
  ) {
    throw new ApiError(751, BAD_AMOUNT);
  }
  return round2(n);
}

function remember(state: State, userId: number, amount: number): void {
  const nickname = findUser(state, userId)?.nickName ?? '用户';
  state.wallet.withdrawals.push({ userId, nickname, amount, addTime: formatDateTime(now(state)) });
}

/** `withdraw/withdrawStored`: balance to WeChat. */
export function withdrawBalance(state: State, userId: number, raw: unknown): FlowRow {
  const amount = amountOf(raw);
  if (amount > accountOf(state, userId).balance) throw new ApiError(750, TOO_MUCH);
  const row = addFlow(state, userId, { reasonType: REASON.withdrawBalance, balanceDiff: -amount });
  remember(state, userId, amount);
  return row;
}

/** `withdraw/withdraw`: red-packet money to WeChat, in the amounts of `withdraw/cfg`. */
export function withdrawRedPacket(state: State, userId: number, raw: unknown): FlowRow {
  const amount = amountOf(raw);
  if (amount < MIN_RED_PACKET_WITHDRAWAL) throw new ApiError(752, RED_PACKET_MIN);
  if (!state.wallet.cfg.includes(amount)) throw new ApiError(751, BAD_AMOUNT);
  if (amount > accountOf(state, userId).rebate) throw new ApiError(750, TOO_MUCH);
  const row = addFlow(state, userId, { reasonType: REASON.withdraw, rebateDiff: -amount });
  remember(state, userId, amount);
  return row;
}

/** `withdraw/recent`: the newest withdrawals of everyone, names masked. */
export function recentWithdrawals(state: State, limit: number) {
  const at = now(state).getTime();
  const mine = state.wallet.withdrawals
    .slice()
    .reverse()
    .map((w) => ({ nickname: mask(w.nickname), amount: w.amount, addTime: w.addTime }));
  const seeded = state.wallet.recent.map((r) => ({
    nickname: r.nickname,
    amount: r.amount,
    addTime: formatDateTime(new Date(at - r.minutesAgo * 60_000)),
  }));
  return [...mine, ...seeded].slice(0, limit);
}

/** "星愿小达人" → "星**人". */
function mask(name: string): string {
  const chars = [...name];
  if (chars.length <= 1) return `${name}**`;
  return `${chars[0]}**${chars[chars.length - 1]}`;
}
