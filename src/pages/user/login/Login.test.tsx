/*
 * Drives the real login page inside a navigator, with fetch replaced so that each login or code
 * request hangs until the test answers it. setup opens /user/login above /base and returns the
 * held requests, the login events and the preferences, which the tests compare with the route
 * names left on the stack. A tap needs a flush before its request can be found in calls, and an
 * answer needs another before its effects can be checked. The last block skips the page and calls
 * setToken directly, with one preference write made to fail.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Global } from '../../../common/Global';
import { LoginEvent, loginEventBus } from '../../../model/event';
import { NavigatorView } from '../../../navigation/NavigatorView';
import { NavigatorState } from '../../../navigation/navigator';
import { analyticsLog, clearAnalyticsLog } from '../../../platform/analytics';
import { openPrefs, resetPrefsForTest } from '../../../platform/preferences';
import { resetSimForTest, simStore } from '../../../platform/sim/simStore';
import { wechatResponses } from '../../../platform/wechat';
import { Toast } from '../../../utils/Toast';
import { screenDrawn } from '../../../utils/whenIdle';
import { Login } from './Login';
import { setToken } from './loginSession';

interface Call {
  path: string;
  body: any;
  answer: (data: unknown, errno?: number) => void;
}

/** Requests wait until the test answers them; systemConfig and analytics answer at once. */
function heldFetch() {
  const calls: Call[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn((input: RequestInfo | URL, init?: RequestInit) => {
      // Cuts everything up to the first /wx/ and the query, so a request to
      // /wx/auth/regCaptcha?a=1 is recorded as auth/regCaptcha.
      const path = String(input)
        .replace(/^.*?\/wx\//, '')
        .replace(/\?.*$/, '');
      // The HTTP status is 200 even for an error; failure shows only in errno. A new Response is
      // built for each answer because a body can be read only once.
      const reply = (data: unknown, errno = 0) =>
        new Response(JSON.stringify({ errno, errmsg: errno ? '验证码错误' : '成功', data }));
      // These two paths never enter calls, so calls[0] is the first login or code request whatever
      // the page loads or reports by itself.
      if (path === 'index/systemConfig') return Promise.resolve(reply({ isPasswordLoginON: true }));
      if (path === 'buryPoint/upload') return Promise.resolve(reply(null));
      return new Promise<Response>((resolve) => {
        calls.push({
          path,
          body: init?.body ? JSON.parse(String(init.body)) : undefined,
          // Leaving errno out passes undefined, which reply turns into its default 0, a success. A
          // promise settles once, so answering the same call again changes nothing.
          answer: (data, errno) => resolve(reply(data, errno)),
        });
      });
    }),
  );
  return calls;
}

const session = { token: 'tok-12', userInfo: { userId: 12, nickName: '星愿小达人', avatarUrl: '/a.png' } };

async function setup() {
  // Storage is emptied before the preferences are opened, so a p_user_token left by an earlier
  // test cannot upset the containsKey checks.
  localStorage.clear();
  resetPrefsForTest();
  Global._prefs = await openPrefs();
  Global.isLogin = false;
  const calls = heldFetch();
  // Only the login route builds the real page. Other routes are empty marked divs, so /base sends
  // no requests of its own.
  const nav = new NavigatorState({
    build: (name) => (name === '/user/login' ? <Login /> : <div data-testid={name} />),
  });
  nav.start('/base');
  render(<NavigatorView nav={nav} />);
  await act(async () => {
    void nav.pushNamed('/user/login');
    // its requests go once its first frame is drawn
    await screenDrawn();
  });
  const events: boolean[] = [];
  // The bus is one module-level object shared by the tests, so the subscription is cancelled when
  // the test ends.
  const sub = loginEventBus.on(LoginEvent, (e) => events.push(e.isLogin));
  onTestFinished(() => sub.cancel());
  return { nav, calls, events, prefs: Global._prefs };
}

const names = (nav: NavigatorState) => nav.getSnapshot().map((e) => e.name);
/**
 * A zero timer fires after the promise callbacks already queued, which lets the steps behind a tap
 * or an answer run, and act applies the state changes they make.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

/**
 * Fills the SMS form, the mode the page starts in: 11 characters of phone and a non-empty code are
 * enough to enable the login.
 */
function fillCodeForm() {
  fireEvent.change(screen.getByLabelText('手机号'), { target: { value: '13800138000' } });
  fireEvent.change(screen.getByLabelText('验证码'), { target: { value: '666666' } });
}

const tapLogin = () => fireEvent.click(screen.getByRole('button', { name: '登录' }));

describe('login page', () => {
  it('ignores taps while a login is under way, then closes only itself', async () => {
    const { nav, calls, events, prefs } = await setup();
    fillCodeForm();
    tapLogin();
    // The login button is marked with aria-disabled rather than disabled, so it still delivers
    // clicks. The single request comes from the latch in useLoginForm, which drops a login started
    // while another is under way.
    tapLogin();
    await flush();
    expect(calls.filter((c) => c.path === 'auth/login_by_code')).toHaveLength(1);
    await act(async () => calls[0].answer(session));
    await flush();
    // setToken calls close after the session is stored and the event fired. Just the top route
    // goes, so /base must remain.
    expect(names(nav)).toEqual(['/base']);
    expect(events).toEqual([true]);
    expect(prefs.getString('p_user_token')).toBe('tok-12');
    expect(Global.isLogin).toBe(true);
    expect(Global.userInfo?.userId).toBe(12);
  });

  it('an answer that comes after the page was closed stores nothing and pops nothing', async () => {
    const { nav, calls, events, prefs } = await setup();
    fillCodeForm();
    tapLogin();
    await flush();
    // Going back unmounts the form while its request is still held. phoneLogin checks the mounted
    // flag when the answer arrives and returns before setToken, so /base is not popped in its
    // place.
    act(() => nav.handleBack());
    expect(names(nav)).toEqual(['/base']);
    await act(async () => calls[0].answer(session));
    await flush();
    expect(names(nav)).toEqual(['/base']);
    expect(events).toEqual([]);
    expect(prefs.containsKey('p_user_token')).toBe(false);
  });

  it('an answer without userInfo is a failed login; the form stays usable', async () => {
    const { nav, calls, prefs } = await setup();
    const toast = vi.spyOn(Toast, 'show');
    fillCodeForm();
    tapLogin();
    await flush();
    // readLoginResult needs both a non-empty token and a userInfo map. With the map absent,
    // setToken shows the toast and returns before saveLogin, which is why not even p_isLogin is
    // written.
    await act(async () => calls[0].answer({ token: 'tok' }));
    await flush();
    expect(toast).toHaveBeenCalledWith('登录失败，请稍后重试');
    expect(names(nav)).toEqual(['/base', '/user/login']);
    expect(prefs.containsKey('p_isLogin')).toBe(false);
    // The fields still hold their text, and a second request can go out only if the failed attempt
    // released the latch.
    tapLogin();
    await flush();
    expect(calls.filter((c) => c.path === 'auth/login_by_code')).toHaveLength(2);
  });

  it('acts only on the answer to its own WeChat request, once', async () => {
    const { calls } = await setup();
    fireEvent.click(screen.getByRole('button', { name: '微信登录' }));
    await flush();
    const sheet = simStore.getSnapshot().wechatSheets[0];
    await act(async () => {
      // The first event has the right kind but an unknown id. The second has the right id but the
      // wrong kind; the listener tests the kind before it deletes the id, so the request stays
      // open for the real answer below.
      wechatResponses.emit({ kind: 'auth', requestId: 'someone-else', errCode: 0, code: 'c1' });
      wechatResponses.emit({ kind: 'share', requestId: sheet.requestId, errCode: 0 });
    });
    expect(calls).toHaveLength(0);
    // Confirming the sheet delivers the matching answer and removes its id from the waiting set.
    // The event emitted afterwards with the same id finds nothing to remove and is ignored.
    await act(async () => sheet.confirm());
    await act(async () => {
      wechatResponses.emit({ kind: 'auth', requestId: sheet.requestId, errCode: 0, code: 'again' });
    });
    const wx = calls.filter((c) => c.path === 'auth/login_by_weixin_app');
    expect(wx).toHaveLength(1);
    // The code must come from the confirmed sheet, not from the late event, whose code is 'again'.
    expect(wx[0].body.code).toMatch(/^sim-wx-code-/);
  });

  it('after an unbound WeChat answer, 暂不绑定手机 logs in once with that answer', async () => {
    const { nav, calls, events } = await setup();
    fireEvent.click(screen.getByRole('button', { name: '微信登录' }));
    await flush();
    await act(async () => simStore.getSnapshot().wechatSheets[0].confirm());
    // A mobile of '13' has two characters, below the three isBoundWeChat asks for, so the account
    // counts as unbound. The answer still carries a token and userInfo, so it can serve as a
    // session by itself.
    const unbound = {
      ...session,
      token: 'wx-tok',
      mobile: '13',
      accessToken: { openId: 'o' },
      wxUserInfo: {},
    };
    await act(async () => calls[0].answer(unbound));
    await flush();
    // The same text is also passed to Toast.showPosition; the selector limits the match to the
    // paragraph on the page.
    expect(screen.getByText('微信授权成功，请使用手机注册', { selector: 'p' })).toBeInTheDocument();
    const skip = screen.getByRole('button', { name: '暂不绑定手机' });
    // Skipping sends no login request: it logs in with the held answer. skipBinding does not clear
    // that answer, so the latch has to drop the second tap for the event to fire once.
    fireEvent.click(skip);
    fireEvent.click(skip);
    await flush();
    expect(names(nav)).toEqual(['/base']);
    expect(events).toEqual([true]);
    expect(Global.prefs.getString('p_user_token')).toBe('wx-tok');
  });

  it('an unbound WeChat answer without a session still lets a phone login bind; the skip link fails without closing', async () => {
    const { nav, calls, events } = await setup();
    const toast = vi.spyOn(Toast, 'show');
    fireEvent.click(screen.getByRole('button', { name: '微信登录' }));
    await flush();
    await act(async () => simStore.getSnapshot().wechatSheets[0].confirm());
    // This answer has WeChat tokens but neither token nor userInfo. It is held all the same
    // because it is a map: skipping fails in readLoginResult, while a phone login can still send
    // the tokens back.
    const tokens = { openId: 'o-1', accessToken: 'a-1', refreshToken: 'r-1' };
    await act(async () =>
      calls[0].answer({ mobile: '', accessToken: tokens, wxUserInfo: { nickname: '微信用户' } }),
    );
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '暂不绑定手机' }));
    await flush();
    expect(toast).toHaveBeenCalledWith('登录失败，请稍后重试');
    expect(names(nav)).toEqual(['/base', '/user/login']);
    expect(events).toEqual([]);

    fillCodeForm();
    tapLogin();
    await flush();
    const bind = calls.find((c) => c.path === 'auth/login_by_code');
    // The nested accessToken map is flattened into three fields beside the phone and the code, and
    // wxUserInfo goes back as it came.
    expect(bind?.body).toEqual({
      username: '13800138000',
      code: '666666',
      openId: 'o-1',
      accessToken: 'a-1',
      refreshToken: 'r-1',
      wxUserInfo: { nickname: '微信用户' },
    });
  });

  it('reports the page, the code request, every phone login answer and the WeChat tap; the profile only after a login', async () => {
    // The analytics log and the simulated WeChat state outlive a single test, so both are reset
    // before this one looks at them.
    clearAnalyticsLog();
    resetSimForTest();
    const { nav, calls } = await setup();
    // Two login requests share one path here. Remembering the answered ones makes the second
    // lookup find the second request instead of the first again.
    const answered = new Set<Call>();
    const answer = async (path: string, data: unknown, errno?: number) => {
      const call = calls.find((c) => c.path === path && !answered.has(c))!;
      answered.add(call);
      await act(async () => call.answer(data, errno));
      await flush();
    };
    fireEvent.change(screen.getByLabelText('手机号'), { target: { value: '13800138000' } });
    fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    await flush();
    await answer('auth/regCaptcha', null);
    // A code of three characters passes, since the form asks only for a non-empty code. The 703
    // answer then stands for a refused login, which is reported but registers no profile.
    fireEvent.change(screen.getByLabelText('验证码'), { target: { value: '123' } });
    tapLogin();
    await flush();
    await answer('auth/login_by_code', null, 703);
    fireEvent.click(screen.getByRole('button', { name: '微信登录' }));
    await flush();
    act(() => simStore.getSnapshot().wechatSheets[0].cancel());
    const profiles = () => analyticsLog().filter((e) => e.call === 'registerProfile');
    expect(profiles()).toEqual([]);
    tapLogin();
    await flush();
    await answer('auth/login_by_code', session);
    expect(names(nav)).toEqual(['/base']);

    // The uploads are read from the fetch mock because they are not kept in calls.
    // Login_token_login is left out of the comparison.
    const uploads = vi
      .mocked(fetch)
      .mock.calls.filter(([url]) => String(url).includes('buryPoint/upload'))
      .map(([, init]) => JSON.parse(String(init?.body)))
      .filter((u) => u.action.startsWith('Login') && u.action !== 'Login_token_login');
    // Type 1 is sent on mount, 2 after actions and 3 on unmount. phoneLogin starts storing the
    // session, reports, and only then waits for the store to finish, so the last type 2 entry
    // comes before the page end.
    expect(uploads).toEqual([
      { type: 1, action: 'Login', comment: '登录页面' },
      { type: 2, action: 'Login_phone_code_get', comment: '手机验证码获取' },
      { type: 2, action: 'Login_phone_login', comment: '手机登录' },
      { type: 2, action: 'Login_wechat_login', comment: '微信登录' },
      { type: 2, action: 'Login_phone_login', comment: '手机登录' },
      { type: 3, action: 'Login', comment: '登录页面' },
    ]);
    expect(profiles()).toContainEqual({
      call: 'registerProfile',
      profileId: '12',
      profileType: 'ANONYMOUS',
      name: '星愿小达人',
    });
  });

  it('counts the code wait from the clock, also across time in the background, and ends it when no code was sent', async () => {
    // Only Date is faked. flush waits on a real setTimeout and would never finish if timers were
    // faked too.
    vi.useFakeTimers({ now: new Date('2026-12-21T09:30:00+08:00'), toFake: ['Date'] });
    onTestFinished(() => {
      vi.useRealTimers();
    });
    const { calls } = await setup();
    const codeButton = () => screen.getByRole('button', { name: /获取/ });
    // Stands in for a return to the foreground: the clock has been moved by hand, and the label is
    // read after this event.
    const wake = () =>
      act(() => {
        document.dispatchEvent(new Event('visibilitychange'));
      });
    fireEvent.change(screen.getByLabelText('手机号'), { target: { value: '13800138000' } });
    fireEvent.click(codeButton());
    await flush();
    expect(codeButton()).toHaveTextContent('60s后重新获取');
    await act(async () => calls[0].answer(null));
    await flush();
    // The deadline is 09:31:00, 60 seconds after the tap. At 09:30:25.500 there are 34.5 seconds
    // left, shown rounded up as 35.
    vi.setSystemTime(new Date('2026-12-21T09:30:25.500+08:00'));
    wake();
    expect(codeButton()).toHaveTextContent('35s后重新获取');
    // The button still receives this click, but canAskCode refuses while the wait is running, so
    // no second request goes out.
    fireEvent.click(codeButton());
    await flush();
    expect(calls.filter((c) => c.path === 'auth/regCaptcha')).toHaveLength(1);
    // Exactly at the deadline nothing is left, so the wait is already over.
    vi.setSystemTime(new Date('2026-12-21T09:31:00+08:00'));
    wake();
    expect(codeButton()).toHaveTextContent('获取验证码');

    fireEvent.click(codeButton());
    await flush();
    expect(codeButton()).toHaveTextContent('60s后重新获取');
    // The clock has not moved since this second request, so the label can change back only because
    // askCode stops the wait when no code was sent.
    await act(async () => calls[1].answer(null, 703));
    await flush();
    expect(codeButton()).toHaveTextContent('获取验证码');
  });
});

describe('setToken', () => {
  it('when the token cannot be written, keeps the other keys but announces nothing and stays open', async () => {
    localStorage.clear();
    resetPrefsForTest();
    const prefs = await openPrefs();
    Global._prefs = prefs;
    // The bound original is kept before the spy replaces it; calling prefs.setString inside the
    // mock would call the mock again.
    const write = prefs.setString.bind(prefs);
    vi.spyOn(prefs, 'setString').mockImplementation((key, value) =>
      key === 'p_user_token' ? Promise.reject(new Error('disk full')) : write(key, value),
    );
    const fire = vi.spyOn(loginEventBus, 'fire');
    const close = vi.fn();
    // The failed write does not reject setToken. saveLogin yields false, and setToken returns
    // before the event and close, although the other keys are already stored.
    await expect(setToken(session, close)).resolves.toBe(false);
    expect(prefs.getString('p_userInfo')).toBe(JSON.stringify(session.userInfo));
    expect(prefs.getBool('p_isLogin')).toBe(true);
    expect(prefs.getString('p_nickName')).toBe('星愿小达人');
    expect(fire).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
  });
});
