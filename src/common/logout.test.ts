/*
 * Runs logout against real preference storage, a fake fetch and the login event bus. A helper
 * first stores a token, a user and the login flag and points the shared global state at them; each
 * test then checks the request sent, what remains stored and which events were fired.
 */
import { LoginEvent, loginEventBus } from '../model/event';
import { openPrefs, resetPrefsForTest } from '../platform/preferences';
import { fakeFetch } from '../test/fakeFetch';
import { Global } from './Global';
import { logout } from './logout';
import { currentUser } from './session';

const user = JSON.stringify({ userId: 12, nickName: '星愿小达人' });

/**
 * The token and user are stored even when the flag is false, so the logged-out case can prove that
 * logout leaves them untouched.
 */
async function loggedIn(isLogin: boolean) {
  localStorage.clear();
  resetPrefsForTest();
  const prefs = await openPrefs();
  await prefs.setString('p_user_token', 'tok-12');
  await prefs.setBool('p_isLogin', isLogin);
  await prefs.setString('p_userInfo', user);
  Global._prefs = prefs;
  Global.isLogin = isLogin;
  return prefs;
}

describe('logout', () => {
  it('tells the server with the old token, clears token, user and flag, then announces it', async () => {
    const prefs = await loggedIn(true);
    const seen = fakeFetch({ 'auth/logout': { body: { errno: 0, data: null } } });
    const events: boolean[] = [];
    const sub = loginEventBus.on(LoginEvent, (e) => events.push(e.isLogin));

    await expect(logout()).resolves.toBe(true);
    // Yields one microtask turn so that listeners on the event bus can run before the events are
    // compared.
    await Promise.resolve();

    // The token is gone from storage by now, so seeing it in the header proves the request picked
    // it up before the session was cleared.
    expect(
      seen.map((r) => [r.method, r.url.replace(/^.*\/wx\//, ''), r.headers['X-Litemall-Token']]),
    ).toEqual([['POST', 'auth/logout', 'tok-12']]);
    expect(prefs.containsKey('p_user_token')).toBe(false);
    expect(prefs.getString('p_userInfo')).toBe('');
    expect(prefs.getBool('p_isLogin')).toBe(false);
    // Reads the underlying browser storage directly, where the flag is kept as text, to show that
    // the change was written through.
    expect(localStorage.getItem('CapacitorStorage.p_isLogin')).toBe('false');
    expect(Global.isLogin).toBe(false);
    expect(events).toEqual([false]);
    // The stored user stays for the screens that show it; ids for links and ads are gone.
    expect(currentUser()).toBeNull();
    sub.cancel();
  });

  it('does nothing and answers false when no one is logged in', async () => {
    const prefs = await loggedIn(false);
    const seen = fakeFetch({});
    const events: boolean[] = [];
    const sub = loginEventBus.on(LoginEvent, (e) => events.push(e.isLogin));
    await expect(logout()).resolves.toBe(false);
    await Promise.resolve();
    expect(seen).toHaveLength(0);
    expect(prefs.getString('p_user_token')).toBe('tok-12');
    expect(events).toEqual([]);
    sub.cancel();
  });
});
