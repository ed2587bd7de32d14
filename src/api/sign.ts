import {
  readMaybeWithdrawal,
  readSignDays,
  readSignGoodsPage,
  readSignToday,
  type SignDay,
} from './records/sign';
import { type Answer, type ApiOptions, done, get, post, readAnswer } from './request';

export type { SignDay, SignGoodsPage, SignToday, SignWithdrawal } from './records/sign';

/** The cycle's days, and the answer as sent (the preferences keep it whole); null without one. */
export async function listCfg(): Promise<{ days: SignDay[]; envelope: NonNullable<Answer> } | null> {
  const res = await get('sign/listCfg');
  return res ? { days: readSignDays(res.data), envelope: res } : null;
}

/** Where the user stands today; null without an answer or when it names no day. */
export function today() {
  return readAnswer(get('sign/today'), readSignToday);
}

/** Signs today in (a money request: its reason in `options.outcome` when no answer came). */
export function signIn(options?: ApiOptions) {
  return done(post('sign/sign', {}, { kind: 'money', ...options }));
}

/** The latest cycle's cash-out; null inside when there is none yet, null without an answer. */
export async function withdrawState() {
  const res = await get('sign/withdrawState');
  return res ? { withdrawal: readMaybeWithdrawal(res.data) } : null;
}

/** Pays a completed cycle out (a money request, like `signIn`). */
export function withdraw(withdrawId: number, options?: ApiOptions) {
  return done(post('sign/withdraw', { withdrawId }, { kind: 'money', ...options }));
}

/** A page of the goods that count for the day's buying task. */
export function listBuyGoods(page: number, options?: ApiOptions) {
  return readAnswer(get('sign/listBuyGoods', { page }, options), readSignGoodsPage);
}
