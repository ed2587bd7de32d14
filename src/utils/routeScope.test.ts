/*
 * Checks that requests and the loading overlay end with the page that started them, running the
 * navigator, the service layer and the toast store together. A stubbed fetch holds its requests
 * open, so a test decides whether the page goes before or after the answer.
 */
import { service } from '../config/service';
import { NavigatorState } from '../navigation/navigator';
import { openPrefs, resetPrefsForTest } from '../platform/preferences';
import { Toast } from '../utils/Toast';
import { resetToastsForTest, toastStore } from '../utils/toastStore';

const flush = () => new Promise((r) => setTimeout(r, 0));
const topText = () => toastStore.getSnapshot().top?.text ?? null;
const center = () => toastStore.getSnapshot().center;

/** A server that answers each request only when told, with an errmsg. */
function heldServer() {
  const held: { url: string; signal: AbortSignal; answer: () => void }[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(
      (url: string, init: RequestInit) =>
        new Promise<Response>((resolve, reject) => {
          const signal = init.signal as AbortSignal;
          // Rejects on abort as a real fetch does; otherwise an aborted request would stay pending
          // and awaiting it would hang.
          signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
          held.push({
            url,
            signal,
            answer: () => resolve(new Response(JSON.stringify({ errno: 402, errmsg: '活动已结束' }))),
          });
        }),
    ),
  );
  return held;
}

describe('what a screen starts ends with it', () => {
  let nav: NavigatorState;
  beforeEach(async () => {
    localStorage.clear();
    resetPrefsForTest();
    // Toasts live in module state, so one test's message would still be there in the next.
    resetToastsForTest();
    await openPrefs();
    nav = new NavigatorState({ build: (name) => name });
    nav.start('/home');
  });

  it('a request started on a page ends silently when the page goes; the page below and app-wide ones go on', async () => {
    const held = heldServer();
    const home = service.get('home/index');
    void nav.pushByName('/goodsDetail');
    // a dialog over the page belongs to that page
    void nav.showDialog(() => 'sheet');
    const own = service.post('order/submit', {});
    const wide = service.post('buryPoint/upload', {}, { appWide: true });
    // Requests reach fetch some time after the call. They are held in call order: 0 is the home
    // page's, 1 the goods page's, 2 the app-wide one.
    await vi.waitFor(() => expect(held).toHaveLength(3));
    // This pop closes only the dialog, so the page's request goes on; the next one removes the
    // page and aborts it.
    expect(nav.pop()).toBe(true);
    expect(held[1].signal.aborted).toBe(false);
    nav.pop();
    expect(await own).toBeNull();
    expect(held[1].signal.aborted).toBe(true);
    expect(held[0].signal.aborted).toBe(false);
    expect(held[2].signal.aborted).toBe(false);
    expect(topText()).toBeNull();
    held[0].answer();
    // Null comes back for a failed request as for an aborted one; only the top message tells them
    // apart.
    expect(await home).toBeNull();
    expect(topText()).toBe('活动已结束');
    held[2].answer();
    await wide;
  });

  it('a page that goes before its request was sent sends nothing', async () => {
    const held = heldServer();
    void nav.pushNamed('/user/sign');
    // The page is popped in the same task, before the request has reached fetch.
    const pending = service.get('sign/index');
    nav.pop();
    expect(await pending).toBeNull();
    await flush();
    expect(held).toHaveLength(0);
  });

  it('the loading overlay of a page ends with it, and leaves a later message of another page be', () => {
    void nav.pushNamed('/raffle');
    Toast.easyLoading('抽奖前广告');
    expect(center()?.text).toBe('抽奖前广告');
    nav.pop();
    // The overlay stays in the store, marked as leaving, until its fade is over.
    expect(center()?.leaving).toBe(true);

    void nav.pushNamed('/user/sign');
    Toast.easyLoading('加载中...');
    Toast.show('签到成功');
    nav.pop();
    expect(center()).toMatchObject({ text: '签到成功', leaving: false });
  });
});
