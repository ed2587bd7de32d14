// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { issueToken } from '../auth.ts';
import { now, setClock } from '../clock.ts';
import { issueOf, prepare } from '../koi.ts';
import { Router } from '../router.ts';
import { createState, type State } from '../state.ts';
import { register } from './koiCarpRecords.ts';

/**
 * Dispatches straight to a router holding only the records routes, without an HTTP server, always
 * signed in as user 12. The returned state is the one the handlers use, so a test can edit it
 * between calls and see the effect. An empty clock string keeps the clock the fixture came with.
 */
function world(clock: string, fixture = 'default') {
  const state = createState(fixture);
  if (clock) setClock(state, clock, true);
  const router = new Router();
  register(router);
  const token = issueToken(state, 12);
  const call = async (method: 'GET' | 'POST', path: string, params: Record<string, unknown> = {}) => {
    // GET values become strings, as they would in a URL, while a POST body keeps its types, so a
    // null date really arrives as null.
    const query =
      method === 'GET' ? Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)])) : {};
    const env = await router.dispatch(
      {
        method,
        path,
        query,
        body: method === 'POST' ? params : undefined,
        headers: { 'x-litemall-token': token },
      },
      state,
    );
    return env as { errno: number; errmsg: string; data?: any };
  };
  return { state, call };
}

/** Makes the demo user's draws of an issue lose, whatever the open code. */
function loseAll(state: State, issue: string) {
  // Without this the draws may not exist yet, and the loop below would find nothing to change.
  prepare(state);
  // In an opened issue null means lost; draws still waiting for their opening carry null too, so
  // the value says nothing without the date.
  for (const d of state.koi.draws) if (d.userId === 12 && d.date === issue) d.winState = null;
}

describe('the issue opened this morning', () => {
  it('is "还未开奖" before 10:00 and the whole settle page from 10:00', async () => {
    // Two separate worlds, one second apart, pin the opening to exactly 10:00:00. Before it the
    // answer is a plain string, not a settle page.
    const early = world('2026-12-21 09:59:59');
    expect((await early.call('GET', 'koiCarp/yesterdayLottery')).data).toBe('还未开奖');

    const { call } = world('2026-12-21 10:00:00');
    const { data } = await call('GET', 'koiCarp/yesterdayLottery');
    expect(data.settle).toMatchObject({ id: '20261220', target: expect.stringMatching(/^\d{7}$/) });
    // Team members are checked along with the winners, so drawMap, userMap and goodsMap must cover
    // the draws of both lists.
    for (const id of [...data.settle.drawIds, ...data.teams.flatMap((t: any) => t.drawIds)]) {
      const d = data.drawMap[String(id)];
      expect(d.winState).not.toBeNull();
      expect(data.userMap[String(d.userId)].nickname).toBeTruthy();
      expect(data.goodsMap[d.goodsId].name).toBeTruthy();
    }
  });

  it('the notOpenYet fixture starts at 09:30 with the clock running', async () => {
    const { state, call } = world('', 'notOpenYet');
    expect(state.clock.frozen).toBe(false);
    // The clock runs on while the test does, so the start is compared with five seconds of
    // tolerance. The explicit +08:00 keeps the result independent of the machine's time zone.
    expect(Math.abs(now(state).getTime() - new Date('2026-12-21T09:30:00+08:00').getTime())).toBeLessThan(
      5000,
    );
    expect((await call('GET', 'koiCarp/yesterdayLottery')).data).toBe('还未开奖');
  });
});

describe('consolation gift', () => {
  it('is claimed once per lost issue and written to the statement', async () => {
    const { state, call } = world('2026-12-21 10:15:00');
    // Whether the user won depends on the open code, and a win would refuse the gift, so the loss
    // is forced.
    loseAll(state, '20261220');
    expect((await call('GET', 'koiCarp/consolationState', { date: '20261220' })).data).toEqual({
      diamond: 500,
      received: false,
    });
    // Read after the state request above, so the difference measured below comes from the claim
    // alone.
    const before = state.koi.diamonds['12'];
    const ok = await call('POST', 'koiCarp/consolation', { date: '20261220' });
    expect(ok).toMatchObject({ errno: 0, data: { diamond: before + 500 } });
    // The claim must be the last line of the log, stamped with the frozen clock and recorded as
    // action 5.
    expect(state.koi.diamondLog.at(-1)).toEqual({
      userId: 12,
      addTime: '2026-12-21 10:15:00',
      action: 5,
      diff: 500,
    });
    expect((await call('POST', 'koiCarp/consolation', { date: '20261220' })).errmsg).toBe(
      '您已领取过本期安慰奖',
    );
    expect((await call('GET', 'koiCarp/consolationState', { date: '20261220' })).data.received).toBe(true);
    // Still one gift of 500 after two claims, so the refused one moved no diamonds.
    expect(state.koi.diamonds['12']).toBe(before + 500);
  });

  // The rows go through the checks in turn: a missing or null date is 401, a dashed one has the
  // wrong form, 20261340 has eight digits but names month 13, 20261221 is today's issue and not
  // open yet, and 20261217 is open but holds no draw of the user.
  it.each([
    [{}, 401, '参数不对'],
    [{ date: null }, 401, '参数不对'],
    [{ date: '2026-12-20' }, 402, '期号不正确'],
    [{ date: '20261340' }, 402, '期号不正确'],
    [{ date: '20261221' }, 402, '本期还未开奖'],
    [{ date: '20261217' }, 402, '您未参与本期抽奖'], // the demo user skipped 4 days back
  ])('refuses %j', async (body, errno, errmsg) => {
    const { state, call } = world('2026-12-21 10:15:00');
    const before = state.koi.diamonds['12'];
    expect(await call('POST', 'koiCarp/consolation', body)).toMatchObject({ errno, errmsg });
    // A refusal must leave the balance as it was, whichever check raised it.
    expect(state.koi.diamonds['12']).toBe(before);
  });

  it('is refused to a winner', async () => {
    const { state, call } = world('2026-12-21 10:15:00');
    prepare(state);
    // Only the first of the user's draws is set to win, as one winning draw is enough for the
    // refusal. The lookup relies on prepare having given the user a draw in that issue.
    state.koi.draws.find((d) => d.userId === 12 && d.date === '20261220')!.winState = 1;
    expect((await call('POST', 'koiCarp/consolation', { date: '20261220' })).errmsg).toBe(
      '您本期已中奖，无法领取安慰奖',
    );
  });
});

describe('lists', () => {
  it('pages the own draws newest first with the goods of each page', async () => {
    const { state, call } = world('2026-12-21 10:15:00');
    prepare(state);
    const g = state.koi.goods[3];
    // Six draws from 09:00 to 09:05 on the current day are newer than the prepared ones, so the
    // last, id 90005, must head the list. They are pushed straight into the state, past the rule
    // of one draw per goods and day.
    for (let i = 0; i < 6; i++)
      state.koi.draws.push({
        id: 90000 + i,
        goodsId: g.id,
        userId: 12,
        code: '1234567',
        date: '20261221',
        addTime: `2026-12-21 09:0${i}:00`,
        winState: null,
        price: g.price,
        teamId: null,
      });
    const first = (await call('GET', 'koiCarp/list', { page: 1 })).data;
    const second = (await call('GET', 'koiCarp/list', { page: 2 })).data;
    const all = state.koi.draws.filter((d) => d.userId === 12);
    expect(first).toMatchObject({ total: all.length, pages: Math.ceil(all.length / 10) });
    expect(first.list).toHaveLength(10);
    expect(first.list[0]).toMatchObject({ id: 90005, date: '20261221', winState: null });
    expect(first.list[0].teamId).toBeUndefined();
    // Both pages are joined before the check, so a wrong order across the page break shows up too.
    // The times have a fixed width, so sorting them as text sorts them by time.
    const times = [...first.list, ...second.list].map((d: any) => d.addTime);
    expect(times).toEqual([...times].sort().reverse());
    for (const d of second.list) expect(second.goodsMap[d.goodsId]).toBeDefined();
  });

  it('pages the opened issues newest first and opens any past issue in detail', async () => {
    const { call } = world('2026-12-21 10:15:00');
    const one = (await call('GET', 'koiCarp/settleList', { page: 1 })).data;
    const two = (await call('GET', 'koiCarp/settleList', { page: 2 })).data;
    // The issues from 20261207 to 20261220 make 14, split into pages of 10 and 4.
    expect([one.total, one.pages, one.list.length, two.list.length]).toEqual([14, 2, 10, 4]);
    expect(one.list[0]).toMatchObject({ id: '20261220', target: expect.stringMatching(/^\d{7}$/) });
    expect(two.list.at(-1).id).toBe('20261207');

    const detail = (await call('GET', 'koiCarp/settleDetail', { date: '20261215' })).data;
    // List and detail must give the same open code for an issue, or a user would see two different
    // results.
    expect(detail.settle.target).toBe(one.list.find((s: any) => s.id === '20261215').target);
    // Years older than the 14 listed issues, yet still answered: the detail is not limited to what
    // the list shows.
    const old = (await call('GET', 'koiCarp/settleDetail', { date: '20210125' })).data;
    expect(old.settle.id).toBe('20210125');
    expect((await call('GET', 'koiCarp/settleDetail', { date: '20261221' })).errmsg).toBe('本期还未开奖');
  });

  it('the statement shows every action, newest first, 20 lines a page', async () => {
    const { state, call } = world('2026-12-21 10:15:00');
    const rows: any[] = [];
    let pages = 1;
    // The page count starts at 1 and is replaced by the one in each answer, so the loop runs on to
    // the real last page.
    for (let page = 1; page <= pages; page++) {
      const { data } = await call('GET', 'koiCarp/diamondHistList', { page, limit: 20 });
      pages = data.pages;
      if (page < pages) expect(data.list).toHaveLength(20);
      rows.push(...data.list);
    }
    expect(pages).toBeGreaterThan(1);
    // The prepared history has to contain all six actions, among them 0 for a draw, 2 for a team
    // reward, 4 for the daily grant and 5 for the consolation gift.
    expect(new Set(rows.map((r) => r.action))).toEqual(new Set([0, 1, 2, 3, 4, 5]));
    expect(rows.map((r) => r.addTime)).toEqual(
      rows
        .map((r) => r.addTime)
        .sort()
        .reverse(),
    );
    // The owner's userId is left out of the rows, although the log entries hold it.
    expect(Object.keys(rows[0]).sort()).toEqual(['action', 'addTime', 'diff']);
    // a second look does not write the made-up days again
    const again = (await call('GET', 'koiCarp/diamondHistList', { page: 1 })).data;
    expect(again.total).toBe(rows.length);
    // the demo days' draws are the user's real draws of those days
    const drawn = state.koi.draws.filter((d) => d.userId === 12 && d.date === issueOf(now(state), 1));
    // Compares the draw lines of 20 December with the draws of the issue one day back, so the two
    // records cannot drift apart.
    expect(rows.filter((r) => r.action === 0 && r.addTime.startsWith('2026-12-20'))).toHaveLength(
      drawn.length,
    );
  });

  it('pages the favourites and leaves goods off sale out of goodsMap', async () => {
    const { state, call } = world('2026-12-21 10:15:00');
    const goods = state.koi.goods;
    goods[2].onSale = false;
    // Goods 0 to 11 get the dates 1 to 12 December, so newest first means goods 11 down to 2 on
    // page one and goods 1 and 0 on page two.
    state.koi.favorites = goods.slice(0, 12).map((g, i) => ({
      userId: 12,
      goodsId: g.id,
      addTime: `2026-12-${String(i + 1).padStart(2, '0')} 12:00:00`,
    }));
    // Another user's favourite with the newest date: if it leaked in, it would lead the list and
    // make the total 13.
    state.koi.favorites.push({ userId: 1001, goodsId: goods[20].id, addTime: '2026-12-20 12:00:00' });
    const one = (await call('GET', 'koiCarpFavorite/list', { page: 1 })).data;
    const two = (await call('GET', 'koiCarpFavorite/list', { page: 2 })).data;
    expect([one.total, one.pages, one.list.length, two.list.length]).toEqual([12, 2, 10, 2]);
    // The stored favourite has no price, so the one in the row must come from the goods.
    expect(one.list[0]).toEqual({
      goodsId: goods[11].id,
      price: goods[11].price,
      addTime: '2026-12-12 12:00:00',
    });
    expect(two.list.map((r: any) => r.goodsId)).toEqual([goods[1].id, goods[0].id]);
    expect(one.goodsMap[goods[2].id]).toBeUndefined();
    // Page one has ten rows but nine map entries: goods 2 is off sale, so its row stays without
    // details, and a client must cope with the gap.
    expect(Object.keys(one.goodsMap)).toHaveLength(9);
  });

  it('the demo user starts with favourites, newest first, each with its goods', async () => {
    const { call } = world('2026-12-21 10:15:00');
    const { list, goodsMap } = (await call('GET', 'koiCarpFavorite/list', { page: 1 })).data;
    // The optional access turns a goods absent from the map into undefined, so the comparison
    // fails with a readable list instead of a thrown error.
    expect(list.map((r: any) => goodsMap[r.goodsId]?.name)).toEqual([
      '新年年货礼包 零食大礼包',
      '空气炸锅 4.5升大容量',
      '香水礼盒 淡香氛 50ml',
    ]);
  });
});
