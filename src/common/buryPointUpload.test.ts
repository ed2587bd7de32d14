/*
 * Exercises the reporting of user actions, which has two outlets: an upload to the server and
 * calls to the analytics SDK. A fake fetch collects the uploads and the analytics log collects the
 * SDK calls, so each can be checked apart. The nested group replaces the browser's idle callbacks
 * and page visibility, letting a test decide when queued uploads leave.
 */
import { waitFor } from '@testing-library/react';
import { buryPointType, PHappy, PLogin, PUserSign } from '../config/buryPointConfig';
import { analyticsLog, clearAnalyticsLog } from '../platform/analytics';
import { openPrefs, resetPrefsForTest } from '../platform/preferences';
import { fakeFetch } from '../test/fakeFetch';
import { buryPoint } from './buryPointUpload';
import { Global } from './Global';

describe('buryPoint', () => {
  beforeEach(async () => {
    localStorage.clear();
    resetPrefsForTest();
    await openPrefs();
    clearAnalyticsLog();
    Global.userInfo = { userId: 12 };
  });

  it('uploads the record and hands page views and taps to the analytics SDK', async () => {
    const seen = fakeFetch({});
    const [action, comment] = PHappy.pHappy;
    await buryPoint(action, comment, buryPointType.page);
    await buryPoint(...PLogin.phone, buryPointType.do);
    await buryPoint(action, comment, buryPointType.pageEnd);
    // Uploads are started but not awaited by the reporting call, so one event loop turn is given
    // for them to reach the fake fetch.
    await new Promise((r) => setTimeout(r, 0));
    expect(seen.map((r) => r.body)).toEqual([
      { type: 1, action: 'PHappy', comment: '星愿池首页' },
      { type: 2, action: 'Login_phone_login', comment: '手机登录' },
      { type: 3, action: 'PHappy', comment: '星愿池首页' },
    ]);
    // The registration entry sits between the tap and the page end because it belongs to the phone
    // login, and a tap is logged before the login check runs.
    expect(analyticsLog()).toEqual([
      { call: 'pageStart', name: '星愿池首页' },
      { call: 'event', eventId: 'Login_phone_login', label: '手机登录', params: { info: '手机登录' } },
      { call: 'trackRegister', accountId: '12' },
      { call: 'pageEnd', name: '星愿池首页' },
    ]);
  });

  // Kind 9 matches no page or tap kind, so the second case logs no event; registration tracking
  // depends on the action name and a user id alone.
  it.each([
    ['Login_token_login', 2, { userId: 12 }, [{ call: 'event' }, { call: 'trackLogin', accountId: '12' }]],
    ['Login_wechat_login', 9, { userId: 12 }, [{ call: 'trackRegister', accountId: '12' }]],
    ['Login_phone_login', 2, null, [{ call: 'event' }]],
  ])(
    '%s of kind %i reaches ad tracking only as a login with a known user',
    async (action, type, user, calls) => {
      fakeFetch({});
      Global.userInfo = user;
      await buryPoint(action, '登录', type);
      expect(analyticsLog().map((e) => ({ ...e }))).toMatchObject(calls);
      expect(analyticsLog()).toHaveLength(calls.length);
    },
  );

  it('keeps the two sign-in entries apart by label only', () => {
    expect(PUserSign.userSignClickRowSuccess[0]).toBe(PUserSign.successSeeAd[0]);
    expect(PUserSign.userSignClickRowSuccess[1]).not.toBe(PUserSign.successSeeAd[1]);
    expect(PHappy.pHappy).not.toBe(PHappy.pHappy); // a fresh pair on every read
  });

  describe('where the browser has idle callbacks', () => {
    let idles: (() => void)[];
    let visibility: DocumentVisibilityState;
    beforeEach(() => {
      idles = [];
      visibility = 'visible';
      // Callbacks are held here rather than run, so nothing queued is uploaded until the test
      // calls them.
      vi.stubGlobal('requestIdleCallback', (f: () => void) => idles.push(f));
      // The getter reads the variable on each access, so assigning to it later changes what the
      // code under test sees.
      vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
    });
    afterEach(() => vi.unstubAllGlobals());
    const actions = (seen: { body: unknown }[]) => seen.map((r) => (r.body as { action: string }).action);

    it('uploads in an idle moment after the tap, in order, and at once when the page goes out of sight', async () => {
      const seen = fakeFetch({});
      await buryPoint('A_tap', '点一下', buryPointType.do);
      await buryPoint('B_page', '页面', buryPointType.page);
      await new Promise((r) => setTimeout(r, 0));
      expect(seen).toEqual([]);
      // the analytics SDK hears of them at once
      expect(analyticsLog()).toHaveLength(2);
      // Taking the callbacks out of the list before running them means the later loop only meets
      // those scheduled after this point.
      for (const f of idles.splice(0)) f();
      await waitFor(() => expect(actions(seen)).toEqual(['A_tap', 'B_page']));

      await buryPoint('C_end', '离开', buryPointType.pageEnd);
      visibility = 'hidden';
      // Only C_end is waiting now, and the event flushes it without its idle callback. D_hidden,
      // reported while hidden, skips the queue, so it follows C_end.
      document.dispatchEvent(new Event('visibilitychange'));
      await buryPoint('D_hidden', '后台', buryPointType.do);
      await waitFor(() => expect(actions(seen)).toEqual(['A_tap', 'B_page', 'C_end', 'D_hidden']));
      // The idle callback scheduled for C_end is still held. Running it finds an empty queue, so
      // the count must stay at 4 with nothing sent twice.
      for (const f of idles.splice(0)) f();
      await new Promise((r) => setTimeout(r, 0));
      expect(seen).toHaveLength(4);
    });
  });
});
