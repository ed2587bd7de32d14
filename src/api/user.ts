/*
 * Fetches the user's wallets, totals, login days and paged lists, pairing each path with its
 * reader; each function resolves to null when no answer came.
 */
import { isMap, num } from './read';
import { readAccumulative, readBalance, readFundFlowPage, readMessagePage } from './records/user';
import { type ApiOptions, get, readAnswer } from './request';

export type { Accumulative, Balance, FundFlow, Message } from './records/user';

export function balance(options?: ApiOptions) {
  // Data that is no map also gives null, so a caller can't tell it from a failed request.
  return readAnswer(get('user/balance', undefined, options), (d) => (isMap(d) ? readBalance(d) : null));
}

export function accumulative() {
  return readAnswer(get('user/accumulative'), readAccumulative);
}

/** The days the user has opened the app. */
export function loginDays() {
  // The data is the bare number, not a map with a field.
  return readAnswer(get('user/loginDays'), (d) => num(d));
}

/** One page of a wallet's movements: `column` "rebate" or "stored". */
export function fundFlow(p: { column: string; page: number; size: number }, options?: ApiOptions) {
  return readAnswer(get('user/fundFlow', p, options), readFundFlowPage);
}

export function messages(p: { page: number; size: number }, options?: ApiOptions) {
  return readAnswer(get('user/message', p, options), readMessagePage);
}
