import type { PrefsStore } from '../platform/preferences';
import { SESSION_KEYS, type SessionUser } from './session';

/**
 * The stored session: the only code that reads or writes its keys. A write is in
 * memory as soon as the call returns; the device's storage follows in order.
 */

export function storedToken(prefs: PrefsStore): string | null {
  return prefs.getString(SESSION_KEYS.token);
}

export function storedLoginFlag(prefs: PrefsStore): boolean {
  return prefs.getBool(SESSION_KEYS.isLogin) ?? false;
}

export function storedNickName(prefs: PrefsStore): string | null {
  return prefs.getString(SESSION_KEYS.nickName);
}

/** The user of the last login; null when none is stored or it is not an object. */
export function storedUser(prefs: PrefsStore): SessionUser | null {
  const text = prefs.getString(SESSION_KEYS.userInfo);
  if (!text) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) return parsed as SessionUser;
  } catch {
    console.debug('stored user info is not JSON; keeping the previous one');
  }
  return null;
}

/** A new token (a refresh) or none ('' when the session ended) with the login flag. */
export async function saveToken(prefs: PrefsStore, token: string, isLogin: boolean): Promise<void> {
  const saved = prefs.setString(SESSION_KEYS.token, token);
  const flagged = prefs.setBool(SESSION_KEYS.isLogin, isLogin);
  await saved;
  await flagged;
}

/**
 * A login's session, each write after the one before. False when it was not all saved:
 * a lost token alone still lets the rest be saved.
 */
export async function saveLogin(prefs: PrefsStore, token: string, user: SessionUser): Promise<boolean> {
  let tokenSaved = true;
  try {
    await prefs.setString(SESSION_KEYS.userInfo, JSON.stringify(user));
    try {
      await prefs.setString(SESSION_KEYS.token, token);
    } catch (e) {
      console.debug('token not saved', e);
      tokenSaved = false;
    }
    await prefs.setBool(SESSION_KEYS.isLogin, true);
    await prefs.setString(SESSION_KEYS.nickName, typeof user.nickName === 'string' ? user.nickName : '');
  } catch (e) {
    console.debug('session not saved', e);
    return false;
  }
  return tokenSaved;
}

/** A logout: the token goes, the stored user is emptied and the flag lowered. */
export async function clearSession(prefs: PrefsStore): Promise<void> {
  void prefs.remove(SESSION_KEYS.token);
  await prefs.setString(SESSION_KEYS.userInfo, '');
  await prefs.setBool(SESSION_KEYS.isLogin, false);
}

export function storedExpiry(prefs: PrefsStore): string | null {
  return prefs.getString(SESSION_KEYS.expiry);
}

export function saveExpiry(prefs: PrefsStore, mark: string): Promise<void> {
  return prefs.setString(SESSION_KEYS.expiry, mark);
}
