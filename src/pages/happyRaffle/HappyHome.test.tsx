import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { NavigatorView } from '../../navigation/NavigatorView';
import { NavigatorState } from '../../navigation/navigator';
import { useRoute } from '../../navigation/RouteContext';
import { openPrefs, resetPrefsForTest } from '../../platform/preferences';
import { Routes, resetRoutesForTest } from '../../routes/routes';
import { fakeFetch } from '../../test/fakeFetch';
import type { Json } from '../../utils/json';
import { Screen } from '../../utils/Screen';
import * as scrollAnim from '../../utils/scrollAnim';
import { categoryBarOffset, HappyHome } from './HappyHome';
import { type GoodsPage, happyModel } from './shared/happyModel';

vi.mock('../../utils/scrollAnim', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../utils/scrollAnim')>();
  return { ...real, animateScroll: vi.fn(() => () => {}) };
});

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

const CATEGORIES = ['数码', '美妆', '家居', '食品', '母婴', '服饰'].map((name) => ({ name }));

function row(category: string, n: number): Json {
  const id = `${category}-${n}`;
  return {
    id,
    price: 100 + n,
    info: { id, name: `${category}商品${n}`, picUrl: `/p/${id}.png`, price: 100 + n, drawTimes: n },
  };
}

function page(category: string, from: number, count: number, total: number): GoodsPage {
  return { list: Array.from({ length: count }, (_, i) => row(category, from + i)), total } as GoodsPage;
}

function Back() {
  const { pop } = useRoute();
  return (
    <button type="button" onClick={() => pop()}>
      back
    </button>
  );
}

interface Calls {
  goods: { page: number; name: string; answer: ReturnType<typeof deferred<GoodsPage | null>> }[];
}

function setup(opts: { marquee?: ReturnType<typeof happyModel.mZoumaData>; coin?: () => Promise<any> } = {}) {
  const calls: Calls = { goods: [] };
  vi.spyOn(happyModel, 'mGetListCategory').mockResolvedValue(CATEGORIES);
  vi.spyOn(happyModel, 'mZoumaData').mockImplementation(() => opts.marquee ?? Promise.resolve([]));
  const coin = vi
    .spyOn(happyModel, 'mInitPersonCoin')
    .mockImplementation(opts.coin ?? (() => Promise.resolve({ diamond: 56000, hasAppliedToday: true })));
  vi.spyOn(happyModel, 'mGetList').mockImplementation((p, o) => {
    const answer = deferred<GoodsPage | null>();
    calls.goods.push({ page: p, name: o?.name ?? '', answer });
    return answer.promise;
  });
  const nav = new NavigatorState({
    build: (name) => (name === '/happy/home' ? <HappyHome /> : name.startsWith('/') ? <Back /> : null),
  });
  Routes.navigatorKey.current = nav;
  nav.start('/happy/home');
  render(<NavigatorView nav={nav} />);
  return { calls, nav, coin };
}

async function answer(calls: Calls, i: number, value: GoodsPage | null) {
  await act(async () => calls.goods[i].answer.resolve(value));
}

const tiles = () => screen.queryAllByTestId('goods-item').map((t) => within(t).getByText(/商品/).textContent);

/** Makes the page's list report a scroll position (jsdom lays nothing out). */
function scrollList(top: number, { height = 800, content = 3000 } = {}) {
  const el = screen.getByTestId('wish-list');
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: height });
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: content });
  Object.defineProperty(el, 'scrollTop', { configurable: true, writable: true, value: top });
  fireEvent.scroll(el);
}
const toBottom = (content = 3000) => scrollList(content - 800, { content });

/** Taps a category in the bar the user sees: the pinned one when it is shown. */
function tapCategory(name: string) {
  const bars = screen.getAllByTestId('category-bar');
  fireEvent.click(within(bars[bars.length - 1]).getByRole('button', { name }));
}

beforeEach(async () => {
  localStorage.clear();
  resetPrefsForTest();
  resetRoutesForTest();
  fakeFetch({}); // analytics uploads
  await openPrefs();
  vi.mocked(scrollAnim.animateScroll).mockClear();
});

describe('wish-pool tab', () => {
  it('loads the categories and the first category, the balance and the ticker at setup', async () => {
    const { calls } = setup({
      marquee: Promise.resolve([{ userAvatar: '/a.png', goodsName: '滋润口红', goodsDes: '' }]),
    });
    await waitFor(() => expect(calls.goods).toHaveLength(1));
    expect(screen.getByTestId('wish-balance')).toHaveTextContent('56000');
    expect(calls.goods[0]).toMatchObject({ page: 1, name: '数码' });
    await answer(calls, 0, page('数码', 1, 4, 6));
    expect(tiles()).toEqual(['数码商品1', '数码商品2', '数码商品3', '数码商品4']);
    expect(screen.getByRole('button', { name: '数码' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByTestId('marquee')).toHaveTextContent('抽中滋润口红');
  });

  it('shows "0.0" and no ticker while the balance and the winners have not come, or failed', async () => {
    setup({ coin: () => Promise.resolve(null), marquee: Promise.resolve(null) });
    await waitFor(() => expect(happyModel.mInitPersonCoin).toHaveBeenCalled());
    expect(screen.getByTestId('wish-balance')).toHaveTextContent('0.0');
    expect(screen.queryByTestId('marquee')).toBeNull();
  });

  it('pages to the end of a category, one page in flight at a time', async () => {
    const { calls } = setup();
    await waitFor(() => expect(calls.goods).toHaveLength(1));
    await answer(calls, 0, page('数码', 1, 10, 25));
    toBottom();
    toBottom(); // reached again before page 2 has come
    expect(calls.goods.map((c) => c.page)).toEqual([1, 2]);
    await answer(calls, 1, page('数码', 11, 10, 25));
    toBottom();
    expect(calls.goods.map((c) => c.page)).toEqual([1, 2, 3]);
    await answer(calls, 2, page('数码', 21, 5, 25));
    expect(tiles()).toHaveLength(25);
    toBottom();
    expect(calls.goods).toHaveLength(3); // the end: nothing more is asked
  });

  it('a failed page changes nothing and the bottom asks for the same page again', async () => {
    const { calls } = setup();
    await waitFor(() => expect(calls.goods).toHaveLength(1));
    await answer(calls, 0, page('数码', 1, 4, 6));
    toBottom();
    await answer(calls, 1, null);
    expect(tiles()).toHaveLength(4);
    toBottom();
    expect(calls.goods.map((c) => c.page)).toEqual([1, 2, 2]);
  });

  it('drops an answer for a category that is no longer selected', async () => {
    const { calls } = setup();
    await waitFor(() => expect(calls.goods).toHaveLength(1));
    await answer(calls, 0, page('数码', 1, 4, 6));
    toBottom(); // page 2 of 数码 on its way
    tapCategory('美妆');
    expect(calls.goods[2]).toMatchObject({ page: 1, name: '美妆' });
    await answer(calls, 2, page('美妆', 1, 4, 5));
    await answer(calls, 1, page('数码', 5, 2, 6)); // late answer of the old category
    expect(tiles()).toEqual(['美妆商品1', '美妆商品2', '美妆商品3', '美妆商品4']);
    toBottom();
    expect(calls.goods[3]).toMatchObject({ page: 2, name: '美妆' });
  });

  it('a category whose first page is empty clears the grid and shows the empty view', async () => {
    const { calls } = setup();
    await waitFor(() => expect(calls.goods).toHaveLength(1));
    await answer(calls, 0, page('数码', 1, 4, 6));
    tapCategory('服饰');
    await answer(calls, 1, { list: [], total: 0 });
    expect(tiles()).toEqual([]);
    expect(screen.getByTestId('empty-remind')).toHaveTextContent('暂无商品...');
    toBottom();
    expect(calls.goods).toHaveLength(2);
  });

  it('choosing a category scrolls the bar and the list; the current one does nothing', async () => {
    const { calls } = setup();
    await waitFor(() => expect(calls.goods).toHaveLength(1));
    const anim = vi.mocked(scrollAnim.animateScroll);
    tapCategory('数码');
    expect(anim).not.toHaveBeenCalled();
    expect(calls.goods).toHaveLength(1);

    tapCategory('家居'); // position 2
    tapCategory('服饰'); // position 5
    expect(anim.mock.calls.map(([, axis, to]) => [axis, to])).toEqual([
      ['x', 0],
      ['y', 0],
      ['x', Screen.setRpx(3 * 140)],
      ['y', 0],
    ]);
    expect(calls.goods.slice(1).map((c) => [c.page, c.name])).toEqual([
      [1, '家居'],
      [1, '服饰'],
    ]);
  });

  it.each([
    [0, 0],
    [2, 0],
    [3, Screen.setRpx(140)],
    [5, Screen.setRpx(420)],
  ])('the category at position %s scrolls the bar to %s', (i, offset) => {
    expect(categoryBarOffset(i)).toBe(offset);
  });

  it('pins the header with dark balance text past the header and hides it above', async () => {
    setup();
    await waitFor(() => expect(screen.getAllByRole('button', { name: '数码' })).toHaveLength(1));
    const header = Screen.topSafeHeight + Screen.setRpx(403);
    scrollList(header + 1);
    const pinned = screen.getByTestId('wish-pinned');
    // the pinned bar is white, so its balance is drawn dark
    expect(within(pinned).getByTestId('wish-balance').parentElement).toHaveAttribute('data-dark', 'true');
    expect(screen.getAllByRole('button', { name: '数码' })).toHaveLength(2);
    scrollList(header - 1);
    expect(screen.queryByTestId('wish-pinned')).toBeNull();
  });

  it('reloads the balance when a shortcut route or a draw page is closed, not after the statement', async () => {
    const { calls, nav, coin } = setup();
    await waitFor(() => expect(calls.goods).toHaveLength(1));
    await answer(calls, 0, page('数码', 1, 2, 2));
    expect(coin).toHaveBeenCalledTimes(1);

    fireEvent.click(screen.getByRole('button', { name: /开奖中心/ }));
    expect(nav.top?.name).toBe('/happy/join');
    fireEvent.click(screen.getByRole('button', { name: 'back' }));
    await waitFor(() => expect(coin).toHaveBeenCalledTimes(2));

    fireEvent.click(screen.getAllByTestId('goods-item')[0]);
    expect(nav.top?.name).toBe('/happy/goodsDetail');
    fireEvent.click(screen.getByRole('button', { name: 'back' }));
    await waitFor(() => expect(coin).toHaveBeenCalledTimes(3));

    fireEvent.click(screen.getAllByTestId('wish-balance')[0]);
    expect(nav.top?.name).toBe('/happy/coinList');
    fireEvent.click(screen.getByRole('button', { name: 'back' }));
    await new Promise((r) => setTimeout(r, 0));
    expect(coin).toHaveBeenCalledTimes(3);
  });

  it('an answer that comes after the tab is gone changes nothing', async () => {
    const { calls } = setup();
    await waitFor(() => expect(calls.goods).toHaveLength(1));
    const errors = vi.spyOn(console, 'error');
    act(() => Routes.navigatorKey.current!.removeRoute(Routes.navigatorKey.current!.top!.key));
    await answer(calls, 0, page('数码', 1, 4, 6));
    expect(errors).not.toHaveBeenCalled();
  });
});
