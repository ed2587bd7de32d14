/*
 * Tests the goods card and the paged list of sign-in goods against a fake service. A scroll to the
 * end or a pull causes a request, the test answers it by its index among the calls to that path,
 * then compares the names shown and the page numbers asked. Answers carry bare ids beside a map of
 * records, so each check of names also covers the join of the two.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { GoodsItem } from '../../../components/GoodsItem';
import { readGoods } from '../../../model/shop';
import { fakeService, flush, mountScreen, ok, scrollToEnd } from '../../happyRaffle/recordsTestKit';
import { SignGoodsList } from './SignGoodsList';

/**
 * `extra` is spread last, so it can override any default field.
 */
const goods = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: `商品${id}`,
  picUrl: `/files/img/g${id}.svg`,
  retailPrice: 19.9,
  saleVolume: id,
  ...extra,
});

/** A page of `n` rows from id `from`; ids as numbers, the map keyed by their text. */
function page(from: number, n: number, pages: number) {
  const list = Array.from({ length: n }, (_, i) => ({ id: from + i }));
  const goodsMap = Object.fromEntries(list.map((r) => [String(r.id), goods(r.id)]));
  return ok({ list, goodsMap, pages });
}

/**
 * queryAll gives an empty array when no card is shown, where getAll would throw.
 */
const names = () =>
  screen.queryAllByTestId('mall-goods-item').map((c) => c.querySelector('.mall-goods-name')?.textContent);
const list = () => screen.getByTestId('sign-goods-scroll');

function pull() {
  // jsdom does no layout, so the scroller is put at its top by hand; `configurable` allows
  // defining the property again on a later pull.
  Object.defineProperty(list(), 'scrollTop', { configurable: true, writable: true, value: 0 });
  const area = screen.getByTestId('pull-refresh');
  fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(area, { touches: [{ clientY: 300 }] });
  fireEvent.touchEnd(area);
}

describe('GoodsItem', () => {
  it('shows the price with two decimals and the buyers, and opens direct buying', () => {
    const { nav } = mountScreen(
      <GoodsItem info={readGoods(goods(5, { retailPrice: 9.9, saleVolume: 0 }))} />,
    );
    const card = screen.getByTestId('mall-goods-item');
    // The texts run together: the price "9.90" is followed directly by "0人已付款".
    expect(card).toHaveTextContent('商品5￥9.900人已付款');
    const push = vi.spyOn(nav, 'pushNamed');
    fireEvent.click(card);
    expect(push).toHaveBeenCalledWith('/goodsDetailBuyDirect', { goodsId: 5 });
  });
});

describe('SignGoodsList', () => {
  it('joins rows to their records by id text, pages until the last page, and a pull starts again', async () => {
    const { to } = fakeService();
    mountScreen(<SignGoodsList />);
    expect(screen.getByText('签到活动商品')).toBeInTheDocument();
    await to('sign/listBuyGoods')[0].answer(page(1, 10, 2));
    expect(names()).toHaveLength(10);
    expect(names()[0]).toBe('商品1');
    scrollToEnd(list());
    // The second scroll comes while page 2 is still unanswered and must not ask for it twice.
    scrollToEnd(list());
    expect(to('sign/listBuyGoods')).toHaveLength(2);
    await to('sign/listBuyGoods')[1].answer(page(11, 4, 2));
    expect(names()).toHaveLength(14);
    // Page 2 of 2 was the last, so this scroll sends nothing.
    scrollToEnd(list());
    expect(to('sign/listBuyGoods').map((c) => c.payload)).toEqual([{ page: 1 }, { page: 2 }]);

    pull();
    await flush();
    await to('sign/listBuyGoods')[2].answer(page(50, 3, 2));
    // The refreshed page replaces all 14 rows, and the next scroll goes on with page 2, not 3.
    expect(names()).toEqual(['商品50', '商品51', '商品52']);
    scrollToEnd(list());
    expect(to('sign/listBuyGoods').map((c) => c.payload)).toEqual([
      { page: 1 },
      { page: 2 },
      { page: 1 },
      { page: 2 },
    ]);
  });

  it('a page without its map changes nothing and is asked again; a row without a record shows no card', async () => {
    const { to } = fakeService();
    mountScreen(<SignGoodsList />);
    await to('sign/listBuyGoods')[0].answer(page(1, 10, 3));
    scrollToEnd(list());
    // Without goodsMap the answer counts as failed: the 10 rows stay and the page number does not
    // advance.
    await to('sign/listBuyGoods')[1].answer(ok({ list: [{ id: 11 }], pages: 3 }));
    expect(names()).toHaveLength(10);
    scrollToEnd(list());
    await to('sign/listBuyGoods')[2].answer(
      ok({ list: [{ id: 11 }, { id: 12 }], goodsMap: { 12: goods(12) }, pages: 3 }),
    );
    // Id 11 has no record in the map and is left out. The slice starts at the tenth card, the last
    // one of page 1.
    expect(names().slice(9)).toEqual(['商品10', '商品12']);
    expect(to('sign/listBuyGoods').map((c) => c.payload)).toEqual([{ page: 1 }, { page: 2 }, { page: 2 }]);
  });

  it('asks for nothing more once 100 goods are shown', async () => {
    const { to } = fakeService();
    mountScreen(<SignGoodsList />);
    for (let p = 0; p < 5; p++) {
      // Ids run from 1 to 20 for p = 0 up to 81 to 100 for p = 4. The server claims 9 pages, so
      // only the cap can stop the fifth scroll from asking for a sixth.
      await to('sign/listBuyGoods')[p].answer(page(p * 20 + 1, 20, 9));
      scrollToEnd(list());
    }
    expect(names()).toHaveLength(100);
    expect(to('sign/listBuyGoods')).toHaveLength(5);
    expect(within(list()).getAllByTestId('mall-goods-item')).toHaveLength(100);
  });
});
