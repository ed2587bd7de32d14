/*
 * Runs the login form hook without its page, with login requests held until the test answers them
 * and a mock in place of closing the page. mount opens fresh preferences and waits for the first
 * frame; the tests then call the hook's own actions and read its state from result.current. That
 * object is replaced on re-render, so it has to be read again after each step.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { Global } from '../../../common/Global';
import { openPrefs, resetPrefsForTest } from '../../../platform/preferences';
import { simStore } from '../../../platform/sim/simStore';
import { Toast } from '../../../utils/Toast';
import { screenDrawn } from '../../../utils/whenIdle';
import { useLoginForm } from './useLoginForm';

interface Call {
  path: string;
  body: Record<string, unknown> | undefined;
  answer: (data: unknown) => Promise<void>;
}

/** Logins wait until the test answers them; the switches and analytics answer at once. */
function heldFetch() {
  const calls: Call[] = [];
  const reply = (data: unknown) => new Response(JSON.stringify({ errno: 0, errmsg: '成功', data }));
  vi.stubGlobal(
    'fetch',
    vi.fn((input: RequestInfo | URL, init?: RequestInit) => {
      const path = String(input)
        .replace(/^.*?\/wx\//, '')
        .replace(/\?.*$/, '');
      if (path === 'index/systemConfig') return Promise.resolve(reply({ isPasswordLoginON: true }));
      if (path === 'buryPoint/upload') return Promise.resolve(reply(null));
      return new Promise<Response>((resolve) => {
        calls.push({
          path,
          body: init?.body ? JSON.parse(String(init.body)) : undefined,
          // Answering also flushes, so by the time this resolves the form has normally handled the
          // answer; where storing may take longer, the tests use waitFor.
          answer: async (data) => {
            await act(async () => resolve(reply(data)));
            await flush();
          },
        });
      });
    }),
  );
  return calls;
}

const flush = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

const session = { token: 'tok-12', userInfo: { userId: 12, nickName: '星愿小达人' } };
const logins = (calls: Call[], path: string) => calls.filter((c) => c.path === path);

async function mount() {
  localStorage.clear();
  resetPrefsForTest();
  Global._prefs = await openPrefs();
  Global.isLogin = false;
  const calls = heldFetch();
  // The mock closes nothing, so the hook stays mounted after a login and its state can still be
  // read.
  const close = vi.fn();
  const hook = renderHook(() => useLoginForm(close));
  // requests go once the first frame is drawn
  await act(() => screenDrawn());
  return { calls, close, ...hook };
}

/** Taps 微信登录 and confirms the simulated WeChat sheet. */
async function authoriseWeChat(result: { current: ReturnType<typeof useLoginForm> }) {
  await act(() => result.current.wechatLogin());
  // mount does not reset simStore, so sheets from earlier tests may still be listed; the last one
  // belongs to this request.
  await act(async () => simStore.getSnapshot().wechatSheets.at(-1)!.confirm());
  await flush();
}

describe('the login form state', () => {
  it('logs in by phone and SMS code once however often tapped, then closes the page', async () => {
    const { result, calls, close } = await mount();
    expect(result.current.enabled).toBe(false);
    act(() => {
      result.current.setPhone('13800138000');
      result.current.setCode('666666');
    });
    expect(result.current.enabled).toBe(true);
    // Both calls run before any re-render, so they share one closure in which enabled is true and
    // busy is false. Only a latch that takes effect at once can stop the second.
    act(() => {
      void result.current.phoneLogin();
      void result.current.phoneLogin();
    });
    await flush();
    expect(result.current.busy).toBe(true);
    expect(logins(calls, 'auth/login_by_code').map((c) => c.body)).toEqual([
      { username: '13800138000', code: '666666' },
    ]);
    await logins(calls, 'auth/login_by_code')[0].answer(session);
    // busy falls only when the whole attempt is over, including the writes of the session, so it
    // marks the point where close can be counted.
    await waitFor(() => expect(result.current.busy).toBe(false));
    expect(close).toHaveBeenCalledTimes(1);
    expect(Global.isLogin).toBe(true);
  });

  it('a failed login toasts, keeps the page open and the form usable', async () => {
    const { result, calls, close } = await mount();
    const toast = vi.spyOn(Toast, 'show');
    act(() => {
      result.current.setPhone('13800138000');
      result.current.setCode('666666');
    });
    act(() => void result.current.phoneLogin());
    await flush();
    // A token without userInfo is no session, so setToken shows the toast and never calls close.
    await logins(calls, 'auth/login_by_code')[0].answer({ token: 'tok' });
    await waitFor(() => expect(result.current.busy).toBe(false));
    expect(toast).toHaveBeenCalledWith('登录失败，请稍后重试');
    expect(close).not.toHaveBeenCalled();
    expect(result.current).toMatchObject({ enabled: true, phone: '13800138000' });
    act(() => void result.current.phoneLogin());
    await flush();
    expect(logins(calls, 'auth/login_by_code')).toHaveLength(2);
  });

  it('a WeChat account already bound logs in at once', async () => {
    const { result, calls, close } = await mount();
    await authoriseWeChat(result);
    const wx = logins(calls, 'auth/login_by_weixin_app');
    expect(wx).toHaveLength(1);
    // An 11-character mobile makes the account bound, so the answer goes straight to setToken. It
    // is never held as pending, which keeps the hint off.
    await wx[0].answer({ ...session, mobile: '13800138000' });
    await waitFor(() => expect(close).toHaveBeenCalledTimes(1));
    expect(result.current.showWeChatHint).toBe(false);
  });

  it('an unbound WeChat account offers 暂不绑定手机, which logs in once with that answer', async () => {
    const { result, calls, close } = await mount();
    await authoriseWeChat(result);
    // An empty mobile makes the account unbound even though a session is present, so the answer is
    // held instead of logging in.
    await logins(calls, 'auth/login_by_weixin_app')[0].answer({
      ...session,
      token: 'wx-tok',
      mobile: '',
      accessToken: { openId: 'o' },
      wxUserInfo: {},
    });
    // The hint needs both the authorisation code and the held answer; the code alone is set before
    // the answer arrives.
    await waitFor(() => expect(result.current.showWeChatHint).toBe(true));
    expect(close).not.toHaveBeenCalled();
    await act(async () => {
      void result.current.skipBinding();
      void result.current.skipBinding();
    });
    await waitFor(() => expect(result.current.busy).toBe(false));
    expect(close).toHaveBeenCalledTimes(1);
    // The stored token is the one from the held WeChat answer; skipping makes no further login
    // request.
    expect(Global.prefs.getString('p_user_token')).toBe('wx-tok');
  });
});
