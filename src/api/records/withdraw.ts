import { listOf, num, record, text } from '../read';

/** A line of the withdrawals ticker (`withdraw/recent`). */
export const readRecentWithdrawal = record({ nickname: text, amount: num });
export type RecentWithdrawal = ReturnType<typeof readRecentWithdrawal>;

/** The red-packet amounts that can be withdrawn, in yuan (`withdraw/cfg`; only numbers kept). */
export const readWithdrawChoices = (v: unknown): number[] =>
  listOf(v).filter((x): x is number => typeof x === 'number');
