import { isMap, rows } from './read';
import { readRecentWithdrawal, readWithdrawChoices } from './records/withdraw';
import { type ApiOptions, done, get, post, readAnswer } from './request';

export type { RecentWithdrawal } from './records/withdraw';

/** The latest withdrawals of everyone, for the ticker. */
export function recent(limit: number) {
  return readAnswer(get('withdraw/recent', { limit }), (d) =>
    isMap(d) ? rows(d.list, readRecentWithdrawal) : null,
  );
}

export function choices() {
  return readAnswer(get('withdraw/cfg'), readWithdrawChoices);
}

/** Moves red-packet money to WeChat. */
export function withdrawRedPacket(amount: number, options?: ApiOptions) {
  return done(post('withdraw/withdraw', { amount }, options));
}

/** Moves balance to WeChat. */
export function withdrawBalance(amount: number, options?: ApiOptions) {
  return done(post('withdraw/withdrawStored', { amount }, options));
}
