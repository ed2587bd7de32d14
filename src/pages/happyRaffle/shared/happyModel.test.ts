/*
 * Drives `happyModel` through the real koiCarp API layer, with `fakeFetch` answering by path, so
 * the reading of raw answers and the joining done in the model are tested together. Each
 * `fakeFetch` call sets the answers for the calls after it and returns its own list of the
 * requests seen, from which the tests check what was sent. Much of the checking is about telling
 * an empty result from null, since callers get both.
 */
import { readSettlePage } from '../../../api/records/koiCarp';
import { openPrefs, resetPrefsForTest } from '../../../platform/preferences';
import { fakeFetch } from '../../../test/fakeFetch';
import { resetToastsForTest } from '../../../utils/toastStore';
import { happyModel } from './happyModel';

const ok = (data: unknown) => ({ body: { errno: 0, errmsg: '成功', data } });
const fail = { body: { errno: 402, errmsg: '参数值不对' } };

/**
 * `price` is 1 so that a price taken from the body shows up against the row prices. `extra` is
 * spread last and so wins over the defaults.
 */
const body = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  name: `商品${id}`,
  picUrl: `/p/${id}.png`,
  brief: `简介${id}`,
  price: 1,
  drawTimes: 5,
  ...extra,
});

// Storage is emptied before the preferences are opened again, so nothing an earlier test stored
// can be read back.
beforeEach(async () => {
  localStorage.clear();
  resetPrefsForTest();
  resetToastsForTest();
  await openPrefs();
});

describe('goods queries', () => {
  it('join each row with its own copy of the goods body carrying the row price', async () => {
    // The ids mix text and number, 7 comes twice, and "gone" has no entry in `goodsMap`. `total`
    // is 42 for four rows, so it can't be mistaken for the row count.
    const answer = {
      list: [
        { id: 'jd_1', price: 300 },
        { id: 7, price: 100 },
        { id: 7, price: 200 },
        { id: 'gone', price: 50 },
      ],
      total: 42,
      goodsMap: { jd_1: body('jd_1'), '7': body('7') },
    };
    fakeFetch({ 'koiCarp/listGoods': ok(answer) });
    const res = (await happyModel.mGetList(1, { name: '数码' }))!;
    expect(res.total).toBe(42);
    expect(res.list.map((r) => r.info?.price)).toEqual([300, 100, 200, undefined]);
    expect(res.list[0].info).toMatchObject({ id: 'jd_1', name: '商品jd_1', picUrl: '/p/jd_1.png' });
    // two rows of one goods keep their own price and do not share one record
    expect(res.list[1].info).not.toBe(res.list[2].info);
    // Tests for the key itself: a row without a goods body has no `info` at all, not an `info` set
    // to undefined.
    expect('info' in res.list[3]).toBe(false);
  });

  // The queries are wrapped in functions so that each call starts only after its `fakeFetch` is in
  // place.
  it.each([
    ['mGetList', () => happyModel.mGetList(3)],
    ['mSearchRaffleGoods', () => happyModel.mSearchRaffleGoods('口红', 2)],
  ])(
    '%s: an empty page is an empty list with total 0; a failed call or a missing list is nothing',
    async (_n, query) => {
      // The server's total of 9 is dropped because the list is empty.
      fakeFetch({ 'koiCarp/listGoods': ok({ list: [], total: 9, goodsMap: {} }) });
      await expect(query()).resolves.toEqual({ list: [], total: 0 });
      fakeFetch({ 'koiCarp/listGoods': fail });
      await expect(query()).resolves.toBeNull();
      fakeFetch({ 'koiCarp/listGoods': ok({ total: 3 }) });
      await expect(query()).resolves.toBeNull();
      // A rejected request also ends as null, so callers need no catch for it.
      fakeFetch({ 'koiCarp/listGoods': new TypeError('offline') });
      await expect(query()).resolves.toBeNull();
    },
  );

  it('send their parameters: category, sort and ascending order by default, the keyword for search', async () => {
    const seen = fakeFetch({ 'koiCarp/listGoods': ok({ list: [], total: 0 }) });
    await happyModel.mGetList(2);
    await happyModel.mGetList(1, { name: '食品', sort: 'sort2' });
    await happyModel.mSearchRaffleGoods('口红 礼盒', 1);
    // The request URLs are relative, so `URL` needs some base to parse them. `toEqual` also proves
    // that a search sends no category, sort or order.
    const queries = seen.map((r) => Object.fromEntries(new URL(r.url, 'http://x').searchParams));
    expect(queries).toEqual([
      { page: '2', category: '', sort: 'sort1', order: 'asc' },
      { page: '1', category: '食品', sort: 'sort2', order: 'asc' },
      { page: '1', keyword: '口红 礼盒' },
    ]);
  });

  it('categories: the list, or nothing on a failed call', async () => {
    const seen = fakeFetch({ 'koiCarp/listCategory': ok([{ name: '数码' }, { name: '美妆' }]) });
    await expect(happyModel.mGetListCategory()).resolves.toEqual([{ name: '数码' }, { name: '美妆' }]);
    expect(seen[0].url).toBe('/wx/koiCarp/listCategory?page=1');
    fakeFetch({ 'koiCarp/listCategory': fail });
    await expect(happyModel.mGetListCategory()).resolves.toBeNull();
  });
});

describe('mInitPersonCoin', () => {
  // Columns after the label: the index data, the answer to the grant, the expected diamonds and
  // the number of POSTs. 5 can only come from the index and 9 only from the grant, so the number
  // tells which answer was returned.
  it.each([
    [
      'taken today: the index answer, no grant',
      { diamond: 5, hasAppliedToday: true },
      ok({ diamond: 9 }),
      5,
      0,
    ],
    ['not taken: one grant with {}', { diamond: 5, hasAppliedToday: false }, ok({ diamond: 9 }), 9, 1],
    ['no data: a grant too', null, ok({ diamond: 9 }), 9, 1],
    ['grant fails: the index answer', { diamond: 5, hasAppliedToday: false }, fail, 5, 1],
  ])('%s', async (_label, index, apply, diamond, posts) => {
    const seen = fakeFetch({ 'koiCarp/index': ok(index), 'koiCarp/apply': apply });
    const res = await happyModel.mInitPersonCoin();
    expect(res!.diamond).toBe(diamond);
    const sent = seen.filter((r) => r.method === 'POST');
    expect(sent).toHaveLength(posts);
    if (posts) expect(sent[0]).toMatchObject({ url: '/wx/koiCarp/apply', body: {} });
  });

  // Without `hasAppliedToday` the model can't tell whether the grant was taken, so it stops before
  // `apply`; the single request proves it.
  it('ends without a result, asking nothing more, when the index fails or does not say', async () => {
    let seen = fakeFetch({ 'koiCarp/index': fail });
    await expect(happyModel.mInitPersonCoin()).resolves.toBeNull();
    expect(seen).toHaveLength(1);
    seen = fakeFetch({ 'koiCarp/index': ok({ diamond: 5 }) });
    await expect(happyModel.mInitPersonCoin()).resolves.toBeNull();
    expect(seen).toHaveLength(1);
  });
});

describe('mZoumaData', () => {
  it('looks winners up by the text of their id and reads user and goods with defaults', async () => {
    fakeFetch({
      'koiCarp/recentLottery': ok({
        settle: { id: '20261220', drawIds: [11, '12', 13, 99] },
        drawMap: {
          '11': { id: 11, userId: 1001, goodsId: 'jd_1' },
          '12': { id: 12, userId: 404, goodsId: 'jd_1' },
          '13': { id: 13, userId: 1001, goodsId: 'gone' },
        },
        userMap: { '1001': { nickname: '阿杰', avatar: '/a.png' } },
        goodsMap: { jd_1: body('jd_1') },
      }),
    });
    // Four ids give three lines: 99 has no draw and is skipped. Draw 12 keeps its line though user
    // 404 is unknown, and draw 13 keeps its line though its goods are.
    await expect(happyModel.mZoumaData()).resolves.toEqual([
      { userAvatar: '/a.png', goodsName: '商品jd_1', goodsDes: '简介jd_1' },
      { userAvatar: '', goodsName: '商品jd_1', goodsDes: '简介jd_1' },
      { userAvatar: '/a.png', goodsName: '', goodsDes: '' },
    ]);
  });

  // A failed call gives [] and a missing issue gives null, the reverse of what one might expect,
  // so callers must not treat the two alike.
  it('an empty list on a failed call, nothing when no issue has opened', async () => {
    fakeFetch({ 'koiCarp/recentLottery': fail });
    await expect(happyModel.mZoumaData()).resolves.toEqual([]);
    fakeFetch({ 'koiCarp/recentLottery': ok({ settle: null, drawMap: {} }) });
    await expect(happyModel.mZoumaData()).resolves.toBeNull();
  });
});

describe('mComputeUserAndGoods', () => {
  it('lists team draws first, then own-code winners, each once, and counts team wins', () => {
    const drawMap: Record<string, any> = {
      '1': { id: 1, userId: 7, goodsId: 'g', winState: 1 },
      '2': { id: 2, userId: 8, goodsId: 'g', winState: 2 },
      '3': { id: 3, userId: 9, goodsId: 'x', winState: 1 },
    };
    const [draws, teamWins] = happyModel.mComputeUserAndGoods(
      readSettlePage({
        settle: { id: '20261220', target: '1234567', drawIds: [2, 3, 4] },
        teams: [{ drawIds: [1, 2] }],
        drawMap,
        userMap: { '7': { nickname: '甲' }, '8': { nickname: '乙' } },
        goodsMap: { g: body('g') },
      }),
    );
    // Team ids 1, 2 followed by own-code ids 2, 3, 4 make 1, 2, 3, 4 once repeats go; 4 has no
    // draw and drops out.
    expect(draws.map((d) => d.id)).toEqual([1, 2, 3]);
    // Only draw 2 has `winState` 2. Draw 1 is listed through its team but doesn't count as a team
    // win.
    expect(teamWins).toBe(1);
    expect(draws[0]).toMatchObject({ user: { nickname: '甲' }, goodsInfo: { name: '商品g' } });
    expect(draws[2]).toMatchObject({ user: null, goodsInfo: null });
  });

  it('answers nothing won without a page', () => {
    expect(happyModel.mComputeUserAndGoods(null)).toEqual([[], 0]);
    // Here the data is a plain text instead of an object, and must still come out as no winners.
    expect(happyModel.mComputeUserAndGoods(readSettlePage('还未开奖'))).toEqual([[], 0]);
  });
});
