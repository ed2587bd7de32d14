import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { NavigatorView } from '../../navigation/NavigatorView';
import { NavigatorState } from '../../navigation/navigator';
import { Routes, resetRoutesForTest } from '../../routes/routes';
import { analyticsRecords, fakeFetch, ok, type SeenRequest } from '../../test/fakeFetch';
import * as scrollAnim from '../../utils/scrollAnim';
import { Toast } from '../../utils/Toast';
import { type GoodsPage, happyModel } from '../happyRaffle/shared/happyModel';
import { type Deferred, deferred, goodsPage, settle, tileNames, toBottom } from '../home/testKit';
import { Search } from './Search';

vi.mock('../../utils/scrollAnim', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../utils/scrollAnim')>();
  return { ...real, animateScroll: vi.fn(() => () => {}) };
});

interface Asked {
  keyword: string;
  page: number;
  answer: Deferred<GoodsPage | null>;
}

let seen: SeenRequest[];
let history: string[];

function setup() {
  history = ['面膜', '保温杯', '耳机'];
  seen = fakeFetch({
    'search/index': () =>
      ok({
        historyKeywordList: history.map((keyword) => ({ keyword })),
        hotKeywordList: [{ keyword: '口红' }, { keyword: '咖啡' }],
      }),
    'search/clearhistory': () => {
      history = [];
      return ok(null);
    },
  });
  const asked: Asked[] = [];
  vi.spyOn(happyModel, 'mSearchRaffleGoods').mockImplementation((keyword, page) => {
    const answer = deferred<GoodsPage | null>();
    asked.push({ keyword, page, answer });
    return answer.promise;
  });
  const nav = new NavigatorState({
    build: (name) => (name === '/search' ? <Search /> : <div data-testid="other" />),
  });
  Routes.navigatorKey.current = nav;
  nav.start('/base');
  act(() => void nav.pushNamed('/search'));
  render(<NavigatorView nav={nav} />);
  return { nav, asked, list: screen.getByTestId('search-list') };
}

const field = () => screen.getByRole('searchbox', { name: '输入商品名称' });
const chips = (title: string) =>
  within(screen.getByRole('region', { name: title }))
    .getAllByRole('button')
    .filter((b) => b.classList.contains('search-chip'))
    .map((b) => b.textContent);
const indexCalls = () => seen.filter((r) => r.url.includes('search/index')).length;
const records = () => analyticsRecords(seen);

function search(text: string) {
  fireEvent.change(field(), { target: { value: text } });
  fireEvent.click(screen.getByRole('button', { name: '搜索' }));
}

beforeEach(() => {
  resetRoutesForTest();
  vi.mocked(scrollAnim.animateScroll).mockClear();
});

describe('search page', () => {
  it('shows the history newest first and the hot words; a chip fills the field and searches', async () => {
    const { asked } = setup();
    await waitFor(() => expect(chips('历史记录')).toEqual(['耳机', '保温杯', '面膜']));
    expect(chips('搜索发现')).toEqual(['口红', '咖啡']);
    expect(screen.getByTestId('ad-information-flow')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '咖啡' }));
    expect(field()).toHaveValue('咖啡');
    expect(asked.map((a) => [a.keyword, a.page])).toEqual([['咖啡', 1]]);
  });

  it('a search with hits shows them, reloads history and hot words, scrolls to the top and is reported', async () => {
    const { asked } = setup();
    await waitFor(() => expect(indexCalls()).toBe(1));
    search('');
    expect(asked[0]).toMatchObject({ keyword: '', page: 1 });
    await settle(asked[0].answer, goodsPage('口红', 1, 4, 4));
    expect(tileNames()).toHaveLength(4);
    expect(screen.queryByRole('region', { name: '历史记录' })).toBeNull();
    await waitFor(() => expect(indexCalls()).toBe(2));
    expect(vi.mocked(scrollAnim.animateScroll).mock.calls.map((c) => [c[1], c[2], c[3]])).toEqual([
      ['y', 0, 300],
    ]);
    await waitFor(() => expect(records()).toContainEqual(['PSearch_keyword', '', 2]));
    expect(records()).toContainEqual(['PSearch', '搜索页', 1]);
  });

  it('a search without hits says so and brings the history back', async () => {
    const toast = vi.spyOn(Toast, 'show');
    const { asked } = setup();
    search('口红');
    await settle(asked[0].answer, goodsPage('口红', 1, 2, 2));
    expect(tileNames()).toHaveLength(2);
    search('不存在的东西');
    await settle(asked[1].answer, { list: [], total: 0 });
    expect(toast).toHaveBeenLastCalledWith('暂无相关商品');
    expect(tileNames()).toEqual([]);
    await waitFor(() => expect(chips('历史记录')).toEqual(['耳机', '保温杯', '面膜']));
  });

  it('the trash clears the history without asking and says so', async () => {
    const toast = vi.spyOn(Toast, 'show');
    setup();
    await waitFor(() => expect(chips('历史记录')).toHaveLength(3));
    fireEvent.click(screen.getByRole('button', { name: '清空历史记录' }));
    await waitFor(() => expect(screen.queryByRole('region', { name: '历史记录' })).toBeNull());
    expect(toast).toHaveBeenLastCalledWith('记录删除成功');
    expect(seen.find((r) => r.url.includes('search/clearhistory'))).toMatchObject({
      method: 'POST',
      body: {},
    });
    expect(chips('搜索发现')).toEqual(['口红', '咖啡']);
  });

  it('pages a total of 25 in pages of 10, one request per reach of the end, then stops', async () => {
    const { asked, list } = setup();
    await waitFor(() => expect(indexCalls()).toBe(1));
    search('耳机');
    await settle(asked[0].answer, goodsPage('耳机', 1, 10, 25));
    toBottom(list);
    toBottom(list);
    expect(asked.map((a) => [a.keyword, a.page])).toEqual([
      ['耳机', 1],
      ['耳机', 2],
    ]);
    await settle(asked[1].answer, goodsPage('耳机', 11, 10, 25));
    toBottom(list);
    await settle(asked[2].answer, goodsPage('耳机', 21, 5, 25));
    expect(tileNames()).toHaveLength(25);
    toBottom(list);
    expect(asked.map((a) => a.page)).toEqual([1, 2, 3]);
  });

  it('a first page of the whole total asks for nothing more; an empty later page ends the list', async () => {
    const { asked, list } = setup();
    await waitFor(() => expect(indexCalls()).toBe(1));
    search('耳机');
    await settle(asked[0].answer, goodsPage('耳机', 1, 10, 10));
    toBottom(list);
    expect(asked).toHaveLength(1);
    search('面膜');
    await settle(asked[1].answer, goodsPage('面膜', 1, 10, 25));
    toBottom(list);
    await settle(asked[2].answer, { list: [], total: 0 });
    toBottom(list);
    expect(asked).toHaveLength(3);
  });

  it('a failed next page can be asked for again, also after a new search', async () => {
    const { asked, list } = setup();
    await waitFor(() => expect(indexCalls()).toBe(1));
    search('耳机');
    await settle(asked[0].answer, goodsPage('耳机', 1, 10, 25));
    toBottom(list);
    await settle(asked[1].answer, null);
    toBottom(list);
    expect(asked.map((a) => a.page)).toEqual([1, 2, 2]);
    // a new search while that page is still out: the new one's pages are askable
    search('面膜');
    await settle(asked[3].answer, goodsPage('面膜', 1, 10, 25));
    toBottom(list);
    expect(asked.map((a) => [a.keyword, a.page]).at(-1)).toEqual(['面膜', 2]);
  });

  it('a late answer for an earlier keyword never lands on the current one', async () => {
    const { asked, list } = setup();
    await waitFor(() => expect(indexCalls()).toBe(1));
    search('耳机');
    await settle(asked[0].answer, goodsPage('耳机', 1, 10, 25));
    toBottom(list);
    search('面膜');
    await settle(asked[2].answer, goodsPage('面膜', 1, 3, 3));
    await settle(asked[1].answer, goodsPage('耳机', 11, 10, 25));
    expect(tileNames()).toEqual(['面膜商品1', '面膜商品2', '面膜商品3']);
    // next pages ask for the searched keyword, not what the field holds now
    search('口红');
    await settle(asked[3].answer, goodsPage('口红', 1, 10, 25));
    fireEvent.change(field(), { target: { value: '别的' } });
    toBottom(list);
    expect(asked.at(-1)).toMatchObject({ keyword: '口红', page: 2 });
  });

  it('a failed search changes nothing on the page; closing it reports the page end', async () => {
    const toast = vi.spyOn(Toast, 'show');
    const { asked, nav } = setup();
    await waitFor(() => expect(chips('历史记录')).toHaveLength(3));
    search('耳机');
    await settle(asked[0].answer, null);
    expect(toast).not.toHaveBeenCalled();
    expect(chips('历史记录')).toHaveLength(3);
    expect(records().filter(([a]) => a === 'PSearch_keyword')).toEqual([]);
    act(() => nav.handleBack());
    await waitFor(() => expect(records()).toContainEqual(['PSearch', '搜索页', 3]));
  });
});
