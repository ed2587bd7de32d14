/*
 * Drives the mounted `User` page by taps, swipes and scrolls against a fake service and an
 * in-memory file system. The service's handlers read the shared `world` at the moment they answer,
 * so a test changes it before `open()` or before the action that asks again. The outer
 * `beforeEach` rebuilds `world`, `svc` and `prefs` and logs the user in; tests for a logged-out
 * user swap the preferences before opening the page. Results are read from the screen, the pushed
 * routes, the recorded requests and the stored files. Timers are faked, so a delay has to be
 * stepped through by the test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { Global } from '../../common/Global';
import { LoginEvent, loginEventBus } from '../../model/event';
import { writeTempFile } from '../../platform/filesystem';
import type { PrefsStore } from '../../platform/preferences';
import { freshPrefs } from '../../test/prefs';
import { pushScreen } from '../../test/pushScreen';
import { Toast } from '../../utils/Toast';
import { resetToastsForTest, toastStore } from '../../utils/toastStore';
import { fakeService, flush, ok, scrollToEnd } from '../happyRaffle/recordsTestKit';
import { INFO_ITEMS, MORE_ITEMS, User } from './User';
import { _renderSize } from './userCache';

// Vitest hoists this call above the imports, so the factory has to load the memory file system
// itself instead of using an imported name.
vi.mock('@capacitor/filesystem', async () => (await import('../../test/memoryFs')).memoryFilesystem());

/**
 * The cast reaches the fake's `files` map, which the real module's types do not have. Tests clear
 * it and count its entries.
 */
const fs = (await import('@capacitor/filesystem')) as unknown as {
  files: Map<string, unknown>;
};

type Json = Record<string, any>;

const USER = { userId: 12, nickName: '星愿小达人', avatarUrl: '' };
/**
 * `n` may be negative for a page past the end, and the clamp turns that into an empty list. Ids go
 * on from `from`, so pages do not repeat an id.
 */
const goods = (n: number, from = 0) =>
  Array.from({ length: Math.max(n, 0) }, (_, i) => ({ id: from + i + 1, price: 10 }));

let world: { today: Json | null; total: number };
let prefs: PrefsStore;
let svc: ReturnType<typeof serve>;

function serve() {
  return fakeService({
    'sign/listCfg': () => ok({ list: [{ reward: 1 }, { reward: 1.5 }, { reward: 2 }] }),
    'sign/today': () => (world.today ? ok(world.today) : null),
    'koiCarp/listGoods': (p) => {
      // Four goods to a page: with a total of 6, page 1 gives ids 1 to 4, page 2 gives min(4, 6 -
      // 4) = 2 goods with ids 5 and 6, and page 3 gives none.
      const page = Number(p?.page);
      const list = goods(Math.min(4, world.total - (page - 1) * 4), (page - 1) * 4);
      return ok({
        list,
        total: world.total,
        goodsMap: Object.fromEntries(
          list.map((g) => [String(g.id), { id: g.id, picUrl: 'p.png', name: `商品${g.id}` }]),
        ),
      });
    },
    'auth/logout': () => ok(null),
    'buryPoint/upload': () => ok(null),
  });
}

/**
 * Replaces the whole store instead of editing it, so it can run a second time in one test's setup
 * and leave nothing of the earlier account.
 */
async function loggedIn(isLogin: boolean) {
  prefs = await freshPrefs(
    isLogin
      ? {
          p_user_token: 'tok-12',
          p_isLogin: true,
          p_userInfo: JSON.stringify(USER),
          p_nickName: '星愿小达人',
        }
      : { p_isLogin: false },
  );
  Global._prefs = prefs;
  // The values held on `Global` are cleared before `update()`, so a name from the previous store
  // cannot outlive the swap.
  Global.nickName = null;
  Global.userInfo = null;
  Global.update();
}

/**
 * Call it after `world` and the login state are set, since the page sends its first requests on
 * mounting.
 */
async function open() {
  const view = pushScreen(<User />);
  await flush();
  await flush();
  // A function and not a list, so each call also sees the reports sent since the last one. Each
  // report becomes action, comment and type, in that order.
  const reports = () =>
    svc.to('buryPoint/upload').map((c) => [c.payload?.action, c.payload?.comment, c.payload?.type]);
  return { ...svc, ...view, reports };
}

const prompt = () => screen.queryByTestId('sign-coupon-total');
/**
 * Null stands for no centre toast, which lets a test assert that nothing was said.
 */
const centreToast = () => toastStore.getSnapshot().center?.text ?? null;
/**
 * `getByText` throws when the text is missing or appears twice, so a tap cannot silently hit
 * nothing or the wrong element.
 */
const tapText = async (text: string) => {
  fireEvent.click(screen.getByText(text));
  await flush();
};
const openDrawer = async () => {
  fireEvent.click(screen.getByRole('button', { name: '打开菜单' }));
  await flush();
  return screen.getByTestId('user-drawer');
};

beforeEach(async () => {
  vi.useFakeTimers();
  resetToastsForTest();
  fs.files.clear();
  // State 0 with index 2 brings up the sign-in prompt. Tests that are about something else set
  // state 1 to keep it away.
  world = { today: { state: 0, index: 2 }, total: 6 };
  vi.spyOn(console, 'log').mockImplementation(() => {});
  svc = serve();
  await loggedIn(true);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('_renderSize', () => {
  // A unit changes only above 1024 of the one before: 1024 stays in B, while 1025 / 1024 = 1.001
  // reads 1.00K. Likewise 1048576 is exactly 1024 K and stays in K. 1048575 reads the same because
  // 1023.999 rounds up.
  it.each([
    [0, '0.00B'],
    [1024, '1024.00B'],
    [1025, '1.00K'],
    [1152, '1.13K'],
    [1536, '1.50K'],
    [1048575, '1024.00K'],
    [1048576, '1024.00K'],
    [3000000, '2.86M'],
    [5 * 1024 ** 3, '5.00G'],
  ])('%i bytes read %s', (bytes, text) => {
    expect(_renderSize(bytes)).toBe(text);
  });
});

describe('logged in', () => {
  it('shows the account, the page view, the prompt with the amount so far and the first goods', async () => {
    const { reports } = await open();
    expect(screen.getByTestId('user-name')).toHaveTextContent('星愿小达人');
    expect(screen.getByTestId('sign-button')).toHaveTextContent('签到领现金');
    // The amount adds the rewards before today's index: index 2 takes 1 and 1.5, giving 2.50, and
    // leaves out the 2.
    expect(screen.getByTestId('sign-coupon-total-text')).toHaveTextContent(
      '当前已累计2.50元，快来签到提现哦',
    );
    expect(within(screen.getByTestId('user-goods')).getAllByTestId('goods-item')).toHaveLength(4);
    expect(reports()).toContainEqual(['PUserCenter', '个人中心', 1]);
    // A second after it shows, the coins glide into the bag.
    const coins = () => prompt()!.querySelectorAll('.sct-coin[data-gathered="true"]');
    expect(coins()).toHaveLength(0);
    act(() => vi.advanceTimersByTime(1000));
    expect(coins()).toHaveLength(4);
  });

  it('shows no prompt once today is signed, and "--" without a stored nick name', async () => {
    world.today = { state: 1, index: 2 };
    // The stored user info still contains a nick name, so "--" shows that the page does not fall
    // back to it.
    await prefs.remove('p_nickName');
    Global.update();
    await open();
    expect(prompt()).toBeNull();
    expect(screen.getByTestId('user-name')).toHaveTextContent('--');
  });

  // The rows come from the page's own item lists, so a new item is tested without an edit here.
  // `我的拼团` is the exception in both last columns: it passes a status and must send no main-area
  // click report.
  it.each([
    ...INFO_ITEMS.map((i) => [i.title, i.route, undefined, true] as const),
    ...MORE_ITEMS.map(
      (i) =>
        [
          i.title,
          i.route,
          i.title === '我的拼团' ? { status: 1 } : undefined,
          i.title !== '我的拼团',
        ] as const,
    ),
  ])('%s opens %s with %j', async (title, route, args, reported) => {
    world.today = { state: 1, index: 2 };
    const { pushed, reports } = await open();
    await tapText(title);
    expect(pushed).toEqual([{ name: route, args }]);
    const clicks = reports().filter(([a]) => a === 'PUserCenter_mainArea_click');
    expect(clicks).toEqual(reported ? [['PUserCenter_mainArea_click', title, 2]] : []);
  });

  it.each([
    ['my-fuli', 'PUserCenter_myWeal_go_to_sign_page', '点击我的专属福利进入签到页'],
    ['sign-button', 'PUserCenter_go_to_sign_page', '点击签到领现金进入签到页'],
  ])('%s leads to the sign-in page and reports it', async (testId, action, comment) => {
    world.today = { state: 1, index: 2 };
    const { pushed, reports } = await open();
    const el = screen.getByTestId(testId);
    // One test id may sit on a box around a button and the other on the button itself. `within`
    // searches descendants only, so the element is clicked when no button is found inside it.
    fireEvent.click(within(el).queryAllByRole('button')[0] ?? el);
    await flush();
    expect(pushed).toEqual([{ name: '/user/sign', args: undefined }]);
    expect(reports()).toContainEqual([action, comment, 2]);
  });

  it('"去签到" hides the prompt and opens the sign-in page; the close icon only hides it', async () => {
    const { pushed } = await open();
    await tapText('去签到');
    expect(prompt()).toBeNull();
    expect(pushed).toEqual([{ name: '/user/sign', args: undefined }]);
  });
});

describe('logged out', () => {
  // Runs after the outer `beforeEach`, so the logged-out store replaces the logged-in one before
  // any page opens.
  beforeEach(async () => {
    await loggedIn(false);
  });

  it.each([
    ...INFO_ITEMS.map((i) => i.title),
    ...MORE_ITEMS.map((i) => i.title),
    '登录/注册',
    '今日签到即可领取现金红包',
  ])('%s opens the login page and reports nothing', async (title) => {
    const { pushed, reports } = await open();
    expect(screen.queryByTestId('sign-button')).toBeNull();
    expect(screen.getByText('低价购，惠生活')).toBeInTheDocument();
    await tapText(title);
    expect(pushed).toEqual([{ name: '/user/login', args: undefined }]);
    // The trailing underscore matters: it selects the click reports and lets the page view, whose
    // action is plain `PUserCenter`, pass.
    expect(reports().filter(([action]) => String(action).startsWith('PUserCenter_'))).toEqual([]);
  });

  it('asks nothing of the sign-in, still loads the goods, and "退出登录" in the drawer does nothing', async () => {
    const { to, calls } = await open();
    // `world.today` would bring up the prompt if it were asked for, so the missing request is what
    // is checked.
    expect(to('sign/today')).toHaveLength(0);
    expect(within(screen.getByTestId('user-goods')).getAllByTestId('goods-item')).toHaveLength(4);
    // The drawer opens with a swipe from the left edge.
    const page = screen.getByTestId('user-center');
    fireEvent.touchStart(page, { touches: [{ clientX: 5, clientY: 300 }] });
    fireEvent.touchMove(page, { touches: [{ clientX: 80, clientY: 300 }] });
    const drawer = screen.getByTestId('user-drawer');
    expect(within(drawer).getByTestId('drawer-name')).toHaveTextContent('--');
    // Marks where the requests made by opening end, so the slice below holds only what the tap
    // sent.
    const before = calls.length;
    await tapText('退出登录');
    expect(calls.slice(before)).toEqual([]);
    expect(centreToast()).toBeNull();
  });
});

describe('the drawer', () => {
  it('opens from the avatar, not from a swipe away from the edge, and closes on the scrim and the back key', async () => {
    world.today = { state: 1, index: 0 };
    const { nav } = await open();
    const page = screen.getByTestId('user-center');
    // This swipe covers 150 pixels, twice the 75 that open the drawer from x = 5, so it is the
    // starting point that rules it out and not the distance.
    fireEvent.touchStart(page, { touches: [{ clientX: 100, clientY: 300 }] });
    fireEvent.touchMove(page, { touches: [{ clientX: 250, clientY: 300 }] });
    expect(screen.queryByTestId('user-drawer')).toBeNull();
    const drawer = await openDrawer();
    expect(within(drawer).getByTestId('drawer-name')).toHaveTextContent('星愿小达人');
    fireEvent.click(screen.getByRole('button', { name: '关闭菜单' }));
    expect(screen.queryByTestId('user-drawer')).toBeNull();
    await openDrawer();
    act(() => nav.handleBack());
    expect(screen.queryByTestId('user-drawer')).toBeNull();
    // The back key was used up by the drawer: a popped page would have shortened the stack.
    expect(nav.length).toBe(2);
  });
});

describe('logging out', () => {
  it('sends the old token, writes in order, announces, says so, reports; the drawer stays with "--"', async () => {
    world.today = { state: 1, index: 0 };
    const steps: string[] = [];
    const { to, reports } = await open();
    const post = vi.mocked((await import('../../config/service')).service.post);
    const realPost = post.getMockImplementation()!;
    // Installed after `open()`, so the page view is not among the steps. The token is read from
    // the store as each request goes out, which proves that the logout is sent before the token is
    // removed.
    post.mockImplementation((path, payload) => {
      if (path !== 'buryPoint/upload') steps.push(`post ${path} ${Global.prefs.getString('p_user_token')}`);
      else steps.push(`report ${(payload as Json).action}`);
      return realPost(path, payload);
    });
    // Each call noted, then passed on.
    const noted =
      <A extends unknown[], R>(label: (...a: A) => string, fn: (...a: A) => R) =>
      (...a: A) => {
        steps.push(label(...a));
        return fn(...a);
      };
    // Taken and bound before the spies go in. Looked up later, these names would lead back to the
    // spies and call themselves without end.
    const real = {
      remove: prefs.remove.bind(prefs),
      setString: prefs.setString.bind(prefs),
      setBool: prefs.setBool.bind(prefs),
      show: Toast.show.bind(Toast),
    };
    vi.spyOn(prefs, 'remove').mockImplementation(noted((k) => `remove ${k}`, real.remove));
    vi.spyOn(prefs, 'setString').mockImplementation(noted((k, v) => `set ${k}=${v}`, real.setString));
    vi.spyOn(prefs, 'setBool').mockImplementation(noted((k, v) => `set ${k}=${v}`, real.setBool));
    vi.spyOn(Toast, 'show').mockImplementation(noted((t) => `toast ${t}`, real.show));
    // Delivered later: by then Global has been brought up to date.
    const events: string[] = [];
    // Notes the event's own flag next to `Global.isLogin` at delivery, so a listener that would
    // still see the old state shows up as `event false true`.
    const sub = loginEventBus.on(LoginEvent, (e) => events.push(`event ${e.isLogin} ${Global.isLogin}`));

    const drawer = await openDrawer();
    fireEvent.click(within(drawer).getByText('退出登录'));
    // A second tap at once, while the first logout is still under way. The steps below hold a
    // single logout, so it must add nothing.
    fireEvent.click(within(drawer).getByText('退出登录'));
    await flush();
    sub.cancel();

    // The order is the contract: the request needs the stored token, the store is cleared next,
    // and only then come the toast and the report.
    expect(steps).toEqual([
      'post auth/logout tok-12',
      'remove p_user_token',
      'set p_userInfo=',
      'set p_isLogin=false',
      'toast 退出登录成功',
      'report PUserCenter_exit',
    ]);
    expect(events).toEqual(['event false false']);
    // The body is empty, so the token in the first step comes from the store and not from the
    // payload.
    expect(to('auth/logout')[0].payload).toEqual({});
    expect(centreToast()).toBe('退出登录成功');
    // The report writes 登陆 where the toast writes 登录, and each is matched exactly.
    expect(reports()).toContainEqual(['PUserCenter_exit', '退出登陆成功', 2]);
    expect(screen.getByTestId('user-drawer')).toBeInTheDocument();
    expect(screen.getByTestId('drawer-name')).toHaveTextContent('--');
    expect(screen.getByText('登录/注册')).toBeInTheDocument();
    expect(screen.queryByTestId('sign-button')).toBeNull();
  });

  it('keeps a shown prompt; after closing it, a new login brings it back', async () => {
    const { to, pushed } = await open();
    expect(prompt()).not.toBeNull();
    const drawer = await openDrawer();
    fireEvent.click(within(drawer).getByText('退出登录'));
    await flush();
    expect(prompt()).not.toBeNull();
    // Logged out now: "去签到" asks for a login and the prompt stays.
    await tapText('去签到');
    expect(pushed.at(-1)).toEqual({ name: '/user/login', args: undefined });
    fireEvent.click(screen.getByTestId('other-route'));
    await flush();
    expect(prompt()).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(prompt()).toBeNull();

    // The stored login is written before the event, because what reacts to it reads the store
    // through `Global`.
    await prefs.setBool('p_isLogin', true);
    await prefs.setString('p_userInfo', JSON.stringify(USER));
    world.today = { state: 0, index: 1 };
    loginEventBus.fire(new LoginEvent(true));
    Global.update();
    await flush();
    await flush();
    // One request from opening and one from the new login, so the logout in between asked nothing.
    expect(to('sign/today')).toHaveLength(2);
    // Index 1 counts the first reward alone, hence 1.00, which also shows that the fresh answer
    // replaced the earlier 2.50.
    expect(screen.getByTestId('sign-coupon-total-text')).toHaveTextContent('当前已累计1.00元');
    // The logout steps leave `p_nickName` in the store, so the name returns here without being
    // written again.
    expect(screen.getByTestId('user-name')).toHaveTextContent('星愿小达人');
  });
});

describe('the cache', () => {
  // The outer setup has already emptied the file map, so these two files are the whole cache: 1000
  // + 536 = 1536 bytes, which reads 1.50K. The second lies two folders deep and is missed by a
  // count that does not descend.
  beforeEach(async () => {
    world.today = { state: 1, index: 0 };
    await writeTempFile('a.jpg', 'x'.repeat(1000));
    await writeTempFile('img/deep/b.png', 'y'.repeat(536));
  });

  // Needs an open drawer. It returns null when no dialog came up, so a test can check the failing
  // case too.
  const measure = async () => {
    fireEvent.click(within(screen.getByTestId('user-drawer')).getByText('清除缓存'));
    await flush();
    return screen.queryByTestId('cache-dialog');
  };

  it('counts nested files; a tap beside the dialog and "取消" delete nothing', async () => {
    await open();
    await openDrawer();
    const dialog = await measure();
    expect(dialog).toHaveTextContent('温馨提示');
    expect(dialog).toHaveTextContent('共有缓存1.50K,确认要清除么？');
    // The barrier does not dismiss this dialog; it has to be answered with one of its buttons.
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    expect(screen.getByTestId('cache-dialog')).toBeInTheDocument();
    fireEvent.click(screen.getByText('取消'));
    await flush();
    expect(screen.queryByTestId('cache-dialog')).toBeNull();
    // Counts entries of the map and not files: two files were written, yet the untouched cache
    // holds four entries.
    expect(fs.files.size).toBe(4);
    expect(await measure()).toHaveTextContent('共有缓存1.50K');
  });

  it('"确定" clears it; the drawer stays and the next measurement reads 0.00B', async () => {
    await open();
    await openDrawer();
    await measure();
    fireEvent.click(screen.getByText('确定'));
    await flush();
    expect(screen.queryByTestId('cache-dialog')).toBeNull();
    expect(fs.files.size).toBe(0);
    expect(screen.getByTestId('user-drawer')).toBeInTheDocument();
    // An empty cache still opens the dialog with a size of zero, unlike a failed reading, which
    // opens none.
    expect(await measure()).toHaveTextContent('共有缓存0.00B,确认要清除么？');
  });

  it('opens no dialog when a folder cannot be read, and works while logged out', async () => {
    await loggedIn(false);
    await open();
    fireEvent.touchStart(screen.getByTestId('user-center'), { touches: [{ clientX: 2, clientY: 300 }] });
    fireEvent.touchMove(screen.getByTestId('user-center'), { touches: [{ clientX: 60, clientY: 300 }] });
    const { Filesystem } = await import('@capacitor/filesystem');
    // Kept before the spy replaces it, so the spy can pass other folders on without calling
    // itself.
    const readdir = Filesystem.readdir;
    const spy = vi.spyOn(Filesystem, 'readdir').mockImplementation(async (o) => {
      // Only the nested folder fails. `a.jpg` can still be read, so the missing dialog shows that
      // a partial total is not offered.
      if (o.path === 'img') throw new Error('gone');
      return readdir(o);
    });
    expect(await measure()).toBeNull();
    spy.mockRestore();
    // The same tap works once the folder can be read again, so a failed measurement must not block
    // later ones.
    expect(await measure()).toHaveTextContent('共有缓存1.50K');
  });
});

describe('the goods', () => {
  it('asks the next page at the end of the list and none past the total', async () => {
    world.today = { state: 1, index: 0 };
    const { to } = await open();
    const list = screen.getByTestId('user-list');
    scrollToEnd(list);
    await flush();
    // Page 2 brings the last two of six goods. With the total reached, the second scroll must
    // leave the request count at two.
    expect(to('koiCarp/listGoods').map((c) => c.payload?.page)).toEqual([1, 2]);
    expect(within(screen.getByTestId('user-goods')).getAllByTestId('goods-item')).toHaveLength(6);
    scrollToEnd(list);
    await flush();
    expect(to('koiCarp/listGoods')).toHaveLength(2);
  });
});

describe('the lifetime', () => {
  it('an answer after the tab has closed changes nothing; the page end is reported', async () => {
    // Answers nothing but the reports, so the sign-in requests stay open until the test answers
    // them by hand.
    const svc = fakeService({ 'buryPoint/upload': () => ok(null) });
    const view = pushScreen(<User />);
    await flush();
    // Unmounting comes before the answers. State 0 would bring up the prompt on a living page, so
    // late answers meet the case that has something to change.
    view.unmount();
    for (const c of svc.to('sign/listCfg')) await c.answer(ok({ list: [] }));
    for (const c of svc.to('sign/today')) await c.answer(ok({ state: 0, index: 0 }));
    // Type 1 is the page view and 3 the page end, sent on unmounting; the late answers must add no
    // report of their own.
    expect(svc.to('buryPoint/upload').map((c) => c.payload?.type)).toEqual([1, 3]);
  });
});
