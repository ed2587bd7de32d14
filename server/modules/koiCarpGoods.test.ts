// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { State } from '../state.ts';
import { serverPerTest } from '../testHelpers.ts';
import { GOODS_PAGE_SIZE } from './koiCarpGoods.ts';

/**
 * 09:30 lies before the 10:00 opening of the previous day's issue; the ticker test depends on
 * starting on that side.
 */
const { api, server } = serverPerTest({ at: '2026-12-21 09:30:00' });
const { control, get, post } = api;

describe('daily diamonds', () => {
  it('grants once a day and starts again on the next China day', async () => {
    // The daily grant is 20000, so the balance goes from 36000 to 56000, and to 76000 after the
    // next day's grant.
    expect((await get('koiCarp/index')).data).toEqual({ diamond: 36000, hasAppliedToday: false });
    expect((await post('koiCarp/apply')).data).toEqual({ diamond: 56000, hasAppliedToday: true });
    // a second grant the same day changes nothing
    expect((await post('koiCarp/apply')).data).toEqual({ diamond: 56000, hasAppliedToday: true });
    expect((await get('koiCarp/index')).data.hasAppliedToday).toBe(true);

    // One second past midnight in China is enough: the handler compares the stored day with today,
    // so no reset job has to run.
    await control('POST', 'clock', { now: '2026-12-22 00:00:01', frozen: true });
    expect((await get('koiCarp/index')).data).toEqual({ diamond: 56000, hasAppliedToday: false });
    expect((await post('koiCarp/apply')).data.diamond).toBe(76000);

    const state = await control<State>('GET', 'state');
    // Three posts were made but only two lines carry action 4, so the repeated request left no
    // trace in the log either.
    expect(state.koi.diamondLog.filter((l) => l.userId === 12 && l.action === 4)).toHaveLength(2);
  });

  // The raw request carries no token, and the date in the second path is well formed, so only the
  // login check can refuse it.
  it.each(['koiCarp/index', 'koiCarp/listDrawByDate?date=20261220'])('%s needs a login', async (path) => {
    const res = await server().request('GET', `/wx/${path}`);
    expect(res.json()).toEqual({ errno: 501, errmsg: '请登录' });
  });
});

describe('goods lists', () => {
  it('pages a category to its end with every row joined in goodsMap', async () => {
    const seen: string[] = [];
    let page = 1;
    for (;;) {
      // No size is sent, so the default of 4 applies: six goods give pages of 4 and 2 rows, and
      // the empty third page ends the loop with page at 3.
      const { data } = await get('koiCarp/listGoods', {
        page,
        category: '数码',
        sort: 'sort1',
        order: 'asc',
      });
      expect(data.total).toBe(6);
      expect(data.pages).toBe(Math.ceil(6 / GOODS_PAGE_SIZE));
      if (data.list.length === 0) break;
      for (const row of data.list) {
        // Rows stay this small because the rest of each goods is looked up in goodsMap by id.
        expect(Object.keys(row).sort()).toEqual(['id', 'price']);
        expect(data.goodsMap[row.id]).toMatchObject({ id: row.id, category: '数码', price: row.price });
        // The sort keys order the list on the server and must not reach the client.
        expect(data.goodsMap[row.id].sort1).toBeUndefined();
        seen.push(row.id);
      }
      page++;
    }
    expect(page).toBe(3);
    expect(new Set(seen).size).toBe(6);
  });

  it('lists all goods for the empty category, finds by keyword and orders by the second key', async () => {
    expect((await get('koiCarp/listGoods', { page: 1, category: '' })).data.total).toBe(26);
    const found = (await get('koiCarp/listGoods', { page: 1, keyword: '口红' })).data;
    expect(found.total).toBe(1);
    expect(found.goodsMap[found.list[0].id].name).toContain('口红');
    // the New-Year order puts food first
    const newYear = (await get('koiCarp/listGoods', { page: 1, sort: 'sort2' })).data;
    // The order defaults to ascending, so the food goods need the lowest sort2 values to fill the
    // whole first page.
    expect(newYear.list.map((r: { id: string }) => newYear.goodsMap[r.id].category)).toEqual(
      Array(GOODS_PAGE_SIZE).fill('食品'),
    );
  });

  it('leaves out goods taken off sale', async () => {
    const state = await control<State>('GET', 'state');
    // Takes a whole category off sale, so the total must drop to 0 as well as the list; a filter
    // applied after counting would fail here.
    const goods = state.koi.goods.map((g) => (g.category === '服饰' ? { ...g, onSale: false } : g));
    await control('POST', 'seed', { koi: { goods } });
    expect((await get('koiCarp/listGoods', { page: 1, category: '服饰' })).data).toMatchObject({
      list: [],
      total: 0,
      goodsMap: {},
    });
  });

  it.each([
    ['an unknown sort key', { sort: 'price' }],
    ['page 0', { page: 0 }],
    ['a bad order', { order: 'up' }],
  ])('refuses %s with a Chinese message', async (_label, query) => {
    // The spread comes last so that a case can replace the valid page 1; the other cases keep it
    // and fail on their own value alone.
    const res = await get('koiCarp/listGoods', { page: 1, ...query });
    expect(res.errno).toBe(402);
    expect(res.errmsg).toMatch(/[\u4e00-\u9fa5]/);
  });

  it('lists the categories by name', async () => {
    const { data } = await get('koiCarp/listCategory', { page: 1 }, false);
    expect(data.map((c: { name: string }) => c.name)).toEqual([
      '数码',
      '美妆',
      '家居',
      '食品',
      '母婴',
      '服饰',
    ]);
  });
});

describe('draws', () => {
  it('the ticker shows the latest opened issue: before 10:00 the day before yesterday', async () => {
    const early = (await get('koiCarp/recentLottery', {}, false)).data;
    // The handler walks back one day at a time: at 09:30 the issue of the 20th is still closed, so
    // it settles on the 19th.
    expect(early.settle.id).toBe('20261219');
    await control('POST', 'clock', { now: '2026-12-21 10:00:00', frozen: true });
    const later = (await get('koiCarp/recentLottery', {}, false)).data;
    expect(later.settle.id).toBe('20261220');
    expect(later.settle.drawIds.length).toBeGreaterThan(0);
    // The ids listed in the settle record are winners, hence winState 1, and each must resolve
    // through all three maps.
    for (const id of later.settle.drawIds) {
      const draw = later.drawMap[String(id)];
      expect(draw.winState).toBe(1);
      expect(later.userMap[String(draw.userId)].nickname).toBeTruthy();
      expect(later.goodsMap[draw.goodsId].name).toBeTruthy();
    }
  });

  it('listDrawByDate answers only the own draws of that day with their goods', async () => {
    const state = await control<State>('GET', 'state');
    // Reading the raw state does not run prepare, so the list is still empty here; the request
    // below fills it.
    expect(state.koi.draws).toEqual([]); // made on first read
    const { data } = await get('koiCarp/listDrawByDate', { date: '20261220' });
    expect(data.draws.length).toBeGreaterThan(0);
    for (const d of data.draws) {
      expect(d).toMatchObject({ userId: 12, date: '20261220' });
      expect(data.goodsMap[d.goodsId]).toBeDefined();
      expect(d.teamId).toBeUndefined();
    }
    // A well-formed date without draws answers an empty list, while the dashed form fails the
    // eight-digit check with 402.
    expect((await get('koiCarp/listDrawByDate', { date: '20261221' })).data.draws).toEqual([]);
    expect((await get('koiCarp/listDrawByDate', { date: '2026-12-21' })).errno).toBe(402);
  });
});
