// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { KoiDraw } from '../koi.ts';
import type { State } from '../state.ts';
import { serverPerTest } from '../testHelpers.ts';
import { NO_TEAM, TEAM_REWARD_RATE } from './koiCarpDraw.ts';

/**
 * The set time fixes the issue, 20261221, and lets the tests compare `addTime` as an exact string.
 */
const { api } = serverPerTest({ at: '2026-12-21 15:30:00' });
const { control, get, post } = api;

const state = () => control<State>('GET', 'state');
const seed = (patch: object) => control('POST', 'seed', patch);

const JD_GOODS = 'jd_100013250896'; // 3000 diamonds

describe('koiCarp/goodsDetail', () => {
  it('answers the goods body without sort keys, also without a session', async () => {
    const res = await get('koiCarp/goodsDetail', { goodsId: JD_GOODS }, false);
    expect(res.errno).toBe(0);
    expect(res.data.goods).toMatchObject({ id: JD_GOODS, price: 3000, source: 'jd', category: '数码' });
    // The stored goods carry sort keys for the server's own use, which must not reach the answer.
    expect(res.data.goods).not.toHaveProperty('sort1');
    expect(res.data.goods.gallery).toHaveLength(3);
  });

  // The stored id has the prefix jd_, and the lookup accepts the sku without it.
  it('finds a JD goods by its bare sku', async () => {
    const res = await get('koiCarp/goodsDetail', { goodsId: '100013250896' });
    expect(res.data.goods.id).toBe(JD_GOODS);
  });

  it('refuses an unknown goods in Chinese', async () => {
    const res = await get('koiCarp/goodsDetail', { goodsId: '1' });
    expect(res).toMatchObject({ errno: 404, errmsg: '商品不存在' });
  });
});

describe('koiCarp/draw', () => {
  it('draws today’s issue for the goods’ price and writes the statement line', async () => {
    const before = await state();
    const res = await post('koiCarp/draw', { goodsId: JD_GOODS });
    expect(res.errno).toBe(0);
    // The answer gives the draw id as a string of digits, while the stored draw has a number.
    // Comparisons between the two therefore convert one side.
    expect(res.data).toMatchObject({ id: expect.stringMatching(/^\d+$/), goodsId: JD_GOODS, userId: 12 });
    expect(res.data.code).toMatch(/^\d{7}$/);
    expect(res.data.date).toBe('20261221');

    const after = await state();
    // The user starts with 36000 diamonds, and the goods cost 3000.
    expect(after.koi.diamonds['12']).toBe(36000 - 3000);
    expect(after.koi.diamondLog.at(-1)).toEqual({
      userId: 12,
      addTime: '2026-12-21 15:30:00',
      action: 0,
      diff: -3000,
    });
    const stored = after.koi.draws.find((d) => String(d.id) === res.data.id)!;
    // A new draw belongs to no team and has no result yet. It keeps the price paid.
    expect(stored).toMatchObject({ code: res.data.code, teamId: null, winState: null, price: 3000 });
    const drawTimes = (s: State) => s.koi.goods.find((g) => g.id === JD_GOODS)!.drawTimes;
    // Compared with the state read before the draw, since the goods may already have been drawn by
    // others.
    expect(drawTimes(after)).toBe(drawTimes(before) + 1);

    // the own draws of the day list it
    const today = await get('koiCarp/listDrawByDate', { date: '20261221' });
    expect(Object.keys(today.data.goodsMap)).toContain(JD_GOODS);
  });

  it('refuses without enough diamonds and changes nothing', async () => {
    // One diamond short of the price of 3000, the closest balance that must be refused.
    await seed({ koi: { diamonds: { '12': 2999 } } });
    const res = await post('koiCarp/draw', { goodsId: JD_GOODS });
    expect(res).toMatchObject({ errno: 601, errmsg: '金钻不足，观看视频可获得金钻' });
    const s = await state();
    // The balance, the log and the draws are all checked, as a refusal after a partial write would
    // leave them out of step.
    expect(s.koi.diamonds['12']).toBe(2999);
    expect(s.koi.diamondLog).toEqual([]);
    expect(s.koi.draws.filter((d) => d.userId === 12 && d.date === '20261221')).toEqual([]);
  });

  it('draws each goods once a day and again on the next day', async () => {
    expect((await post('koiCarp/draw', { goodsId: JD_GOODS })).errno).toBe(0);
    const again = await post('koiCarp/draw', { goodsId: JD_GOODS });
    expect(again).toMatchObject({ errno: 602, errmsg: '今天已参与该商品抽奖，明天再来吧' });
    // One price has been taken from 36000, so the refused second draw cost nothing.
    expect((await state()).koi.diamonds['12']).toBe(33000);
    // The limit goes by the date of the issue, so moving the clock past midnight is enough to open
    // the same goods again.
    await control('POST', 'clock', { now: '2026-12-22 08:00:00', frozen: true });
    const next = await post('koiCarp/draw', { goodsId: JD_GOODS });
    expect(next.data.date).toBe('20261222');
  });

  it.each([
    ['an unknown goods', { goodsId: 'nope' }, 404, '商品不存在'],
    ['no goods', {}, 401, '参数不对'],
  ])('refuses %s', async (_label, body, errno, errmsg) => {
    expect(await post('koiCarp/draw', body)).toMatchObject({ errno, errmsg });
  });

  it('needs a session', async () => {
    // Clears the token that `api` would otherwise send with the call.
    api.token = '';
    expect((await post('koiCarp/draw', { goodsId: JD_GOODS })).errno).toBe(501);
  });
});

describe('koiCarp/match', () => {
  /** A goods with made-up draws of other players today, and one without any. */
  async function goodsByCompany() {
    // The call comes first because the other players' draws of a day are made when the day is
    // asked for. A state read before it would have none to choose from.
    await get('koiCarp/listDrawByDate', { date: '20261221' }); // makes today's world
    const s = await state();
    const todays = s.koi.draws.filter((d) => d.date === '20261221' && d.userId !== 12);
    const free = (id: string) => todays.filter((d) => d.goodsId === id && d.teamId === null);
    // One free draw is enough to form a team, and a draw already in a team is not free.
    const crowded = s.koi.goods.find((g) => free(g.id).length >= 1)!;
    // Stricter than having no free draw: nobody else may have drawn these goods today, teamed or
    // not.
    const lonely = s.koi.goods.find((g) => todays.every((d) => d.goodsId !== g.id))!;
    return { crowded, lonely, freeOf: free };
  }

  it('teams the user’s draw with other players’ free draws of the same goods and issue', async () => {
    const { crowded, freeOf } = await goodsByCompany();
    // A team takes at most two other draws, in stored order, so it has two or three members. They
    // are picked here, before the match, because matching sets their `teamId` and they would no
    // longer count as free.
    const expected = freeOf(crowded.id).slice(0, 2);
    const drawn = await post('koiCarp/draw', { goodsId: crowded.id });
    const res = await post('koiCarp/match', { drawId: drawn.data.id });
    expect(res.errno).toBe(0);
    const ids = res.data.draws.map((d: KoiDraw) => d.id);
    // The user's own draw comes first, followed by the others. The id from the draw answer is a
    // string and is turned into a number to compare.
    expect(ids).toEqual([Number(drawn.data.id), ...expected.map((d) => d.id)]);
    for (const d of res.data.draws as KoiDraw[]) {
      expect(d.goodsId).toBe(crowded.id);
      expect(d.date).toBe('20261221');
      expect(res.data.userMap[String(d.userId)]).toMatchObject({ nickname: expect.any(String) });
    }
    expect(res.data.goodsMap[crowded.id]).toMatchObject({ name: crowded.name });

    const s = await state();
    // The team just made is the last in the list.
    const team = s.koi.teams.at(-1)!;
    expect(team.drawIds).toEqual(ids);
    // The link is kept on both sides: the team lists its draws, and each of those draws names the
    // team.
    expect(s.koi.draws.filter((d) => ids.includes(d.id)).every((d) => d.teamId === team.id)).toBe(true);
    // The reward is a share of the price, rounded down to whole diamonds, and is logged as action
    // 2, where paying for a draw is action 0.
    expect(s.koi.diamondLog.at(-1)).toMatchObject({
      action: 2,
      diff: Math.floor(crowded.price * TEAM_REWARD_RATE),
    });

    // asking again answers the same team and rewards nothing more
    const again = await post('koiCarp/match', { drawId: drawn.data.id });
    expect(again.data.draws.map((d: KoiDraw) => d.id)).toEqual(ids);
    // `s` was read after the first match, so an equal length means that no second reward was
    // logged.
    expect((await state()).koi.diamondLog).toHaveLength(s.koi.diamondLog.length);
  });

  it('answers the text when no other player drew the goods today', async () => {
    const { lonely } = await goodsByCompany();
    const drawn = await post('koiCarp/draw', { goodsId: lonely.id });
    const res = await post('koiCarp/match', { drawId: drawn.data.id });
    // Finding no team is a success with errno 0 whose data is a text instead of the usual object,
    // so a caller has to look at the type of the data.
    expect(res).toMatchObject({ errno: 0, data: NO_TEAM });
    expect(NO_TEAM).toBe('没有匹配到合适的队伍');
    // The draw stays without a team.
    expect((await state()).koi.draws.find((d) => String(d.id) === drawn.data.id)!.teamId).toBeNull();
  });

  // Each case picks a draw from the state the test has just read. User 12 has not drawn today, so
  // the draw found for the second case is from an earlier issue.
  it.each([
    ['another user’s draw', async (s: State) => s.koi.draws.find((d) => d.userId !== 12)!.id, 404],
    ['an opened issue', async (s: State) => s.koi.draws.find((d) => d.userId === 12)!.id, 603],
  ])('refuses %s', async (_label, pick, errno) => {
    await get('koiCarp/listDrawByDate', { date: '20261221' });
    const res = await post('koiCarp/match', { drawId: String(await pick(await state())) });
    expect(res.errno).toBe(errno);
    // Some Chinese character must be in the message, whatever its exact wording.
    expect(res.errmsg).toMatch(/[\u4e00-\u9fa5]/);
  });
});

describe('favourites', () => {
  it('toggles per user and reports the state', async () => {
    // Another user's favourite of the same goods. It must not make `hasCollect` true for user 12,
    // and it must still be there after user 12 has toggled on and off.
    const others = { userId: 1001, goodsId: JD_GOODS, addTime: '2026-12-01 10:00:00' };
    await seed({ koi: { favorites: [others] } });
    expect((await get('koiCarpFavorite/hasCollect', { goodsId: JD_GOODS })).data).toBe(false);
    expect((await post('koiCarpFavorite/collect', { goodsId: JD_GOODS })).data).toBe(true);
    expect((await get('koiCarpFavorite/hasCollect', { goodsId: JD_GOODS })).data).toBe(true);
    expect((await state()).koi.favorites).toEqual([
      others,
      { userId: 12, goodsId: JD_GOODS, addTime: '2026-12-21 15:30:00' },
    ]);

    // `collect` answers the state after the toggle, so the second call gives false and removes
    // just the user's own entry.
    expect((await post('koiCarpFavorite/collect', { goodsId: JD_GOODS })).data).toBe(false);
    expect((await get('koiCarpFavorite/hasCollect', { goodsId: JD_GOODS })).data).toBe(false);
    expect((await state()).koi.favorites).toEqual([others]);
  });

  it('refuses to keep an unknown goods', async () => {
    expect((await post('koiCarpFavorite/collect', { goodsId: 'x' })).errno).toBe(404);
  });
});
