import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useRef } from 'react';
import { Routes, resetRoutesForTest } from '../../routes/routes';
import { fakeFetch } from '../../test/fakeFetch';
import { Screen } from '../../utils/Screen';
import * as scrollAnim from '../../utils/scrollAnim';
import { type GoodsPage, happyModel } from '../happyRaffle/shared/happyModel';
import { categoryBarOffset, GoodsByCategory } from './goodsByCategory';
import { CATEGORIES, type Deferred, deferred, goodsPage, settle, tileNames, toBottom } from './testKit';

vi.mock('../../utils/scrollAnim', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../utils/scrollAnim')>();
  return { ...real, animateScroll: vi.fn(() => () => {}) };
});

const tween = vi.mocked(scrollAnim.animateScroll);

interface Asked {
  page: number;
  name: string;
  sort?: string;
  answer: Deferred<GoodsPage | null>;
}

function Page(props: { year?: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  return (
    <div ref={ref} data-testid="scroll">
      <GoodsByCategory
        scrollRef={ref}
        pageTop={props.year ? 389 : 755}
        variant={props.year ? 'year' : 'home'}
        sort={props.year ? 'sort2' : undefined}
        scrollFirst={props.year}
      />
    </div>
  );
}

function setup(opts: { year?: boolean; categories?: unknown } = {}) {
  const asked: Asked[] = [];
  const order: string[] = [];
  vi.spyOn(happyModel, 'mGetListCategory').mockResolvedValue(
    (opts.categories === undefined ? CATEGORIES : opts.categories) as never,
  );
  vi.spyOn(happyModel, 'mGetList').mockImplementation((page, o) => {
    order.push('request');
    const answer = deferred<GoodsPage | null>();
    asked.push({ page, name: o?.name ?? '', sort: o?.sort, answer });
    return answer.promise;
  });
  tween.mockImplementation((_t, axis, to) => {
    order.push(`${axis}:${to}`);
    return () => {};
  });
  render(<Page year={opts.year} />);
  return { asked, order, scroll: screen.getByTestId('scroll') };
}

const tap = (name: string) =>
  fireEvent.click(within(screen.getByTestId('goods-category-bar')).getByRole('button', { name }));
const current = () =>
  within(screen.getByTestId('goods-category-bar'))
    .getAllByRole('button')
    .filter((b) => b.getAttribute('aria-pressed') === 'true')
    .map((b) => b.textContent);

beforeEach(() => {
  resetRoutesForTest();
  Routes.navigatorKey.current = null;
  fakeFetch({});
  tween.mockReset();
});

describe('category bar', () => {
  it.each([
    [0, 0],
    [1, 0],
    [2, 0],
    [3, 140],
    [4, 280],
    [5, 420],
  ])('category %i scrolls the bar to %i design pixels', (index, offset) => {
    expect(categoryBarOffset(index)).toBe(offset);
  });

  it('a tap scrolls the bar, asks page 1 of the new category, then scrolls the page to 755', async () => {
    const { asked, order } = setup();
    await waitFor(() => expect(asked).toHaveLength(1));
    await settle(asked[0].answer, goodsPage('数码', 1, 4, 6));
    order.length = 0;
    tap('母婴');
    expect(order).toEqual([`x:${Screen.setRpx(280)}`, 'request', `y:${Screen.setRpx(755)}`]);
    expect(asked[1]).toMatchObject({ page: 1, name: '母婴', sort: undefined });
    // the earlier goods stay until the new ones come, under the new category's mark
    expect(current()).toEqual(['母婴']);
    expect(tileNames()).toHaveLength(4);
    await settle(asked[1].answer, goodsPage('母婴', 1, 3, 3));
    expect(tileNames()).toEqual(['母婴商品1', '母婴商品2', '母婴商品3']);
  });

  it('the New-Year page scrolls the page to 389 before it asks, in the second order', async () => {
    const { asked, order } = setup({ year: true });
    await waitFor(() => expect(asked).toHaveLength(1));
    expect(asked[0]).toMatchObject({ page: 1, name: '数码', sort: 'sort2' });
    order.length = 0;
    tap('母婴');
    expect(order).toEqual([`x:${Screen.setRpx(280)}`, `y:${Screen.setRpx(389)}`, 'request']);
    expect(asked[1]).toMatchObject({ page: 1, name: '母婴', sort: 'sort2' });
  });

  it('tapping the current category does nothing', async () => {
    const { asked } = setup();
    await waitFor(() => expect(asked).toHaveLength(1));
    tap('数码');
    expect(asked).toHaveLength(1);
    expect(tween).not.toHaveBeenCalled();
  });

  it.each([
    ['fail', null],
    ['come back empty', []],
  ])('when the categories %s, the bar is empty and no goods are asked for', async (_l, categories) => {
    const { asked } = setup({ categories });
    await act(async () => {});
    expect(within(screen.getByTestId('goods-category-bar')).queryAllByRole('button')).toHaveLength(0);
    expect(screen.getByTestId('goods-spinner')).toBeInTheDocument();
    expect(asked).toHaveLength(0);
  });
});

describe('goods paging', () => {
  it('pages a total of 25 in pages of 10, one request per reach of the end, then stops', async () => {
    const { asked, scroll } = setup();
    await waitFor(() => expect(asked).toHaveLength(1));
    await settle(asked[0].answer, goodsPage('数码', 1, 10, 25));
    toBottom(scroll);
    toBottom(scroll); // reached again while page 2 is on its way: no second request
    expect(asked.map((a) => a.page)).toEqual([1, 2]);
    await settle(asked[1].answer, goodsPage('数码', 11, 10, 25));
    toBottom(scroll);
    await settle(asked[2].answer, goodsPage('数码', 21, 5, 25));
    expect(tileNames()).toHaveLength(25);
    toBottom(scroll);
    expect(asked.map((a) => a.page)).toEqual([1, 2, 3]);
  });

  it('a first page holding the whole total ends the list at once', async () => {
    const { asked, scroll } = setup();
    await waitFor(() => expect(asked).toHaveLength(1));
    await settle(asked[0].answer, goodsPage('数码', 1, 4, 4));
    toBottom(scroll);
    expect(asked).toHaveLength(1);
  });

  it('a failed page is asked for again at the next reach of the end', async () => {
    const { asked, scroll } = setup();
    await waitFor(() => expect(asked).toHaveLength(1));
    await settle(asked[0].answer, goodsPage('数码', 1, 10, 25));
    toBottom(scroll);
    await settle(asked[1].answer, null);
    expect(tileNames()).toHaveLength(10);
    toBottom(scroll);
    expect(asked.map((a) => a.page)).toEqual([1, 2, 2]);
  });

  it('an empty later page ends the list instead of being asked again', async () => {
    const { asked, scroll } = setup();
    await waitFor(() => expect(asked).toHaveLength(1));
    await settle(asked[0].answer, goodsPage('数码', 1, 10, 25));
    toBottom(scroll);
    await settle(asked[1].answer, { list: [], total: 25 });
    toBottom(scroll);
    expect(asked).toHaveLength(2);
    expect(tileNames()).toHaveLength(10);
  });

  it('a category whose page 1 is empty clears the grid and shows the empty view', async () => {
    const { asked } = setup();
    await waitFor(() => expect(asked).toHaveLength(1));
    await settle(asked[0].answer, goodsPage('数码', 1, 4, 6));
    tap('服饰');
    await settle(asked[1].answer, { list: [], total: 0 });
    expect(tileNames()).toEqual([]);
    expect(screen.getByTestId('empty-remind')).toHaveTextContent('暂无商品');
  });

  it('a late answer for an earlier category never lands on the current one', async () => {
    const { asked, scroll } = setup();
    await waitFor(() => expect(asked).toHaveLength(1));
    await settle(asked[0].answer, goodsPage('数码', 1, 10, 25));
    toBottom(scroll);
    tap('美妆');
    await settle(asked[2].answer, goodsPage('美妆', 1, 2, 2));
    await settle(asked[1].answer, goodsPage('数码', 11, 10, 25));
    expect(tileNames()).toEqual(['美妆商品1', '美妆商品2']);
  });
});
