import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Global } from '../../common/Global';
import { LoginEvent, loginEventBus } from '../../model/event';
import { NavigatorView } from '../../navigation/NavigatorView';
import { NavigatorState } from '../../navigation/navigator';
import { useRoute } from '../../navigation/RouteContext';
import * as analytics from '../../platform/analytics';
import { exitRequestCount } from '../../platform/app';
import { openPrefs, resetPrefsForTest } from '../../platform/preferences';
import { Routes, resetRoutesForTest } from '../../routes/routes';
import { FakeLogin } from '../../test/FakeLogin';
import { analyticsRecords, fakeFetch, type SeenRequest } from '../../test/fakeFetch';
import { happy, resetDailyCoinForTest } from '../happyRaffle/shared/happy';
import { type GoodsPage, happyModel } from '../happyRaffle/shared/happyModel';
import { Tabs } from '../tabs/Tabs';
import { Home } from './Home';
import { CATEGORIES, goodsPage } from './testKit';

vi.mock('../../utils/scrollAnim', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../utils/scrollAnim')>();
  return { ...real, animateScroll: vi.fn(() => () => {}) };
});

vi.mock('../../platform/analytics', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../platform/analytics')>()),
  tdDeviceId: vi.fn(async () => 'td-device-1'),
  tdOaid: vi.fn(async () => 'oaid-77'),
}));

/** Any other route: its name and arguments, and a way back. */
function Other({ name, args }: { name: string; args: unknown }) {
  const { pop } = useRoute();
  return (
    <div data-testid="other" data-name={name}>
      {JSON.stringify(args ?? null)}
      <button type="button" onClick={() => pop()}>
        back
      </button>
    </div>
  );
}

let seen: SeenRequest[];

/** `greets`: the day's diamonds may open their dialog, a second after the tab (a slow run gets there). */
function setup({ login = true, loginDays = 15 as unknown, shell = false, greets = false } = {}) {
  Global.isLogin = login;
  if (!greets) vi.spyOn(happy, 'showDaliyCoin').mockResolvedValue(undefined);
  seen = fakeFetch({
    'user/loginDays': { body: { errno: 0, errmsg: '成功', data: loginDays } },
    'koiCarp/index': { body: { errno: 0, errmsg: '成功', data: { diamond: 1, hasAppliedToday: true } } },
  });
  vi.spyOn(happyModel, 'mGetListCategory').mockResolvedValue(CATEGORIES);
  vi.spyOn(happyModel, 'mGetList').mockImplementation(
    async (_p, o): Promise<GoodsPage> => goodsPage(o?.name ?? '', 1, 4, 4),
  );
  const nav = new NavigatorState({
    build: (name, args) =>
      name === '/home' ? (
        <Home />
      ) : name === '/' && shell ? (
        <Tabs arguments={args} />
      ) : name === '/user/login' ? (
        <FakeLogin />
      ) : (
        <Other name={name} args={args} />
      ),
  });
  Routes.navigatorKey.current = nav;
  nav.start(shell ? '/' : '/home');
  const view = render(<NavigatorView nav={nav} />);
  return { nav, view };
}

const top = (nav: NavigatorState) => nav.top;
const topName = (nav: NavigatorState) => top(nav)?.name;
/** The arguments the top route was opened with (as the stand-in page shows them). */
const topArgs = () => {
  const shown = screen.queryAllByTestId('other').at(-1)?.firstChild?.textContent ?? 'null';
  return JSON.parse(shown) ?? undefined;
};
const kingkong = () => within(screen.getByTestId('kingkong'));
const posted = (path: string) => seen.filter((r) => r.url.includes(`/wx/${path}`));
const records = () => analyticsRecords(seen);

beforeEach(async () => {
  localStorage.clear();
  resetPrefsForTest();
  resetRoutesForTest();
  resetDailyCoinForTest();
  // the daily dialog has been seen today unless a test says otherwise
  (await openPrefs()).setString('p_daily_coin_dialog', '2099-01-01 00:00:00.000');
});

afterEach(() => {
  vi.useRealTimers();
  Global.isLogin = false;
});

describe('kingkong entries', () => {
  it.each([
    [7, '签到', '/user/sign'],
    [8, '豪礼大抽取', '/raffle'],
  ])('%i login days: the fourth entry is %s and opens %s', async (days, title, route) => {
    const { nav } = setup({ loginDays: days });
    await waitFor(() => expect(posted('user/loginDays')).toHaveLength(1));
    await waitFor(() => expect(kingkong().getAllByRole('button').at(-1)).toHaveTextContent(title));
    fireEvent.click(kingkong().getByRole('button', { name: title }));
    expect(topName(nav)).toBe(route);
    await waitFor(() => expect(records()).toContainEqual(['Home_kingKong_click', title, 2]));
  });

  it.each([
    ['拼团', '/', { index: 2 }],
    ['星愿池', '/', { index: 1 }],
    ['0元免费拿', '/buyby0', undefined],
  ])('%s opens %s %j', async (title, route, args) => {
    const { nav } = setup();
    fireEvent.click(await screen.findByRole('button', { name: title }));
    expect(topName(nav)).toBe(route);
    expect(topArgs()).toEqual(args);
  });

  it('"拼团" opens a new shell on the group-buy tab over the current one', async () => {
    const { nav } = setup({ shell: true });
    fireEvent.click(await screen.findByRole('button', { name: '拼团' }));
    await waitFor(() => expect(document.querySelectorAll('.tabs-shell')).toHaveLength(2));
    expect(nav.length).toBe(2);
    const shells = document.querySelectorAll('.tabs-shell');
    const newest = within(shells[1] as HTMLElement);
    expect(newest.getByRole('tab', { name: '拼团' })).toHaveAttribute('aria-selected', 'true');
    // the new shell has not made a home tab of its own
    expect(newest.queryByTestId('home')).toBeNull();
  });

  it('a login re-asks the login days; a logout keeps the swapped entry', async () => {
    setup({ login: false, loginDays: 8 });
    await waitFor(() => expect(screen.getAllByTestId('goods-item')).toHaveLength(4));
    expect(posted('user/loginDays')).toHaveLength(0);
    await act(async () => loginEventBus.fire(new LoginEvent(true)));
    await waitFor(() => expect(kingkong().getByRole('button', { name: '豪礼大抽取' })).toBeInTheDocument());
    await act(async () => loginEventBus.fire(new LoginEvent(false)));
    expect(kingkong().getByRole('button', { name: '豪礼大抽取' })).toBeInTheDocument();
    expect(posted('user/loginDays')).toHaveLength(1);
  });

  it('without an answer to the login days the sign-in entry stays', async () => {
    setup();
    seen = fakeFetch({ 'user/loginDays': new Error('offline') });
    await act(async () => {});
    expect(kingkong().getByRole('button', { name: '签到' })).toBeInTheDocument();
  });
});

describe('logged out', () => {
  const controls: [string, () => HTMLElement][] = [
    ['the search box', () => screen.getByTestId('search-box')],
    ['"快来逛逛"', () => screen.getByRole('button', { name: '快来逛逛' })],
    ...['星愿池', '拼团', '0元免费拿', '签到'].map((t): [string, () => HTMLElement] => [
      t,
      () => kingkong().getByRole('button', { name: t }),
    ]),
    ['the New-Year banner', () => screen.getByRole('button', { name: '年货节' })],
    ['a goods tile', () => screen.getAllByTestId('goods-item')[0]],
  ];

  it.each(controls)('%s opens the login page and counts no tap', async (_label, target) => {
    const { nav } = setup({ login: false });
    await waitFor(() => expect(screen.getAllByTestId('goods-item')).toHaveLength(4));
    fireEvent.click(target());
    expect(topName(nav)).toBe('/user/login');
    await act(async () => {});
    expect(records().filter(([a, , type]) => type === 2 && !String(a).startsWith('PDevice'))).toEqual([]);
  });

  it('the category bar still works', async () => {
    const { nav } = setup({ login: false });
    await waitFor(() => expect(screen.getAllByTestId('goods-item')).toHaveLength(4));
    const bar = within(screen.getByTestId('goods-category-bar'));
    fireEvent.click(bar.getByRole('button', { name: '美妆' }));
    expect(bar.getByRole('button', { name: '美妆' })).toHaveAttribute('aria-pressed', 'true');
    await waitFor(() => expect(screen.getAllByTestId('goods-item')[0]).toHaveTextContent('美妆商品1'));
    expect(nav.length).toBe(1);
  });

  it('logged in: the search box, the banner label and the New-Year banner open their pages with their records', async () => {
    const { nav } = setup();
    fireEvent.click(screen.getByTestId('search-box'));
    expect(topName(nav)).toBe('/search');
    act(() => nav.pop());
    fireEvent.click(screen.getByRole('button', { name: '快来逛逛' }));
    expect([topName(nav), topArgs()]).toEqual(['/', { index: 1 }]);
    act(() => nav.pop());
    fireEvent.click(screen.getByRole('button', { name: '年货节' }));
    expect(topName(nav)).toBe('/home/YearWelfare');
    await waitFor(() =>
      expect(records()).toEqual(
        expect.arrayContaining([
          ['home_lucky_draw_click', '点击立即抽奖组队', 2],
          ['home_new_year_click', '点击新年活动跳转新年活动商品页面', 2],
        ]),
      ),
    );
  });
});

describe('the daily dialog', () => {
  it('"开心收下" logged out opens the login page over the dialog; after the login it closes the dialog', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    localStorage.clear();
    resetPrefsForTest();
    await openPrefs();
    const { nav } = setup({ login: false, greets: true });
    await act(async () => vi.advanceTimersByTime(999));
    expect(screen.queryByTestId('daily-coin-dialog')).toBeNull();
    await act(async () => vi.advanceTimersByTime(1));
    vi.useRealTimers();
    const dialog = await screen.findByTestId('daily-coin-dialog');
    // logged out the dialog asks for nothing
    expect(posted('koiCarp/index')).toHaveLength(0);
    fireEvent.click(within(dialog).getByRole('button', { name: '开心收下' }));
    expect(topName(nav)).toBe('/user/login');
    expect(screen.getByTestId('daily-coin-dialog')).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'fake-login' })));
    expect(top(nav)?.kind).toBe('dialog');
    fireEvent.click(
      within(screen.getByTestId('daily-coin-dialog')).getByRole('button', { name: '开心收下' }),
    );
    await waitFor(() => expect(screen.queryByTestId('daily-coin-dialog')).toBeNull());
    expect(nav.length).toBe(1);
  });

  it('a tab gone before its second has passed opens no dialog', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    localStorage.clear();
    resetPrefsForTest();
    await openPrefs();
    const { view } = setup({ greets: true });
    await act(async () => vi.advanceTimersByTime(500));
    view.unmount();
    await act(async () => vi.advanceTimersByTime(1000));
    vi.useRealTimers();
    await act(async () => {});
    expect(posted('koiCarp/index')).toHaveLength(0);
    expect(records()).toContainEqual(['Home', '首页', 3]);
  });
});

describe('the daily dialog, late', () => {
  it('waits under a screen pushed in its first second, and opens over the tab once it is back on top', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    localStorage.clear();
    resetPrefsForTest();
    await openPrefs();
    const claim = vi.spyOn(happyModel, 'mInitPersonCoin');
    const { nav } = setup({ greets: true });
    act(() => void nav.pushNamed('/goodsDetail', { ruleId: '5' }));
    await act(async () => vi.advanceTimersByTime(1500));
    vi.useRealTimers();
    await act(async () => {});
    expect(claim).not.toHaveBeenCalled();
    expect(screen.queryByTestId('daily-coin-dialog')).toBeNull();
    expect(topName(nav)).toBe('/goodsDetail');
    fireEvent.click(screen.getByRole('button', { name: 'back' }));
    const dialog = await screen.findByTestId('daily-coin-dialog');
    expect(dialog).toBeInTheDocument();
    expect(claim).toHaveBeenCalledTimes(1);
    expect(top(nav)?.kind).toBe('dialog');
  });

  it('a claim that comes back after the tab has gone opens no dialog', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    localStorage.clear();
    resetPrefsForTest();
    await openPrefs();
    let answer: (v: null) => void = () => {};
    const claim = vi
      .spyOn(happyModel, 'mInitPersonCoin')
      .mockImplementation(() => new Promise((r) => (answer = r as (v: null) => void)));
    const { nav, view } = setup({ greets: true });
    await act(async () => vi.advanceTimersByTime(1000));
    vi.useRealTimers();
    await waitFor(() => expect(claim).toHaveBeenCalledTimes(1));
    view.unmount();
    await act(async () => answer({ errno: 0, data: {} } as never));
    expect(nav.length).toBe(1);
  });
});

describe('the tab', () => {
  it('reports its page view and the analytics device ids, and back asks the system to close the app', async () => {
    const { nav } = setup();
    await waitFor(() =>
      expect(records()).toEqual(
        expect.arrayContaining([
          ['Home', '首页', 1],
          ['PDeviceID', 'td-device-1', 2],
          ['PDeviceOAID', 'oaid-77', 2],
        ]),
      ),
    );
    const exits = exitRequestCount();
    act(() => nav.handleBack());
    expect(exitRequestCount()).toBe(exits + 1);
    expect(nav.length).toBe(1);
    expect(screen.getByTestId('home')).toBeInTheDocument();
  });

  it('sends no device record when the analytics SDK answers none', async () => {
    vi.mocked(analytics.tdOaid).mockResolvedValueOnce(null);
    setup();
    await waitFor(() => expect(records()).toContainEqual(['PDeviceID', 'td-device-1', 2]));
    expect(records().filter(([a]) => a === 'PDeviceOAID')).toEqual([]);
  });
});
