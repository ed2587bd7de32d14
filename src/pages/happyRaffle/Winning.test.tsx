/*
 * Checks how a draw record gets its stamp, how the record list pages, and that the two tabs stay
 * mounted together. The stamp cases call `recordStamp` directly with a fixed clock. The list cases
 * mount `Winning` on a fake service and answer its requests by hand, so a test decides what is
 * still pending when the list is scrolled. The tab case lets the service reply by itself and
 * counts requests after switching.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { readDraw } from '../../api/records/koiCarp';
import { resetRoutesForTest } from '../../routes/routes';
import { drawStaged } from '../../test/frames';
import { HappyJoin } from './HappyJoin';
import { fakeService, flush, mountScreen, ok, scrollToEnd } from './recordsTestKit';
import { recordStamp, Winning } from './Winning';

/**
 * A raw record without a win; `extra` is spread last, so it overrides any default. Id 1 gives code
 * 1234501, goods g1 and price 1001.
 */
const record = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  goodsId: `g${id}`,
  code: `12345${String(id).padStart(2, '0')}`,
  date: '20261220',
  addTime: '2026-12-20 20:15:00',
  winState: null,
  price: 1000 + id,
  ...extra,
});

/**
 * `goods` names the ids whose goods come with the page. Leaving an id out gives a record without
 * goods, which the card shows as 已下架.
 */
const page = (ids: number[], total: number, pages: number, goods = ids) =>
  ok({
    list: ids.map((id) => record(id)),
    goodsMap: Object.fromEntries(goods.map((id) => [`g${id}`, { name: `商品${id}`, picUrl: `/g${id}.png` }])),
    total,
    pages,
  });

beforeEach(() => resetRoutesForTest());
// Runs after a failed test too, so a faked clock can't leak into the next one.
afterEach(() => vi.useRealTimers());

describe('stamps of the draw records', () => {
  // Issue 20261220 opens on 2026-12-21 at 10:00, so these two clocks stand on either side of it:
  // 10:30 gives "not won", 09:30 "not opened".
  const created = new Date('2026-12-21T10:30:00+08:00');
  const early = new Date('2026-12-21T09:30:00+08:00');
  // `addTime` decides only when the issue is unreadable: in the last row 10:20 is past ten, hence
  // "not opened".
  it.each([
    ['won on its own code', { winState: 1 }, created, 'xiangci'],
    ['won with its team', { winState: 2 }, created, 'zudui'],
    ['drawn today, before ten', { date: '20261221', addTime: '2026-12-21 08:00:00' }, created, 'weikaijiang'],
    ['drawn today, after ten', { date: '20261221', addTime: '2026-12-21 10:20:00' }, created, 'weikaijiang'],
    [
      'of yesterday, after it opened',
      { date: '20261220', addTime: '2026-12-20 20:15:00' },
      created,
      'weizhognjiang',
    ],
    [
      'of yesterday, before it opens',
      { date: '20261220', addTime: '2026-12-20 20:15:00' },
      early,
      'weikaijiang',
    ],
    ['of an earlier day', { date: '20261201', addTime: '2026-12-01 20:15:00' }, early, 'weizhognjiang'],
    [
      'without a readable issue, drawn after ten',
      { date: '', addTime: '2026-12-21 10:20:00' },
      created,
      'weikaijiang',
    ],
  ])('a record %s carries %s', (_l, extra, when, key) => {
    expect(recordStamp(readDraw(record(1, extra)), when)).toBe(key);
  });
});

describe('Winning', () => {
  it('shows the empty text until records arrive, then one card per record with its goods', async () => {
    const { to } = fakeService();
    mountScreen(<Winning />);
    expect(screen.getByText('暂无中奖记录...')).toBeInTheDocument();
    // Two records but goods for id 1 only, so the second card falls back to 已下架 and still shows
    // its own price, 1002.
    await to('koiCarp/list')[0].answer(page([1, 2], 2, 1, [1]));
    const cards = screen.getAllByTestId('winning-record');
    expect(cards).toHaveLength(2);
    expect(within(cards[0]).getByText('20261220期')).toBeInTheDocument();
    expect(within(cards[0]).getByText('抽奖码：1234501')).toBeInTheDocument();
    expect(within(cards[0]).getByText('商品1')).toBeInTheDocument();
    expect(within(cards[1]).getByText('已下架')).toBeInTheDocument();
    expect(within(cards[1]).getByText('1002')).toBeInTheDocument();
  });

  it('pages one at a time until pages says there is no more, keeping goods of earlier pages', async () => {
    const { to } = fakeService();
    mountScreen(<Winning />);
    await to('koiCarp/list')[0].answer(page([1, 2, 3], 7, 3));
    const list = screen.getByTestId('winning');
    scrollToEnd(list);
    // Page 2 is still unanswered here, so this second scroll must not send another request.
    scrollToEnd(list);
    expect(to('koiCarp/list').map((c) => c.payload)).toEqual([{ page: 1 }, { page: 2 }]);
    await to('koiCarp/list')[1].answer(page([4, 5, 6], 7, 3, [4, 5, 6]));
    scrollToEnd(list);
    // The last page brings no goods: names 1 to 6 survive because the maps are merged, while g7
    // was in none of them.
    await to('koiCarp/list')[2].answer(page([7], 7, 3, []));
    scrollToEnd(list);
    expect(to('koiCarp/list')).toHaveLength(3);
    await drawStaged();
    expect(screen.getAllByTestId('winning-record')).toHaveLength(7);
    const names = screen
      .getAllByTestId('winning-record')
      .map((c) => within(c).getByText(/商品|已下架/).textContent);
    expect(names).toEqual(['商品1', '商品2', '商品3', '商品4', '商品5', '商品6', '已下架']);
  });
});

describe('HappyJoin', () => {
  it('keeps both tabs alive while switching', async () => {
    // At 09:30 the unopened answer leads to the countdown; from ten on there would be none to
    // find.
    vi.useFakeTimers({ now: new Date('2026-12-21T09:30:00+08:00'), toFake: ['Date'] });
    const { to } = fakeService({
      'koiCarp/yesterdayLottery': () => ok('还未开奖'),
      'koiCarp/listGoods': () => ok({ list: [], total: 0 }),
      'koiCarp/list': () => page([1], 1, 1),
    });
    mountScreen(<HappyJoin />);
    await flush();
    expect(screen.getByText('开奖中心')).toBeInTheDocument();
    const [today, records] = screen.getAllByRole('tab');
    expect(today).toHaveAttribute('aria-selected', 'true');
    fireEvent.click(records);
    expect(records).toHaveAttribute('aria-selected', 'true');
    fireEvent.click(today);
    await flush();
    expect(today).toHaveAttribute('aria-selected', 'true');
    expect(screen.getAllByTestId('winning-record')).toHaveLength(1);
    expect(screen.getByTestId('time-left')).toBeInTheDocument();
    // Both tabs load when mounted, so a tab rebuilt by switching would raise its count to 2.
    expect([to('koiCarp/yesterdayLottery').length, to('koiCarp/list').length]).toEqual([1, 1]);
  });
});
