/*
 * Drives the favourites page against a fake service and checks which rows it shows and which pages
 * it requests. Requests are picked by path and by the order they were sent, so a test decides
 * when, and in what order, they are answered. Scrolling to the end asks for a further page, while
 * popping a goods page starts a reload from page 1.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { readFavoritePage } from '../../api/records/koiCarpFavorite';
import { resetRoutesForTest } from '../../routes/routes';
import { HappyCollection, shownFavorites } from './HappyCollection';
import { fakeService, mountScreen, ok, scrollToEnd } from './recordsTestKit';

/**
 * `extra` is spread last, so a test can override a default, such as `price: null`.
 */
const goods = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  name: `商品${id}`,
  picUrl: `/${id}.png`,
  price: 5,
  volume: 120,
  ...extra,
});

/**
 * An entry in `bodies` replaces the whole default goods of that id. The price on screen comes from
 * `goodsMap`, not from the row's own `price`.
 */
const favPage = (ids: string[], total: number, pages: number, bodies: Record<string, unknown> = {}) =>
  ok({
    list: ids.map((id) => ({ goodsId: id, price: 5 })),
    goodsMap: { ...Object.fromEntries(ids.map((id) => [id, goods(id)])), ...bodies },
    total,
    pages,
  });

/**
 * `queryAll` gives an empty array when no card is drawn, so this also works for the empty list.
 */
const names = () => screen.queryAllByTestId('favorite-name').map((n) => n.textContent);
/**
 * The inner scroller is the element whose ref the page hands to its paging hook, so scrolls must
 * happen there, not on the page root.
 */
const list = () => screen.getByTestId('happy-collection').querySelector('.hr-scroll') as HTMLElement;

beforeEach(() => resetRoutesForTest());

describe('favourites', () => {
  it('shows prices with two decimals and the draw count', async () => {
    const { to } = fakeService();
    mountScreen(<HappyCollection />);
    // The empty text already stands before the first answer, since it depends on the row count
    // alone.
    expect(screen.getByText('暂无收藏商品...')).toBeInTheDocument();
    await to('koiCarpFavorite/list')[0].answer(
      favPage(['a', 'b'], 2, 1, {
        a: goods('a', { price: 5 }),
        b: goods('b', { price: 12.5, volume: 3000 }),
      }),
    );
    const cards = screen.getAllByTestId('favorite');
    expect(within(cards[0]).getByTestId('favorite-price')).toHaveTextContent('￥5.00');
    expect(within(cards[1]).getByTestId('favorite-price')).toHaveTextContent('￥12.50');
    expect(within(cards[1]).getByText('累计3000人抽奖')).toBeInTheDocument();
  });

  it('hides rows without goods data or without a price, keeping the others in order', () => {
    const rows = shownFavorites(
      readFavoritePage({
        list: [
          { goodsId: 'a' },
          { goodsId: 'gone' },
          { goodsId: 'free' },
          { goodsId: 'b' },
          { goodsId: 'zero' },
        ],
        goodsMap: {
          a: goods('a'),
          free: goods('free', { price: null }),
          b: goods('b'),
          zero: goods('zero', { price: 0 }),
        },
      })!,
    );
    // 'gone' has no goods and 'free' has a null price, so both drop out; 'zero' stays because 0 is
    // a price.
    expect(rows.map((r) => r.goodsId)).toEqual(['a', 'b', 'zero']);
  });

  it('a first page with pages 1 ends the list', async () => {
    const { to } = fakeService();
    mountScreen(<HappyCollection />);
    await to('koiCarpFavorite/list')[0].answer(favPage(['a'], 1, 1));
    scrollToEnd(list());
    expect(to('koiCarpFavorite/list')).toHaveLength(1);
  });

  it('pages one at a time while fewer rows are held than the total', async () => {
    const { to } = fakeService();
    mountScreen(<HappyCollection />);
    await to('koiCarpFavorite/list')[0].answer(favPage(['a', 'b'], 3, 2));
    scrollToEnd(list());
    // The second scroll comes while page 2 is unanswered and must not send another request.
    scrollToEnd(list());
    await to('koiCarpFavorite/list')[1].answer(favPage(['c'], 3, 2));
    scrollToEnd(list());
    expect(to('koiCarpFavorite/list').map((c) => c.payload)).toEqual([{ page: 1 }, { page: 2 }]);
    expect(names()).toEqual(['商品a', '商品b', '商品c']);
  });

  it('back from a goods page reloads page 1 and shows only the reloaded rows', async () => {
    const { to } = fakeService();
    const { nav } = mountScreen(<HappyCollection />);
    const push = vi.spyOn(nav, 'pushNamed');
    await to('koiCarpFavorite/list')[0].answer(favPage(['a', 'b'], 2, 1));
    fireEvent.click(screen.getAllByRole('button', { name: '立即抽奖' })[1]);
    expect(push).toHaveBeenCalledWith('/happy/goodsDetail', { goodsId: 'b' });
    // `open` awaits the push and reloads once the pop settles it; the async `act` lets that
    // continuation run before the requests are counted.
    await act(async () => {
      nav.pop();
    });
    expect(to('koiCarpFavorite/list').map((c) => c.payload)).toEqual([{ page: 1 }, { page: 1 }]);
    await to('koiCarpFavorite/list')[1].answer(favPage(['b'], 1, 1));
    expect(names()).toEqual(['商品b']);
  });

  it('removing the last favourite and coming back shows the empty list', async () => {
    const { to } = fakeService();
    const { nav } = mountScreen(<HappyCollection />);
    await to('koiCarpFavorite/list')[0].answer(favPage(['a'], 1, 1));
    fireEvent.click(screen.getByTestId('favorite'));
    await act(async () => {
      nav.pop();
    });
    await to('koiCarpFavorite/list')[1].answer(ok({ list: [], goodsMap: {}, total: 0, pages: 0 }));
    expect(names()).toEqual([]);
    expect(screen.getByText('暂无收藏商品...')).toBeInTheDocument();
  });

  it('an older page still on its way when the reload starts is dropped', async () => {
    const { to } = fakeService();
    const { nav } = mountScreen(<HappyCollection />);
    await to('koiCarpFavorite/list')[0].answer(favPage(['a', 'b'], 4, 2));
    scrollToEnd(list());
    fireEvent.click(screen.getAllByTestId('favorite')[0]);
    await act(async () => {
      nav.pop();
    });
    // Index 0 is the first page, 1 the page 2 still pending and 2 the reload. Answering 2 before 1
    // makes the old page arrive late.
    await to('koiCarpFavorite/list')[2].answer(favPage(['a', 'b'], 4, 2));
    await to('koiCarpFavorite/list')[1].answer(favPage(['c', 'd'], 4, 2));
    expect(names()).toEqual(['商品a', '商品b']);
    // The dropped answer must not count as page 2, so this scroll asks for page 2 again.
    scrollToEnd(list());
    expect(to('koiCarpFavorite/list').map((c) => c.payload?.page)).toEqual([1, 2, 1, 2]);
  });
});
