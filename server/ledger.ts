import { formatDateTime, now } from './clock.ts';
import { round2 } from './money.ts';
import type { State } from './state.ts';

// The accounts and their money flow, below both the shop (which pays and refunds) and the wallet
// (which shows the flow and withdraws): neither needs the other for a change of money.

export interface ShopAccount {
  userId: number;
  balance: number;
  /** red-packet money */
  rebate: number;
  /** group-buy batches a day */
  pintuanLimit: number;
}

/** The account of a user; a user seen for the first time gets a new one. */
export function accountOf(state: State, userId: number): ShopAccount {
  let a = state.shop.accounts.find((x) => x.userId === userId);
  if (!a) {
    a = { userId, ...state.shop.defaultAccount };
    state.shop.accounts.push(a);
  }
  return a;
}

export interface FlowRow {
  id: number;
  userId: number;
  reasonType: number;
  rebateDiff: number;
  rebate: number;
  balanceDiff: number;
  balance: number;
  addTime: string;
  made?: boolean;
}

export interface FlowChange {
  reasonType: number;
  rebateDiff?: number;
  balanceDiff?: number;
}

/** Reasons of a flow row. */
export const REASON = {
  defaultRebate: 0,
  notPickedRebate: 1,
  reward: 2,
  autoWithdraw: 3,
  withdraw: 4,
  withdrawReversed: 5,
  activityReward: 6,
  commission: 7,
  signIn: 8,
  topUp: 10,
  joinGroupBuy: 11,
  notPicked: 12,
  withdrawBalance: 13,
} as const;

/**
 * Changes a user's account and writes the flow row of the change. Every
 * change of an account goes through here, so the flow and the account agree.
 */
export function addFlow(state: State, userId: number, change: FlowChange): FlowRow {
  const a = accountOf(state, userId);
  const rebateDiff = round2(change.rebateDiff ?? 0);
  const balanceDiff = round2(change.balanceDiff ?? 0);
  a.rebate = round2(a.rebate + rebateDiff);
  a.balance = round2(a.balance + balanceDiff);
  const row: FlowRow = {
    id: state.wallet.nextFlowId++,
    userId,
    reasonType: change.reasonType,
    rebateDiff,
    rebate: a.rebate,
    balanceDiff,
    balance: a.balance,
    addTime: formatDateTime(now(state)),
  };
  state.wallet.flow.push(row);
  return row;
}
