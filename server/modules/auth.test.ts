// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { State } from '../state.ts';
import { serverPerTest } from '../testHelpers.ts';

const { api, server } = serverPerTest({ userId: null });

/**
 * Sends a token just when the test passes one, otherwise the header is left out, so each test
 * decides whose session it speaks for. A POST without a body sends {}. The answer is parsed
 * whatever its errno, since failures are asserted on too.
 */
async function call(method: string, path: string, body?: object, token?: string) {
  const res = await server().request(method, `/wx/${path}`, {
    body: method === 'POST' ? (body ?? {}) : undefined,
    headers: token === undefined ? {} : { 'X-Litemall-Token': token },
  });
  return res.json() as { errno: number; errmsg: string; data?: any };
}

const post = (path: string, body: object, token?: string) => call('POST', path, body, token);

const { control } = api;

const state = () => control<State>('GET', 'state');
const seed = (patch: object) => control('POST', 'seed', patch);

/** The token works for a login-only endpoint. */
async function tokenWorks(token: string): Promise<boolean> {
  // The endpoint is registered with `auth`, so a revoked token fails before a new one is issued.
  // The check is not read-only: each success issues a further token for the same user, while the
  // one tested stays valid.
  return (await post('auth/refreshToken', {}, token)).errno === 0;
}

describe('phone logins', () => {
  it('logs the demo user in by SMS code and by password with a working token', async () => {
    for (const [path, body] of [
      ['auth/login_by_code', { username: '13800138000', code: '666666' }],
      ['auth/login', { username: '13800138000', password: 'quorvel123' }],
    ] as const) {
      const res = await post(path, body);
      expect(res.errno).toBe(0);
      expect(res.data.userInfo).toEqual({
        userId: 12,
        nickName: '星愿小达人',
        avatarUrl: expect.any(String),
      });
      expect(await tokenWorks(res.data.token)).toBe(true);
    }
  });

  // The bad inputs are a code other than the demo one, a number one digit short, an empty number,
  // a password one character short, a number nobody has registered and a number with a wrong first
  // digit and a letter. An unregistered number gets the same message as a wrong password.
  it.each([
    ['auth/login_by_code', { username: '13800138000', code: '123456' }, '验证码错误'],
    ['auth/login_by_code', { username: '1380013800', code: '666666' }, '请输入正确的手机号'],
    ['auth/login_by_code', { username: '', code: '666666' }, '请输入正确的手机号'],
    ['auth/login', { username: '13800138000', password: 'quorvel12' }, '手机号或密码错误'],
    ['auth/login', { username: '13900139000', password: 'quorvel123' }, '手机号或密码错误'],
    ['auth/regCaptcha', { mobile: '2380013800a' }, '请输入正确的手机号'],
  ])('%s with %j fails with "%s"', async (path, body, errmsg) => {
    const res = await post(path, body);
    expect(res.errno).not.toBe(0);
    expect(res.errmsg).toBe(errmsg);
    expect(res.data).toBeUndefined();
  });

  it('a new number registers by SMS code, and then has no password to log in with', async () => {
    const res = await post('auth/login_by_code', { username: '13900139000', code: '666666' });
    expect(res.errno).toBe(0);
    // The name is built from the last four digits: 13900139000 gives 9000.
    expect(res.data.userInfo.nickName).toBe('用户9000');
    expect((await state()).users.find((u) => u.mobile === '13900139000')?.userId).toBe(
      res.data.userInfo.userId,
    );
    // The second login must find the user by mobile instead of adding another.
    const again = await post('auth/login_by_code', { username: '13900139000', code: '666666' });
    expect(again.data.userInfo.userId).toBe(res.data.userInfo.userId);
    // An SMS user is stored with the password ''. The handler refuses a user with an empty
    // password before comparing; a plain comparison would find '' equal to '' and let this login
    // in.
    expect((await post('auth/login', { username: '13900139000', password: '' })).errmsg).toBe(
      '手机号或密码错误',
    );
  });

  it('password login is refused while the system config switches it off', async () => {
    expect((await call('GET', 'index/systemConfig')).data).toEqual({ isPasswordLoginON: true });
    await seed({ systemConfig: { isPasswordLoginON: false } });
    expect((await call('GET', 'index/systemConfig')).data).toEqual({ isPasswordLoginON: false });
    // The switch is read on every login and checked first, so even the right number and password
    // are refused.
    const res = await post('auth/login', { username: '13800138000', password: 'quorvel123' });
    expect(res.errmsg).toBe('暂不支持密码登录，请使用验证码登录');
  });

  it('regCaptcha accepts an 11-digit number', async () => {
    expect(await post('auth/regCaptcha', { mobile: '13800138000' })).toEqual({
      errno: 0,
      errmsg: '成功',
      data: null,
    });
  });
});

describe('WeChat login', () => {
  it('an unbound account answers a phone-less session with the WeChat tokens and profile', async () => {
    const res = await post('auth/login_by_weixin_app', { code: 'sim-wx-code-0a1b2c3d' });
    expect(res.errno).toBe(0);
    // An empty mobile is how the answer tells an unbound account from a bound one.
    expect(res.data.mobile).toBe('');
    expect(res.data.accessToken).toEqual({
      openId: expect.any(String),
      accessToken: expect.any(String),
      refreshToken: expect.any(String),
    });
    expect(res.data.wxUserInfo.nickname).toBe('微信用户');
    expect(res.data.userInfo.nickName).toBe('微信用户');
    expect(await tokenWorks(res.data.token)).toBe(true);
    // The same WeChat-only user comes back on the next authorisation.
    const next = await post('auth/login_by_weixin_app', { code: 'sim-wx-code-99' });
    expect(next.data.userInfo.userId).toBe(res.data.userInfo.userId);
  });

  it('a code works once', async () => {
    expect((await post('auth/login_by_weixin_app', { code: 'sim-wx-code-1' })).errno).toBe(0);
    // The first exchange put the code into `usedCodes`, so the second is refused before new tokens
    // are made.
    const again = await post('auth/login_by_weixin_app', { code: 'sim-wx-code-1' });
    expect(again.errmsg).toBe('微信授权已失效，请重新授权');
  });

  it('a phone login carrying the WeChat tokens binds the account; the next WeChat login is bound', async () => {
    // This login stores its access token in `state.wechat`, and the phone login has to bring that
    // same token back together with the openId. `refreshToken` and `wxUserInfo` are sent along,
    // but the binding does not compare them.
    const wx = (await post('auth/login_by_weixin_app', { code: 'sim-wx-code-a' })).data;
    const bind = await post('auth/login_by_code', {
      username: '13800138000',
      code: '666666',
      openId: wx.accessToken.openId,
      accessToken: wx.accessToken.accessToken,
      refreshToken: wx.accessToken.refreshToken,
      wxUserInfo: wx.wxUserInfo,
    });
    expect(bind.data.userInfo.userId).toBe(12);
    expect((await state()).wechat?.boundUserId).toBe(12);
    // Takes a fresh code, as the first one is spent. Being bound, the account now logs in user 12
    // and not the WeChat-only user made above.
    const res = await post('auth/login_by_weixin_app', { code: 'sim-wx-code-b' });
    expect(res.data.mobile).toBe('13800138000');
    expect(res.data.userInfo.userId).toBe(12);
  });

  it('seeding boundUserId makes the account bound; a stale access token cannot bind', async () => {
    await seed({ wechat: { boundUserId: 12 } });
    expect((await post('auth/login_by_weixin_app', { code: 'sim-wx-code-c' })).data.mobile).toBe(
      '13800138000',
    );
    // The WeChat login just before stored a random access token, so 'stale' cannot match it. The
    // password and openId are right, which leaves the token as the reason for the refusal.
    const res = await post('auth/login', {
      username: '13800138000',
      password: 'quorvel123',
      openId: 'oQvSim-wx-7c1f3b906',
      accessToken: 'stale',
    });
    expect(res.errmsg).toBe('微信授权已失效，请重新授权');
  });
});

describe('logout', () => {
  it('ends the session of the token sent and answers success without one', async () => {
    const token = (await post('auth/login_by_code', { username: '13800138000', code: '666666' })).data.token;
    expect((await post('auth/logout', {}, token)).errno).toBe(0);
    expect(await tokenWorks(token)).toBe(false);
    // Without a token there is nothing to revoke, and the handler still answers null with errno 0.
    expect((await post('auth/logout', {})).errno).toBe(0);
  });
});
