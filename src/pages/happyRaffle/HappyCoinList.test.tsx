/*
 * Covers the diamond statement from its pure helpers up to the mounted screen. The helpers turn
 * rows into day groups and merge groups of one day across pages. On the screen, requests run in a
 * fixed order: the balance, then the day's grant if it is due, and only then the first statement
 * page. Requests given a handler are answered by it, while the others are answered by hand through
 * `to(path)[i].answer`, which lets a test look at the screen in between.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { resetRoutesForTest } from '../../routes/routes';
import { actionLabel, combineSame, groupByDay, HappyCoinList } from './HappyCoinList';
import { fakeService, flush, mountScreen, ok, scrollToEnd } from './recordsTestKit';

/**
 * The time of day is the same for every row, so the date alone decides the grouping.
 */
const line = (day: string, action: number, diff: number) => ({ addTime: `${day} 12:00:00`, action, diff });
const A = '2026-12-21';
const B = '2026-12-20';

/**
 * A line's text is its label directly followed by its number, so 抽奖 with -3000 reads "抽奖-3000";
 * the coin image adds no text.
 */
const cards = () =>
  screen.getAllByTestId('day-card').map((c) => ({
    time: within(c).getByTestId('day-card-time').textContent,
    lines: within(c)
      .getAllByTestId('day-line')
      .map((l) => l.textContent),
  }));

beforeEach(() => resetRoutesForTest());

describe('day groups', () => {
  it('groups by the first ten characters, in the order of each day first seen', () => {
    const rows = [line(A, 0, -1), line(B, 4, 2), line(A, 1, 3)];
    expect(groupByDay({ list: rows })).toEqual([
      { time: A, item: [rows[0], rows[2]] },
      { time: B, item: [rows[1]] },
    ]);
  });

  it('merges a day split over two pages, the earlier rows first', () => {
    // Day B ends the first page and begins the second, so the joined list holds two groups for it,
    // [1] and [2], which must become one [1, 2].
    const first = groupByDay({ list: [line(A, 0, -1), line(B, 4, 1)] });
    const next = groupByDay({ list: [line(B, 5, 2), line('2026-12-19', 3, -3)] });
    expect(combineSame([...first, ...next]).map((g) => [g.time, g.item.map((r) => r.diff)])).toEqual([
      [A, [-1]],
      [B, [1, 2]],
      ['2026-12-19', [-3]],
    ]);
  });

  // The text '1' gets no label although the table has a key 1, because only numbers are looked up.
  it.each([
    [0, '抽奖'],
    [1, '观看视频赠送'],
    [2, '组队奖励'],
    [3, '赠送过期'],
    [4, '登录赠送'],
    [5, '安慰奖'],
    [6, ''],
    ['1', ''],
  ])('action %j reads "%s"', (action, label) => {
    expect(actionLabel(action)).toBe(label);
  });
});

describe('HappyCoinList', () => {
  it('pages the statement 20 at a time into one card per day, across pages', async () => {
    const { to } = fakeService({ 'koiCarp/index': () => ok({ hasAppliedToday: true, diamond: 36000 }) });
    mountScreen(<HappyCoinList />);
    const list = screen.getByTestId('happy-coin-list').querySelector('.hr-scroll') as HTMLElement;
    await flush();
    // Five rows are far fewer than the 20 asked for, yet the list must go on: the end is judged by
    // `pages`, not by a short page.
    await to('koiCarp/diamondHistList')[0].answer(
      ok({
        list: [line(A, 4, 20000), line(A, 0, -3000), line(A, 1, 2000), line(B, 0, -500), line(B, 2, 1000)],
        pages: 2,
      }),
    );
    expect(cards()).toEqual([
      { time: A, lines: ['登录赠送20000', '抽奖-3000', '观看视频赠送2000'] },
      { time: B, lines: ['抽奖-500', '组队奖励1000'] },
    ]);
    // Two scrolls before page 2 has answered must ask for it only once; a second request would
    // show up in the payloads compared below.
    scrollToEnd(list);
    scrollToEnd(list);
    await to('koiCarp/diamondHistList')[1].answer(ok({ list: [line(B, 3, -5), line(B, 5, 500)], pages: 2 }));
    // Page 2 of 2 has arrived, so this scroll must ask for nothing more.
    scrollToEnd(list);
    // The second page's rows join the card already shown for day B instead of opening another with
    // the same date.
    expect(cards()).toEqual([
      { time: A, lines: ['登录赠送20000', '抽奖-3000', '观看视频赠送2000'] },
      { time: B, lines: ['抽奖-500', '组队奖励1000', '赠送过期-5', '安慰奖500'] },
    ]);
    expect(to('koiCarp/diamondHistList').map((c) => c.payload)).toEqual([
      { page: 1, limit: 20 },
      { page: 2, limit: 20 },
    ]);
    expect(screen.getByTestId('coin-balance')).toHaveTextContent('36000');
    expect(to('koiCarp/apply')).toHaveLength(0);
  });

  // Either sign is enough to end the list: the first page being the last one, or a page without
  // rows even though `pages` says 3.
  it.each([
    ['pages 1', ok({ list: [line(A, 0, -1)], pages: 1 }), 1],
    ['an empty page', ok({ list: [], pages: 3 }), 0],
  ])('a first answer with %s ends the statement', async (_, answer, cardCount) => {
    // A balance request that yields nothing must not hold the statement back; the balance just
    // stays at 0.0.
    const { to } = fakeService({ 'koiCarp/index': () => null });
    mountScreen(<HappyCoinList />);
    const list = screen.getByTestId('happy-coin-list').querySelector('.hr-scroll') as HTMLElement;
    await flush();
    await to('koiCarp/diamondHistList')[0].answer(answer);
    scrollToEnd(list);
    await flush();
    expect(to('koiCarp/diamondHistList')).toHaveLength(1);
    expect(screen.queryAllByTestId('day-card')).toHaveLength(cardCount);
    expect(screen.getByTestId('coin-balance')).toHaveTextContent('0.0');
  });

  it("asks for the statement only once the day's grant has answered, so its row is there", async () => {
    const { to } = fakeService({ 'koiCarp/index': () => ok({ hasAppliedToday: false, diamond: 0 }) });
    mountScreen(<HappyCoinList />);
    await flush();
    expect(to('koiCarp/apply')).toHaveLength(1);
    // The grant is still unanswered here. Asking now could bring a statement without the grant's
    // own row.
    expect(to('koiCarp/diamondHistList')).toHaveLength(0);
    await to('koiCarp/apply')[0].answer(ok({ diamond: 20000 }));
    await flush();
    expect(to('koiCarp/diamondHistList')).toHaveLength(1);
  });

  // The balance shown comes from the grant's answer when one was due, so the 5 from the index is
  // not shown if the grant fails. Without `hasAppliedToday` nothing is posted, and the 7 is not
  // shown either.
  it.each([
    [
      'not taken today: one grant, its balance',
      { hasAppliedToday: false, diamond: 0 },
      ok({ diamond: 20000 }),
      1,
      '20000',
    ],
    ['the grant without an answer keeps 0.0', { hasAppliedToday: false, diamond: 5 }, null, 1, '0.0'],
    ['an answer that does not say: no grant', { diamond: 7 }, ok({ diamond: 1 }), 0, '0.0'],
  ])('balance, %s', async (_l, index, apply, posts, shown) => {
    const { to } = fakeService({
      'koiCarp/index': () => ok(index),
      'koiCarp/apply': () => apply,
      'koiCarp/diamondHistList': () => ok({ list: [], pages: 0 }),
    });
    mountScreen(<HappyCoinList />);
    await flush();
    expect(to('koiCarp/apply')).toHaveLength(posts);
    // The last case posts no grant, so it has no call to inspect.
    if (posts) expect(to('koiCarp/apply')[0]).toMatchObject({ method: 'post', payload: {} });
    expect(screen.getByTestId('coin-balance')).toHaveTextContent(shown);
  });

  it('the rules dialog stays on a tap beside it and closes on "知道了"', async () => {
    // Neither the balance nor the statement has data here, and the rules must open all the same.
    fakeService({ 'koiCarp/index': () => null, 'koiCarp/diamondHistList': () => null });
    mountScreen(<HappyCoinList />);
    fireEvent.click(screen.getByTestId('coin-rule-icon'));
    expect(screen.getByTestId('coin-rule')).toHaveTextContent('金钻说明');
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    expect(screen.getByTestId('coin-rule')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '知道了' }));
    expect(screen.queryByTestId('coin-rule')).toBeNull();
  });
});
