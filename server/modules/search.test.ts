// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { HISTORY_CAP } from '../home.ts';
import type { State } from '../state.ts';
import { serverPerTest } from '../testHelpers.ts';

/**
 * Signed in as the demo user unless a test changes api.token; the helpers below send whatever
 * token is set at that moment.
 */
const { api, server } = serverPerTest();
const { control, get, post } = api;

/** A second user, signed in. */
async function otherUser(): Promise<string> {
  const state = await control<State>('GET', 'state');
  const other = { userId: 13, nickName: '小鹿乱撞', avatarUrl: '', mobile: '13900139000', password: 'x' };
  // The seeded list carries the existing users along with the new one, so the demo user stays in
  // it beside user 13.
  await control('POST', 'seed', { users: [...state.users, other] });
  return (await control<{ token: string }>('POST', 'token', { userId: 13 })).token;
}

const words = (list: { keyword: string }[]) => list.map((h) => h.keyword);

describe('search history and hot words', () => {
  it('keeps each user’s searches oldest first, each keyword once, and clears them', async () => {
    const start = (await get('search/index')).data;
    // The starting history, oldest first. The order expected further down follows from these three
    // words.
    expect(words(start.historyKeywordList)).toEqual(['面膜', '保温杯', '耳机']);
    expect(words(start.hotKeywordList)).toContain('口红');

    await get('koiCarp/listGoods', { page: 1, keyword: '口红' });
    // This word is already in the history and comes with blanks around it. It is trimmed and moves
    // from first place to last, so 面膜 is not stored a second time.
    await get('koiCarp/listGoods', { page: 1, keyword: ' 面膜 ' });
    // later pages, blank keywords and category lists leave no trace
    await get('koiCarp/listGoods', { page: 2, keyword: '咖啡' });
    await get('koiCarp/listGoods', { page: 1, keyword: '  ' });
    await get('koiCarp/listGoods', { page: 1, category: '数码' });
    expect(words((await get('search/index')).data.historyKeywordList)).toEqual([
      '保温杯',
      '耳机',
      '口红',
      '面膜',
    ]);

    // another user has a history of their own
    const other = await otherUser();
    // The token is shared by all calls through api, so the first user's is put aside here and
    // restored before the history is cleared.
    const mine = api.token;
    api.token = other;
    await get('koiCarp/listGoods', { page: 1, keyword: '羽绒服' });
    expect(words((await get('search/index')).data.historyKeywordList)).toEqual(['羽绒服']);
    api.token = mine;

    expect(await post('search/clearhistory')).toMatchObject({ errno: 0 });
    expect((await get('search/index')).data.historyKeywordList).toEqual([]);
    // Back to the second user: clearing one history must leave the other as it was.
    api.token = other;
    expect(words((await get('search/index')).data.historyKeywordList)).toEqual(['羽绒服']);
  });

  it(`keeps the newest ${HISTORY_CAP} keywords`, async () => {
    // Two searches more than the cap push out the starting words and then 词0 and 词1. With a cap of
    // 10, for example, 词0 to 词11 are searched and 词2 to 词11 remain.
    for (let i = 0; i < HISTORY_CAP + 2; i++) await get('koiCarp/listGoods', { page: 1, keyword: `词${i}` });
    const list = words((await get('search/index')).data.historyKeywordList);
    expect(list).toHaveLength(HISTORY_CAP);
    expect(list[0]).toBe('词2');
    expect(list.at(-1)).toBe(`词${HISTORY_CAP + 1}`);
  });

  it('shows a guest the hot words only, searches for them without a history, and asks a login to clear', async () => {
    const guest = (await get('search/index', {}, false)).data;
    expect(guest.historyKeywordList).toEqual([]);
    expect(guest.hotKeywordList.length).toBeGreaterThan(0);
    // The last argument, false, sends the search without the token. The signed-in user's history
    // is read next to show that a guest's search is not booked to that user.
    await get('koiCarp/listGoods', { page: 1, keyword: '口红' }, false);
    expect(words((await get('search/index')).data.historyKeywordList)).not.toContain('口红');
    // Sent straight to the server with no token, so the complete answer of the login check can be
    // compared.
    const res = await server().request('POST', '/wx/search/clearhistory', { body: {} });
    expect(res.json()).toEqual({ errno: 501, errmsg: '请登录' });
  });

  it('every hot word finds goods', async () => {
    for (const { keyword } of (await get('search/index')).data.hotKeywordList) {
      // Searched as a guest, so the loop adds nothing to the demo user's history.
      expect((await get('koiCarp/listGoods', { page: 1, keyword }, false)).data.total).toBeGreaterThan(0);
    }
  });
});

describe('login days', () => {
  it.each([
    ['default', 15],
    ['loginDays7', 7],
    ['loginDays8', 8],
  ])('the %s world gives the demo user %i days', async (fixture, days) => {
    // The reset comes before the token, so the token is issued in the world that the fixture sets
    // up.
    await control('POST', 'reset', { fixture });
    api.token = (await control<{ token: string }>('POST', 'token', { userId: 12 })).token;
    expect(await get('user/loginDays')).toMatchObject({ errno: 0, data: days });
  });

  it('counts today for a user without a record, and needs a login', async () => {
    api.token = await otherUser();
    // User 13 was only seeded and has no login days stored, yet the answer is 1 and not 0.
    expect((await get('user/loginDays')).data).toBe(1);
    expect((await get('user/loginDays', {}, false)).errno).toBe(501);
  });
});
