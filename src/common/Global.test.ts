/*
 * Tests how `Global.init` settles the session from stored preferences and the outcome of a token
 * refresh. Each test fills the preferences with `stored`, sets up `fetch`, runs `init`, then
 * checks `Global` and what was stored. The clock is fixed at `NOW`, and expiry marks are written
 * relative to it.
 */
import { openPrefs, resetPrefsForTest } from '../platform/preferences';
import { fakeFetch } from '../test/fakeFetch';
import { freshPrefs } from '../test/prefs';
import { formatStoredTime, parseServerTime, setNowSource } from '../utils/clock';
import { Global, REFRESH_WAIT_MS } from './Global';

/**
 * `Global` outlives a single test, so its session fields are cleared here; a test that wants an
 * earlier value must set it after this call.
 */
async function stored(values: Record<string, string | boolean>) {
  await freshPrefs(values);
  resetPrefsForTest();
  Global.isLogin = false;
  Global.userInfo = null;
  Global.nickName = null;
}

const NOW = new Date('2026-12-21T09:30:00+08:00').getTime();
/**
 * A negative `h` gives a mark that has passed: -1 is 08:30 against a `NOW` of 09:30.
 */
const hoursFromNow = (h: number) => formatStoredTime(new Date(NOW + h * 3_600_000));

beforeEach(() => setNowSource(() => NOW));
afterEach(() => setNowSource(null));
const user = JSON.stringify({ userId: 12, nickName: '星愿小达人', avatarUrl: '/a.png' });

describe('Global.init', () => {
  it('sends no refresh without a token and takes the stored flag', async () => {
    await stored({ p_isLogin: false });
    const seen = fakeFetch({});
    await Global.init();
    expect(seen.filter((r) => r.url.includes('refreshToken'))).toHaveLength(0);
    expect(Global.isLogin).toBe(false);
  });

  // The cases stop at different points: the empty token fails the check inside the refresh branch,
  // while the mark ahead skips that branch and leaves the flag to `update`.
  it.each([
    ['an empty token with the mark passed', { p_user_token: '', p_login_expired_time: hoursFromNow(-1) }],
    [
      'a token with the mark ahead',
      { p_user_token: 't', p_login_expired_time: hoursFromNow(3), p_isLogin: true },
    ],
  ])('sends no refresh for %s', async (_, values: Record<string, string | boolean>) => {
    await stored(values);
    const seen = fakeFetch({});
    await Global.init();
    expect(seen.some((r) => r.url.includes('refreshToken'))).toBe(false);
    expect(Global.isLogin).toBe(values.p_isLogin === true);
  });

  it('stores a refreshed token, the flag and a new mark 10 hours ahead', async () => {
    await stored({ p_user_token: 'old', p_login_expired_time: hoursFromNow(-1), p_userInfo: user });
    fakeFetch({ 'auth/refreshToken': { body: { errno: 0, data: 'fresh' } } });
    await Global.init();
    const prefs = await openPrefs();
    expect(prefs.getString('p_user_token')).toBe('fresh');
    expect(prefs.getBool('p_isLogin')).toBe(true);
    expect(Global.isLogin).toBe(true);
    expect(Global.userInfo?.userId).toBe(12);
    const mark = prefs.getString('p_login_expired_time')!;
    // 09:30 plus the 10 hours of `EXPIRY_HOURS` is 19:30.
    expect(mark).toBe('2026-12-21 19:30:00.000');
    expect(parseServerTime(mark)?.getTime()).toBe(NOW + 10 * 3_600_000);
  });

  // `init` sets the flag to false before the refresh, and `update` then reads the stored one back.
  // That is why the login survives a 502 or a lost network, while after a 501 the stored flag must
  // no longer read true.
  it.each([
    ['a 501 answer', { body: { errno: 501, errmsg: '请登录' } }, false],
    ['an error answer', { body: { errno: 502, errmsg: '系统内部错误' } }, true],
    ['no network', new TypeError('Failed to fetch'), true],
  ])('still starts after %s', async (_, reply, staysLoggedIn) => {
    await stored({ p_user_token: 'old', p_login_expired_time: hoursFromNow(-2), p_isLogin: true });
    fakeFetch({ 'auth/refreshToken': reply });
    await Global.init();
    expect(Global.isLogin).toBe(staysLoggedIn);
  });

  it('starts with the stored session when the refresh does not answer in time', async () => {
    await stored({ p_user_token: 'old', p_login_expired_time: hoursFromNow(-2), p_isLogin: true });
    vi.useFakeTimers();
    // This `fetch` never settles, so only the timeout can win the race in `init`.
    vi.stubGlobal(
      'fetch',
      vi.fn(() => new Promise(() => {})),
    );
    // Not awaited yet: `init` can't finish until the fake time has moved on by `REFRESH_WAIT_MS`.
    const done = Global.init();
    await vi.advanceTimersByTimeAsync(REFRESH_WAIT_MS);
    await done;
    vi.useRealTimers();
    expect(Global.isLogin).toBe(true);
    expect((await openPrefs()).getString('p_user_token')).toBe('old');
  });

  it('keeps the previous user when the stored one is empty, without reporting it', async () => {
    await stored({ p_userInfo: '' });
    // Set after `stored`, which clears it. `update` replaces the user and reports the login only
    // when it finds a stored user, so an empty one leaves this value alone.
    Global.userInfo = { userId: 7 };
    const seen = fakeFetch({});
    await Global.init();
    expect(Global.userInfo).toEqual({ userId: 7 });
    expect(seen.some((r) => r.url.includes('buryPoint'))).toBe(false);
  });
});
