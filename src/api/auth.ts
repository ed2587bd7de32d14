import type { Payload } from '../utils/HttpManage';
import { type ApiOptions, done, post, readAnswer } from './request';

/** A fresh token for the stored session; null without one. */
export function refreshToken(options?: ApiOptions) {
  return readAnswer(post('auth/refreshToken', {}, options), (d) => (typeof d === 'string' ? d : null));
}

/** Tells the server the session ends; nobody waits for the answer. */
export function logout(options?: ApiOptions) {
  return done(post('auth/logout', {}, options));
}

/** A login's answer as sent (the session reads it); null without an answer. */
const answered = (data: unknown) => ({ data });

/** Logs in with the phone and its password (`password`) or SMS code (`code`). */
export function loginByPhone(by: 'password' | 'code', body: Payload) {
  return readAnswer(post(by === 'password' ? 'auth/login' : 'auth/login_by_code', body), answered);
}

/** Logs in with a WeChat authorisation code. */
export function loginByWeChat(code: string) {
  return readAnswer(post('auth/login_by_weixin_app', { code }), answered);
}

/** Sends an SMS login code to the phone. */
export function regCaptcha(mobile: string) {
  return done(post('auth/regCaptcha', { mobile }));
}
