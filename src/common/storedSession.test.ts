/*
 * Runs the stored session's writers and readers against the preferences store, along with the
 * token kept in memory. A write is checked in two places: at once in the open store or in
 * `session`, and again after `reopened()` has opened the store anew. The cases cover a login
 * followed by a logout, a token save still under way, a failing token write and unusable user
 * texts.
 */
import { openPrefs, resetPrefsForTest } from '../platform/preferences';
import { freshPrefs } from '../test/prefs';
import { session } from './session';
import {
  clearSession,
  saveLogin,
  saveToken,
  storedLoginFlag,
  storedNickName,
  storedToken,
  storedUser,
} from './storedSession';

const user = { userId: 12, nickName: '星愿小达人', avatarUrl: 'https://img.example.cn/me.png' };

/** The store as the next start of the app reads it from the device. */
async function reopened() {
  resetPrefsForTest();
  return openPrefs();
}

describe('the stored session', () => {
  it('keeps a login across a restart and forgets it on logout, the token in memory following', async () => {
    const prefs = await freshPrefs({});
    await expect(saveLogin(prefs, 'tok-12', user)).resolves.toBe(true);
    expect(session.token).toBe('tok-12');

    const next = await reopened();
    expect(storedToken(next)).toBe('tok-12');
    expect(storedLoginFlag(next)).toBe(true);
    expect(storedNickName(next)).toBe('星愿小达人');
    expect(storedUser(next)).toEqual(user);

    await clearSession(next);
    expect(session.token).toBeNull();
    const after = await reopened();
    expect(storedToken(after)).toBeNull();
    expect(storedLoginFlag(after)).toBe(false);
    expect(storedUser(after)).toBeNull();
  });

  it('puts a token and its flag in memory before the device has them', async () => {
    const prefs = await freshPrefs({ p_user_token: 'old', p_isLogin: true });
    // Not awaited on purpose: `saveToken` calls both setters before its first await, so memory
    // must already hold the new values here.
    const saving = saveToken(prefs, '', false);
    expect(session.token).toBe('');
    expect(storedLoginFlag(prefs)).toBe(false);
    await saving;
    expect(storedToken(await reopened())).toBe('');
  });

  it('answers false for a login whose token was not saved, yet saves the rest', async () => {
    const prefs = await freshPrefs({});
    // Bound before the spy replaces the method; otherwise the pass-through for the other keys
    // would call the mock again without end.
    const setString = prefs.setString.bind(prefs);
    vi.spyOn(prefs, 'setString').mockImplementation((key, value) =>
      key === 'p_user_token' ? Promise.reject(new Error('disk full')) : setString(key, value),
    );
    await expect(saveLogin(prefs, 'tok-12', user)).resolves.toBe(false);
    expect(storedLoginFlag(prefs)).toBe(true);
    expect(storedNickName(prefs)).toBe('星愿小达人');
  });

  it.each([
    ['nothing', undefined],
    ['an emptied user', ''],
    ['text that is not JSON', '{userId'],
    ['a list', '[12]'],
    ['a bare text', '"星愿小达人"'],
  ])('reads no user from %s', async (_label, text) => {
    // An undefined text leaves the key out altogether, while '' stores it empty, as a logout does.
    const prefs = await freshPrefs(text === undefined ? {} : { p_userInfo: text });
    expect(storedUser(prefs)).toBeNull();
  });
});
