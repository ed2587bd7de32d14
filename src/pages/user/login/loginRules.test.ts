/*
 * Checks the pure rules behind the login form with tables of inputs and expected results: when the
 * buttons may act, whether a WeChat account counts as bound, what a phone login sends and which
 * answers count as a session. Nothing is rendered or requested, so a failure here points at the
 * rule itself.
 */
import { canAskCode, inputJudge, isBoundWeChat, loginBody, readLoginResult } from './loginRules';

describe('login form rules', () => {
  // The rows sit on the limits: 10 and 12 characters of phone fail, one character of code is
  // enough, and a password passes at six, not five. A code does not help in password mode.
  it.each([
    [1, '13800138000', '6', '', true],
    [1, '13800138000', '', '', false],
    [1, '138001380001', '666666', '', false],
    [1, '1380013800', '666666', '', false],
    // Characters are counted, not checked for digits.
    [1, 'abcdefghijk', '6', '', true],
    [0, '13800138000', '', 'quorv', false],
    [0, '13800138000', '', 'quorve', true],
    [0, '13800138000', '666666', '', false],
  ] as const)('mode %i, phone %s, code %j, password %j: enabled %s', (mode, phone, code, password, ok) => {
    expect(inputJudge(mode, phone, code, password)).toBe(ok);
  });

  it.each([
    ['13800138000', false, true],
    ['13800138000', true, false],
    ['138001380001', false, false],
    ['', false, false],
  ])('a code for %j while counting %s: %s', (phone, counting, ok) => {
    expect(canAskCode(phone, counting)).toBe(ok);
  });

  // The limit is three characters of mobile, so '138' is bound and '13' is not. The token plays no
  // part.
  it.each([
    [{ mobile: '13800138000', token: 't' }, true],
    [{ mobile: '138', token: 't' }, true],
    [{ mobile: '13', token: 't' }, false],
    [{ mobile: '', token: 't' }, false],
    [{ token: 't' }, false],
    [null, false],
  ])('WeChat answer %j is bound: %s', (data, bound) => {
    expect(isBoundWeChat(data)).toBe(bound);
  });
});

describe('loginBody', () => {
  const pending = {
    token: 'wx-token',
    userInfo: { userId: 13 },
    mobile: '',
    accessToken: { openId: 'o1', accessToken: 'a1', refreshToken: 'r1' },
    wxUserInfo: { nickname: '微信用户', sex: 0 },
  };

  it('sends the phone and the secret of the mode only', () => {
    const none = { code: null, pending: null };
    // Both secrets are passed in, but only the one belonging to the mode may reach the body.
    expect(loginBody(1, '13800138000', { code: '666666', password: 'x' }, none)).toEqual({
      username: '13800138000',
      code: '666666',
    });
    expect(loginBody(0, '13800138000', { code: '1', password: 'quorvel123' }, none)).toEqual({
      username: '13800138000',
      password: 'quorvel123',
    });
  });

  it('after an unbound WeChat answer carries the WeChat tokens back, in order', () => {
    const body = loginBody(1, '13800138000', { code: '666666', password: '' }, { code: 'c', pending });
    // toEqual ignores key order, so the order is checked on the key list.
    expect(Object.keys(body)).toEqual([
      'username',
      'code',
      'openId',
      'accessToken',
      'refreshToken',
      'wxUserInfo',
    ]);
    expect(body).toMatchObject({ openId: 'o1', accessToken: 'a1', refreshToken: 'r1' });
    // toBe proves the profile is passed on as the same object, not rebuilt.
    expect(body.wxUserInfo).toBe(pending.wxUserInfo);
    // Without a held code the extras stay off.
    expect(loginBody(1, '1', { code: '6', password: '' }, { code: null, pending })).toEqual({
      username: '1',
      code: '6',
    });
  });
});

describe('readLoginResult', () => {
  // The user only has to be a map; the string 'x' fails, and so does an empty token.
  it.each([
    [{ token: 't', userInfo: { userId: 12 } }, true],
    [{ token: 't' }, false],
    [{ token: 't', userInfo: 'x' }, false],
    [{ token: '', userInfo: { userId: 12 } }, false],
    [{ userInfo: { userId: 12 } }, false],
    ['t', false],
    [null, false],
  ])('%j is a session: %s', (data, ok) => {
    expect(readLoginResult(data) !== null).toBe(ok);
  });
});
