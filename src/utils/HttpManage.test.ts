/*
 * Drives `service` against a replaced fetch and checks what is sent, what the caller gets back and
 * what changes in the preferences, the login events and the toasts. A request that fails here
 * resolves to null instead of rejecting, so its reason is read from the top toast or from the
 * `outcome` object passed in. The first group answers from a table of replies, the second leaves
 * requests hanging to test time limits and cancelling, and the third paints frames by hand to see
 * when requests leave. Storage and preferences start empty for each test, but `Global` is not
 * reset, so tests that depend on the login set it themselves.
 */
import { Global } from '../common/Global';
import { currentUser, currentUserId } from '../common/session';
import { service } from '../config/service';
import { LoginEvent, loginEventBus } from '../model/event';
import { NavigatorState } from '../navigation/navigator';
import { openPrefs, resetPrefsForTest } from '../platform/preferences';
import { fakeFetch } from '../test/fakeFetch';
import { useManualFrames } from '../test/frames';
import { MONEY_TIMEOUT_MS, REQUEST_TIMEOUT_MS, type RequestFailure } from './HttpManage';
import { resetToastsForTest, toastStore } from './toastStore';
import { SCREEN_FRAME_WAIT_MS } from './whenIdle';

/**
 * Null means no toast is showing, so the tests that expect silence check for null.
 */
const topText = () => toastStore.getSnapshot().top?.text ?? null;
/**
 * Waits one task, by which time the promise callbacks already queued have run. It needs the real
 * clock: under fake timers it would hang until the test advanced them.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('request layer', () => {
  beforeEach(async () => {
    localStorage.clear();
    resetPrefsForTest();
    resetToastsForTest();
    await openPrefs();
  });

  it('sends an empty token header when none is stored, query parameters and JSON bodies', async () => {
    // With no reply listed, fakeFetch answers errno 0 with null data, so only the sent side
    // matters here.
    const seen = fakeFetch({});
    await service.get('koiCarp/index');
    await service.get('koiCarp/listGoods', { page: 1, size: 20, keyword: '口红 礼盒' });
    await service.post('auth/refreshToken', {});
    expect(seen[0].url).toBe('/wx/koiCarp/index');
    expect(seen[0].headers['X-Litemall-Token']).toBe('');
    // Parameters keep the order of the object's keys; the space becomes '+' and the Chinese text
    // percent-encoded UTF-8, so '口' is %E5%8F%A3.
    expect(seen[1].url).toBe(
      '/wx/koiCarp/listGoods?page=1&size=20&keyword=%E5%8F%A3%E7%BA%A2+%E7%A4%BC%E7%9B%92',
    );
    expect(seen[2].method).toBe('POST');
    // fakeFetch records undefined when no body is sent, so this shows that an empty object still
    // travels as JSON.
    expect(seen[2].body).toEqual({});
    expect(seen[2].headers['Content-Type']).toBe('application/json; charset=utf-8');
  });

  it('hands the whole envelope over on errno 0, also for a bare text payload', async () => {
    const prefs = await openPrefs();
    await prefs.setString('p_user_token', 'tok-1');
    const seen = fakeFetch({ 'auth/refreshToken': { body: { errno: 0, errmsg: '成功', data: 'tok-2' } } });
    const res = await service.post('auth/refreshToken', {});
    expect(res).toEqual({ errno: 0, errmsg: '成功', data: 'tok-2' });
    expect(seen[0].headers['X-Litemall-Token']).toBe('tok-1');
  });

  it('ends the session on 501 without a toast and fires one LoginEvent(false)', async () => {
    const prefs = await openPrefs();
    await prefs.setString('p_user_token', 'stale');
    await prefs.setBool('p_isLogin', true);
    Global.isLogin = true;
    const events: boolean[] = [];
    // Subscribed before the request so that no event is missed, and cancelled at the end so that
    // later tests do not feed this list.
    const sub = loginEventBus.on(LoginEvent, (e) => events.push(e.isLogin));
    fakeFetch({ 'user/balance': { body: { errno: 501, errmsg: '请登录' } } });
    expect(await service.get('user/balance')).toBeNull();
    // Gives the rest of the logout a task to finish, so the checks below do not rely on it being
    // done before the answer.
    await flush();
    expect(prefs.getString('p_user_token')).toBe('');
    expect(prefs.getBool('p_isLogin')).toBe(false);
    expect(Global.isLogin).toBe(false);
    expect(events).toEqual([false]);
    expect(topText()).toBeNull();
    sub.cancel();
  });

  // The HTTP 500 case carries errno 0, so the status must win over the envelope. The HTML string
  // is sent as it stands and fails to parse, while the list parses but is no envelope. Only an
  // errno answer shows the server's own text, with its tags left as plain characters.
  it.each([
    ['an error answer', { body: { errno: 1, errmsg: '<i>金钻不足</i>' } }, '<i>金钻不足</i>'],
    ['an HTTP 500', { status: 500, body: { errno: 0, data: {} } }, '网络异常，请稍后重试'],
    ['a body that is not JSON', { body: '<html>502</html>' }, '网络异常，请稍后重试'],
    ['a JSON list', { body: [1, 2] }, '网络异常，请稍后重试'],
    ['no connection', new TypeError('Failed to fetch'), '网络异常，请稍后重试'],
  ])('%s gives the caller nothing and a top message', async (_, reply, message) => {
    const prefs = await openPrefs();
    await prefs.setString('p_user_token', 'keep');
    fakeFetch({ 'koiCarp/draw': reply });
    expect(await service.post('koiCarp/draw', { goodsId: 1 })).toBeNull();
    expect(topText()).toBe(message);
    // Failures other than 501 must leave the stored token alone, or a bad connection would log the
    // user out.
    expect(prefs.getString('p_user_token')).toBe('keep');
  });

  it('three 501 answers at once end the session with one LoginEvent(false)', async () => {
    const prefs = await openPrefs();
    await prefs.setString('p_user_token', 'stale');
    Global.isLogin = true;
    const events: boolean[] = [];
    const sub = loginEventBus.on(LoginEvent, (e) => events.push(e.isLogin));
    fakeFetch({ 'user/balance': { body: { errno: 501, errmsg: '请登录' } } });
    // The three start together, before any answer is in, so each one meets the 501 itself. The
    // reply table goes by path alone, so one entry serves both GET and POST.
    const answers = await Promise.all([
      service.get('user/balance'),
      service.get('user/balance'),
      service.post('user/balance'),
    ]);
    await flush();
    expect(answers).toEqual([null, null, null]);
    expect(events).toEqual([false]);
    sub.cancel();
  });

  it('reads the saved token into the session, and the current user is none once logged out', async () => {
    const prefs = await openPrefs();
    await prefs.setString('p_user_token', 'tok-9');
    Global.userInfo = { userId: 77, nickName: '小星' };
    Global.isLogin = true;
    const seen = fakeFetch({ 'user/balance': { body: { errno: 501 } } });
    expect(currentUserId()).toBe('77');
    await service.get('user/balance');
    expect(seen[0].headers['X-Litemall-Token']).toBe('tok-9');
    // Read without a flush: the user must already count as logged out when the answer resolves.
    expect(currentUser()).toBeNull();
    expect(currentUserId()).toBe('');
    // The stored user stays, as the screens that show it expect.
    expect(Global.userInfo).toEqual({ userId: 77, nickName: '小星' });
  });
});

describe('requests that end', () => {
  beforeEach(async () => {
    localStorage.clear();
    resetPrefsForTest();
    resetToastsForTest();
    await openPrefs();
  });
  // Some tests here fake the clock, while the cancelling test needs the real one for `flush`.
  afterEach(() => vi.useRealTimers());

  /** A server that never answers; a request ends only through its signal. */
  function silentServer() {
    // Holds one signal per fetch call, in order, so its length also counts the requests that
    // really went out.
    const signals: AbortSignal[] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise<Response>((_, reject) => {
            const signal = init.signal as AbortSignal;
            signals.push(signal);
            // Rejects as a real fetch does when aborted; without this the promise would stay
            // pending even after the time limit.
            signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
          }),
      ),
    );
    return signals;
  }

  it('ends a request without an answer after 15 s in "no answer" with the network message', async () => {
    // The clock is faked before the request starts, so that the request's own timer runs on it.
    vi.useFakeTimers();
    const signals = silentServer();
    // A marker that differs from null, which tells a request still pending from one that ended
    // with nothing.
    let answer: unknown = 'waiting';
    void service.get('koiCarp/index').then((a) => (answer = a));
    // Stops one millisecond short, at 14,999 of 15,000, so the next step pins the limit exactly.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(answer).toBe('waiting');
    await vi.advanceTimersByTimeAsync(1);
    expect(answer).toBeNull();
    expect(signals[0].aborted).toBe(true);
    expect(topText()).toBe('网络异常，请稍后重试');
  });

  it('a money request waits longer, and no answer is an unknown outcome without the network message', async () => {
    vi.useFakeTimers();
    silentServer();
    const outcome: { failure?: RequestFailure } = {};
    let answer: unknown = 'waiting';
    void service
      .post('withdraw/withdraw', { amount: 5 }, { kind: 'money', outcome })
      .then((a) => (answer = a));
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    expect(answer).toBe('waiting');
    // Advances only the remainder, so the total since the request equals MONEY_TIMEOUT_MS.
    await vi.advanceTimersByTimeAsync(MONEY_TIMEOUT_MS - REQUEST_TIMEOUT_MS);
    expect(answer).toBeNull();
    // Without an answer nobody can tell whether the server carried out the withdrawal, so the
    // caller gets 'unknown' and no toast claims a plain network failure.
    expect(outcome.failure).toBe('unknown');
    expect(topText()).toBeNull();
  });

  // A lost connection leaves open whether the order arrived, hence 'unknown' and silence; a 500 is
  // an answer, so it counts as 'network' and shows the message.
  it.each([
    ['a lost connection', new TypeError('Failed to fetch'), 'unknown', null],
    ['an HTTP error (the server answered)', { status: 500, body: 'oops' }, 'network', '网络异常，请稍后重试'],
  ] as const)('a money request ending in %s gives its failure reason', async (_, reply, failure, text) => {
    fakeFetch({ 'order/submit': reply });
    const outcome: { failure?: RequestFailure } = {};
    expect(await service.post('order/submit', {}, { kind: 'money', outcome })).toBeNull();
    expect(outcome.failure).toBe(failure);
    expect(topText()).toBe(text);
  });

  it('a request cancelled by its screen ends at once, silently, and sends nothing when cancelled before', async () => {
    const signals = silentServer();
    const closing = new AbortController();
    const pending = service.post('koiCarp/draw', { goodsId: 1 }, { signal: closing.signal });
    // Lets the request reach fetch first; aborting sooner would test the other case, where nothing
    // is sent.
    await flush();
    closing.abort();
    expect(await pending).toBeNull();
    expect(signals[0].aborted).toBe(true);
    expect(await service.get('koiCarp/index', {}, { signal: closing.signal })).toBeNull();
    // Still one signal: the second call saw its signal already aborted and never reached fetch.
    expect(signals).toHaveLength(1);
    expect(topText()).toBeNull();
  });
});

describe('requests of a screen being pushed', () => {
  // Called ahead of the beforeEach below, so the fake clock and the held frames are in place
  // before the preferences open.
  const frames = useManualFrames();
  beforeEach(async () => {
    localStorage.clear();
    resetPrefsForTest();
    await openPrefs();
  });

  const pushed = () => {
    // No view is rendered: the page is just its name, since the push itself is what holds requests
    // back.
    const nav = new NavigatorState({ build: (name) => name });
    nav.start('/home');
    return nav;
  };

  it('go once the frame of the push is drawn, in the order asked; without a push they go at once', async () => {
    const seen = fakeFetch({});
    await service.get('koiCarp/index');
    expect(seen).toHaveLength(1);
    pushed().pushNamed('/user/sign');
    // Not awaited, because these two cannot finish until the test paints the frame.
    void service.get('sign/index');
    void service.post('sign/add', {});
    // Lets pending promises and zero-delay timers run, so a count still at 1 means the requests
    // are held, not merely slow.
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toHaveLength(1);
    frames.paintFrame();
    await vi.advanceTimersByTimeAsync(0);
    expect(seen.map((r) => r.url)).toEqual(['/wx/koiCarp/index', '/wx/sign/index', '/wx/sign/add']);
    await service.get('user/balance');
    // One before the push, two held and one after the frame make four; the last went without
    // another paint.
    expect(seen).toHaveLength(4);
  });

  it('go after a short wait when no frame comes (the app in the background)', async () => {
    const seen = fakeFetch({});
    pushed().pushNamed('/user/sign');
    void service.get('sign/index');
    // paintFrame is never called here, so the requested frame stays unrun and only the timer can
    // release the request, at exactly SCREEN_FRAME_WAIT_MS.
    await vi.advanceTimersByTimeAsync(SCREEN_FRAME_WAIT_MS - 1);
    expect(seen).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toHaveLength(1);
  });
});
