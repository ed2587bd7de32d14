/*
 * Checks the statement of one wallet's movements: the reason labels, the column each wallet asks
 * for, the cap on rows and the pull to refresh. Requests made through `fakeService` stay open
 * until a case answers them by index, so the loading state in between can be looked at. `lines`
 * then turns the rendered rows into label, change, time and amount after.
 */
import { fireEvent, screen } from '@testing-library/react';
import { pushScreen } from '../../../test/pushScreen';
import { fakeService, flush, ok, scrollToEnd } from '../../happyRaffle/recordsTestKit';
import { Details, reasonLabel } from './Details';

/**
 * The two wallets carry different figures, so a screen reading the wrong pair of fields fails: row
 * 0 has 1.5 and 10 for the red packet but -10 and 200 for the balance.
 */
const row = (k: number, over: Record<string, unknown> = {}) => ({
  reasonType: 8,
  rebateDiff: 1.5,
  rebate: 10 + k,
  balanceDiff: -10,
  balance: 200 - k,
  addTime: `2026-12-20 08:${String(k % 60).padStart(2, '0')}:00`,
  ...over,
});
/**
 * `from` shifts the row numbers, so that pages of one case hold different amounts.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => row(from + i));

const lines = () =>
  screen
    .getAllByTestId('details-row')
    .map((r) => [
      r.querySelector('.details-label')?.textContent,
      r.querySelector('[data-testid=details-diff]')?.textContent,
      r.querySelector('.details-time')?.textContent,
      r.querySelector('[data-testid=details-after]')?.textContent,
    ]);

describe('reasonLabel', () => {
  // Codes 9 and 14 have no entry in the table and fall back to the label of 0. The string '13'
  // falls back too, because the type is checked before the lookup; as a bare key it would have
  // found "提现余额".
  it.each([
    [0, '默认返利'],
    [1, '未拼中返利'],
    [4, '提现'],
    [7, '返佣'],
    [8, '签到'],
    [10, '充值'],
    [12, '未拼中'],
    [13, '提现余额'],
    [9, '默认返利'],
    [14, '默认返利'],
    [undefined, '默认返利'],
    ['13', '默认返利'],
  ])('%j reads "%s"', (code, label) => {
    expect(reasonLabel(code)).toBe(label);
  });
});

describe('Details', () => {
  it('without arguments lists the red-packet money: column "rebate", its change and amount', async () => {
    const { to } = fakeService();
    pushScreen(<Details />);
    expect(screen.getByRole('heading', { name: '红包明细' })).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(to('user/fundFlow')[0].payload).toEqual({ column: 'rebate', page: 1, size: 20 });
    await to('user/fundFlow')[0].answer(
      ok({ list: [row(0, { rebateDiff: -10, reasonType: 13 }), row(1, { reasonType: 9 })], pages: 1 }),
    );
    expect(lines()).toEqual([
      ['提现余额', '-10.00', '2026-12-20 08:00:00', '10.00'],
      ['默认返利', '1.50', '2026-12-20 08:01:00', '11.00'],
    ]);
    // Page 1 of 1 leaves nothing on the server, so the footer may say that the end is reached.
    expect(screen.getByTestId('list-footer')).toHaveTextContent('我是有底线滴...');
  });

  it('{type: "balance"} lists the balance: column "stored"', async () => {
    const { to } = fakeService();
    pushScreen(<Details arguments={{ type: 'balance' }} />);
    expect(screen.getByRole('heading', { name: '余额明细' })).toBeInTheDocument();
    expect(to('user/fundFlow')[0].payload).toMatchObject({ column: 'stored' });
    await to('user/fundFlow')[0].answer(ok({ list: rows(7), pages: 1 }));
    expect(lines()).toHaveLength(7);
    expect(lines()[0]).toEqual(['签到', '-10.00', '2026-12-20 08:00:00', '200.00']);
  });

  it('an empty first page shows "暂无相关数据..."', async () => {
    const { to } = fakeService();
    pushScreen(<Details />);
    await to('user/fundFlow')[0].answer(ok({ list: [], pages: 0 }));
    expect(screen.getByText('暂无相关数据...')).toBeInTheDocument();
  });

  it('stops at 100 rows and, with pages left on the server, still reads "正在加载中..."', async () => {
    const { to } = fakeService();
    pushScreen(<Details />);
    const list = screen.getByTestId('details-scroll');
    // Five pages of 20 make the 100 rows of the cap. Page p is request p - 1, and the scroll after
    // each answer brings the next one until the fifth, which must bring none.
    for (let p = 1; p <= 5; p++) {
      await to('user/fundFlow')[p - 1].answer(ok({ list: rows(20, p * 20), pages: 10 }));
      scrollToEnd(list);
      // A second scroll while the page is on its way asks for nothing more.
      scrollToEnd(list);
    }
    expect(to('user/fundFlow').map((c) => c.payload?.page)).toEqual([1, 2, 3, 4, 5]);
    expect(lines()).toHaveLength(100);
    // The list has ended at its cap, but the server named 10 pages and 5 were read, so the footer
    // does not claim the end.
    expect(screen.getByTestId('list-footer')).toHaveTextContent('正在加载中...');
  });

  it('an empty later page keeps the rows; a pull empties the list at once until page 1 is back', async () => {
    const { to } = fakeService();
    pushScreen(<Details />);
    const list = screen.getByTestId('details-scroll');
    await to('user/fundFlow')[0].answer(ok({ list: rows(20), pages: 3 }));
    scrollToEnd(list);
    // Only a refresh may clear rows; an empty page 2 leaves the 20 of page 1 in place.
    await to('user/fundFlow')[1].answer(ok({ list: [], pages: 3 }));
    expect(lines()).toHaveLength(20);

    // Puts the list back at its top after the scroll to the end, so that the downward drag counts
    // as a pull.
    Object.defineProperty(list, 'scrollTop', { configurable: true, writable: true, value: 0 });
    const pull = screen.getByTestId('pull-refresh');
    fireEvent.touchStart(pull, { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(pull, { touches: [{ clientY: 200 }] });
    fireEvent.touchEnd(pull);
    await flush();
    // The refresh is still unanswered here: the old rows go at once, and the empty text stands in
    // until page 1 arrives.
    expect(screen.getByText('暂无相关数据...')).toBeInTheDocument();
    expect(to('user/fundFlow')[2].payload).toMatchObject({ page: 1 });
    await to('user/fundFlow')[2].answer(ok({ list: rows(3, 50), pages: 1 }));
    expect(lines()).toHaveLength(3);
  });
});
