import { isMap } from '../../../api/read';
import type { Payload } from '../../../api/types';
import type { SessionUser } from '../../../common/session';

/** 0: password login, 1: SMS-code login. */
export type LoginMode = 0 | 1;

export const LOGIN_MODES: readonly { type: string; index: LoginMode }[] = [
  { type: '密码登录', index: 0 },
  { type: '验证码登录', index: 1 },
];

export const CODE_SECONDS = 60;

export { isMap };
/** A login answer's map, kept as it came: a skipped binding logs in with it, its members read where used. */
export type LoginAnswer = Record<string, unknown>;

/** Characters as a person counts them (an emoji is one). */
export function charCount(text: string): number {
  return [...text].length;
}

/** Whether the login button is enabled: 11 characters of phone, and a code or a password of 6 or more. */
export function inputJudge(mode: LoginMode, phone: string, code: string, password: string): boolean {
  if (charCount(phone) !== 11) return false;
  return mode === 1 ? charCount(code) > 0 : charCount(password) > 5;
}

/** Whether a code may be asked for this phone text now. */
export function canAskCode(phone: string, counting: boolean): boolean {
  return !counting && charCount(phone) === 11;
}

/** A WeChat login answer whose account has a bound phone. */
export function isBoundWeChat(data: unknown): boolean {
  if (!isMap(data)) return false;
  const mobile = data.mobile;
  return (typeof mobile === 'string' || typeof mobile === 'number') && String(mobile).length >= 3;
}

/**
 * The body of a phone login. After an unbound WeChat answer it carries the
 * WeChat tokens and profile back, after the phone and the secret, in this order.
 */
export function loginBody(
  mode: LoginMode,
  phone: string,
  secret: { code: string; password: string },
  wechat: { code: string | null; pending: LoginAnswer | null },
): Payload {
  const body: Payload = { username: phone };
  if (mode === 0) body.password = secret.password;
  else body.code = secret.code;
  if (wechat.code && wechat.pending) {
    const sent = wechat.pending.accessToken;
    const tokens: Record<string, unknown> = isMap(sent) ? sent : {};
    body.openId = tokens.openId;
    body.accessToken = tokens.accessToken;
    body.refreshToken = tokens.refreshToken;
    body.wxUserInfo = wechat.pending.wxUserInfo;
  }
  return body;
}

export interface LoginResult {
  token: string;
  userInfo: SessionUser;
}

/** The session of a login answer; null when it lacks a token or the user. */
export function readLoginResult(data: unknown): LoginResult | null {
  if (!isMap(data)) return null;
  const { token, userInfo } = data;
  if (typeof token !== 'string' || token === '' || !isMap(userInfo)) return null;
  return { token, userInfo };
}
