import { useSyncExternalStore } from 'react';
import type { RecentWithdrawal } from '../../../api/withdraw';
import { decimal1, toNumber } from '../../../utils/numbers';
import type { WalletMode } from '../wallet';

/** The smallest red-packet withdrawal, in yuan. */
export const MIN_RED_PACKET = 5;

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/;

/** The amount of the balance field: 0 when empty or when the text is no decimal number. */
export function amountOfText(text: string): number {
  return DECIMAL.test(text) ? toNumber(text) : 0;
}

/** Cents are the smallest unit: an amount with a third decimal is no amount of money. */
function wholeCents(amount: number): boolean {
  return Math.abs(amount * 100 - Math.round(amount * 100)) < 1e-6;
}

/** Whether `amount` may be withdrawn from a wallet holding `wallet` in this mode. */
export function judgeMoney(mode: WalletMode, amount: number, wallet: number): boolean {
  if (!Number.isFinite(amount) || !wholeCents(amount)) return false;
  if (mode === 'redPacket') return amount >= MIN_RED_PACKET && amount <= wallet;
  return amount > 0 && amount <= wallet;
}

export interface WithdrawState {
  mode: WalletMode;
  /** the rows of withdraw/recent; null until a non-empty list came */
  recent: RecentWithdrawal[] | null;
  /** the red-packet amounts of withdraw/cfg */
  choices: number[];
  amount: number;
  rebate: number;
  balance: number;
  valid: boolean;
  /** the balance field's text */
  text: string;
  /** a withdrawal is on its way: "确认提现" waits for its answer */
  busy: boolean;
}

/**
 * The withdrawal page's state, shared with its sheet (a route of its own), so
 * both draw from one place.
 */
export class WithdrawStore {
  private state: WithdrawState;
  private listeners = new Set<() => void>();

  constructor(mode: WalletMode) {
    this.state = {
      mode,
      recent: null,
      choices: [],
      amount: 0,
      rebate: 0,
      balance: 0,
      valid: false,
      text: '',
      busy: false,
    };
  }

  get = (): WithdrawState => this.state;

  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };

  set(patch: Partial<WithdrawState>): void {
    this.state = { ...this.state, ...patch };
    for (const fn of this.listeners) fn();
  }

  /** The wallet of the page's mode. */
  get wallet(): number {
    return this.state.mode === 'redPacket' ? this.state.rebate : this.state.balance;
  }

  judgeMoney(): void {
    this.set({ valid: judgeMoney(this.state.mode, this.state.amount, this.wallet) });
  }

  /** The balance field changed. */
  typed(text: string): void {
    this.set({ text, amount: amountOfText(text) });
    this.judgeMoney();
  }

  /** "全部提现": the whole balance. */
  takeAll(): void {
    this.set({ text: decimal1(this.state.balance), amount: this.state.balance });
    this.judgeMoney();
  }

  /** A red-packet chip. */
  choose(value: unknown): void {
    this.set({ amount: toNumber(value) });
    this.judgeMoney();
  }

  /** The sheet has closed, whichever way. */
  resetAmount(): void {
    this.set({ amount: 0, valid: false, ...(this.state.mode === 'balance' ? { text: '' } : {}) });
  }
}

export function useWithdrawStore(store: WithdrawStore): WithdrawState {
  return useSyncExternalStore(store.subscribe, store.get);
}
