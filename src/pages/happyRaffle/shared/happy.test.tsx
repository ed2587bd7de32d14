/*
 * Runs the draw goods tile and the daily-diamond dialog inside a real navigator, with a few stub
 * pages standing for the routes they open. A test puts its first view on the stack with
 * `startApp`, acts on it, then reads the result from the stack's length or top route, the rendered
 * text, the recorded requests and the stored day. The dialog's busy flag lives in the module and
 * the stored day in the preferences, so both are reset before each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { readDrawGoods } from '../../../api/records/koiCarp';
import { NavigatorView } from '../../../navigation/NavigatorView';
import { NavigatorState } from '../../../navigation/navigator';
import { useRoute } from '../../../navigation/RouteContext';
import { openPrefs, resetPrefsForTest } from '../../../platform/preferences';
import { fakeFetch } from '../../../test/fakeFetch';
import { chinaTime } from '../../../utils/clock';
import { resetToastsForTest } from '../../../utils/toastStore';
import { DAILY_COIN_KEY, happy, resetDailyCoinForTest } from './happy';

/**
 * Prints its arguments as JSON inside the button, so a test can check exactly what the tile passed
 * on by looking the button up by name. Clicking it pops the page, which settles the tile's
 * `pushNamed` promise.
 */
function DetailPage({ args }: { args: unknown }) {
  const { pop } = useRoute();
  return (
    <button type="button" onClick={() => pop()}>
      detail {JSON.stringify(args)}
    </button>
  );
}

const pages: Record<string, (args: unknown) => React.ReactNode> = {
  '/blank': () => <div>blank</div>,
  '/happy/goodsDetail': (args) => <DetailPage args={args} />,
  '/user/login': () => <div>login page</div>,
};

/**
 * Set by `startApp` and read by `show`, so a dialog test has to start the app before it asks for
 * the dialog.
 */
let appNav: NavigatorState;

/**
 * Leaves one route on the stack: a length of 1 below means nothing is open over the first page,
 * and 2 means a dialog or page is.
 */
function startApp(first: React.ReactNode = <div>blank</div>) {
  const nav = new NavigatorState({
    build: (name, args) => (name === '/first' ? first : (pages[name]?.(args) ?? null)),
  });
  appNav = nav;
  nav.start('/first');
  render(<NavigatorView nav={nav} />);
  return nav;
}

/**
 * Passes through the real reader, so a field overridden with undefined reaches the tile in the
 * form the reader gives a missing value.
 */
const info = (extra: Record<string, unknown> = {}) =>
  readDrawGoods({
    id: 'jd_1',
    name: '无线蓝牙耳机 主动降噪',
    picUrl: '/p/1.png',
    price: 3000,
    drawTimes: 12,
    ...extra,
  });

beforeEach(async () => {
  localStorage.clear();
  resetPrefsForTest();
  resetToastsForTest();
  resetDailyCoinForTest();
  await openPrefs();
});

afterEach(() => {
  // Some tests fake `Date`; without this their fixed day would leak into the next one.
  vi.useRealTimers();
});

describe('goods tile', () => {
  // The cap applies above 1000, not from it: 1000 is still written out, and 1001 is the first
  // count shown as "999+".
  it.each([
    [0, '0人已抽奖'],
    [1000, '1000人已抽奖'],
    [1001, '999+人已抽奖'],
  ])('drawTimes %s shows "%s"', (drawTimes, text) => {
    startApp(happy.goodsItem(info({ drawTimes })));
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.getByText('3000')).toBeInTheDocument();
    expect(screen.getByText('点击抽奖')).toBeInTheDocument();
  });

  it.each([
    ['no body', undefined],
    ['a picture but no price', info({ price: undefined })],
    ['a price but no picture', info({ picUrl: undefined })],
  ])('%s shows the off-shelf box that ignores taps', (_label, body) => {
    const nav = startApp(happy.goodsItem(body));
    fireEvent.click(screen.getByText('已下架'));
    expect(nav.length).toBe(1);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('opens the draw page with the goods id and what the tile shows, and runs initPersonal when it is closed', async () => {
    const initPersonal = vi.fn();
    const nav = startApp(happy.goodsItem(info(), { initPersonal }));
    fireEvent.click(screen.getByTestId('goods-item'));
    expect(nav.top?.name).toBe('/happy/goodsDetail');
    expect(initPersonal).not.toHaveBeenCalled();
    const args = {
      goodsId: 'jd_1',
      name: '无线蓝牙耳机 主动降噪',
      picUrl: '/p/1.png',
      price: 3000,
      drawTimes: 12,
    };
    fireEvent.click(screen.getByRole('button', { name: `detail ${JSON.stringify(args)}` }));
    // The callback hangs on the promise of the pushed route, so it runs shortly after the pop, not
    // within the click.
    await waitFor(() => expect(initPersonal).toHaveBeenCalledTimes(1));
  });

  it('logged out opens the login page instead, and initPersonal never runs', async () => {
    const initPersonal = vi.fn();
    const nav = startApp(happy.goodsItem(info(), { initPersonal, isLogin: false }));
    fireEvent.click(screen.getByTestId('goods-item'));
    expect(nav.top?.name).toBe('/user/login');
    act(() => void nav.pop());
    // Lets pending promise callbacks run first; checked straight after the pop, the assertion
    // would pass even if the callback were about to fire.
    await new Promise((r) => setTimeout(r, 0));
    expect(initPersonal).not.toHaveBeenCalled();
  });
});

describe('daily-diamond dialog', () => {
  const ok = (data: unknown) => ({ body: { errno: 0, errmsg: '成功', data } });
  const local = (d: number, h: number, m: number, s = 0) => chinaTime(2026, 12, d, h, m, s);

  async function show(isLogin: boolean, confirm?: (close: () => void) => void) {
    await act(() => happy.showDaliyCoin(appNav, isLogin, confirm));
  }

  it.each([
    ['later the same day: nothing', local(21, 23, 59, 40), false],
    ['just after midnight: the dialog', local(22, 0, 0, 5), true],
  ])('closed one minute before midnight, asked %s', async (_label, now, shows) => {
    // Only `Date` is faked; timers stay real, so promises and `waitFor` still make progress.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    // Only the first ten characters count. At 23:59:40 the day is still 2026-12-21, so the call
    // returns before any request; at 00:00:05, just 65 seconds after the stored time, the day is
    // 2026-12-22 and the dialog opens.
    (await openPrefs()).setString(DAILY_COIN_KEY, '2026-12-21 23:59:00.000');
    const seen = fakeFetch({ 'koiCarp/index': ok({ diamond: 1, hasAppliedToday: true }) });
    startApp();
    await show(true);
    expect(screen.queryByTestId('daily-coin-dialog') !== null).toBe(shows);
    expect(seen.length).toBe(shows ? 1 : 0);
  });

  it('logged out: shows without a request and, once closed, stores today with the time', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(local(22, 8, 30, 15));
    const seen = fakeFetch({});
    const nav = startApp();
    await show(false);
    expect(seen).toEqual([]);
    expect(screen.getByText('每日福利')).toBeInTheDocument();
    expect(screen.getByText('20000')).toBeInTheDocument();
    expect(screen.getByText('今日金钻奖励已到账,快来抽奖吧')).toBeInTheDocument();
    // a tap beside the card does not close it
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    expect(nav.length).toBe(2);
    // The day is written on closing, not on opening, so an open dialog has stored nothing yet.
    expect((await openPrefs()).getString(DAILY_COIN_KEY)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await waitFor(async () =>
      expect((await openPrefs()).getString(DAILY_COIN_KEY)).toBe('2026-12-22 08:30:15.000'),
    );
    expect(screen.queryByTestId('daily-coin-dialog')).toBeNull();
  });

  it.each([
    ['taken today: one GET and no grant', true, ['GET koiCarp/index']],
    ['not taken: the grant first', false, ['GET koiCarp/index', 'POST koiCarp/apply']],
  ])('logged in, %s, then the dialog', async (_label, taken, calls) => {
    const seen = fakeFetch({
      'koiCarp/index': ok({ diamond: 1, hasAppliedToday: taken }),
      'koiCarp/apply': ok({ diamond: 20001, hasAppliedToday: true }),
    });
    startApp();
    await show(true);
    // Compares the whole list in order, so an extra request or a grant sent before the index call
    // fails too.
    expect(seen.map((r) => `${r.method} ${r.url.replace(/^\/wx\//, '')}`)).toEqual(calls);
    expect(screen.getByTestId('daily-coin-dialog')).toBeInTheDocument();
  });

  it('a failed grant shows no dialog and stores nothing, so the next start tries again', async () => {
    fakeFetch({ 'koiCarp/index': { body: { errno: 502, errmsg: '系统内部错误' } } });
    startApp();
    await show(true);
    expect(screen.queryByTestId('daily-coin-dialog')).toBeNull();
    expect((await openPrefs()).containsKey(DAILY_COIN_KEY)).toBe(false);
    // The second attempt works only because the failed one released the busy flag and left no
    // stored day.
    fakeFetch({ 'koiCarp/index': ok({ diamond: 1, hasAppliedToday: true }) });
    await show(true);
    expect(screen.getByTestId('daily-coin-dialog')).toBeInTheDocument();
  });

  it('with a confirm action "开心收下" leaves closing to it; the close icon always closes', async () => {
    fakeFetch({});
    const nav = startApp();
    const confirm = vi.fn();
    await show(false, confirm);
    // The mock never calls the `close` it is handed, so the dialog stays and the stack keeps its
    // length of 2.
    fireEvent.click(screen.getByRole('button', { name: '开心收下' }));
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(nav.length).toBe(2);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(nav.length).toBe(1);

    // the action gets this dialog's close; without an action the button closes
    localStorage.clear();
    resetPrefsForTest();
    await openPrefs();
    await show(false, (close) => close());
    fireEvent.click(screen.getByRole('button', { name: '开心收下' }));
    expect(nav.length).toBe(1);
  });

  it('opens once while a call is pending or the dialog is open; the back key closes it', async () => {
    fakeFetch({});
    const nav = startApp();
    // The first call sets the busy flag before its first await, so the second returns at once. The
    // flag is held until the dialog closes, which also stops the third call below.
    await act(() => Promise.all([happy.showDaliyCoin(nav, false), happy.showDaliyCoin(nav, false)]));
    await show(false);
    expect(screen.getAllByTestId('daily-coin-dialog')).toHaveLength(1);
    act(() => nav.handleBack());
    expect(nav.length).toBe(1);
    await waitFor(async () => expect((await openPrefs()).containsKey(DAILY_COIN_KEY)).toBe(true));
  });
});
