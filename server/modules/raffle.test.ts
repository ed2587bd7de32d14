// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { RULE38_SUBMIT, rule38Order, serverPerTest } from '../testHelpers.ts';

// a fresh server each test, so the first draw starts from the default fixture
const { api } = serverPerTest({ at: '2026-12-21 15:30:00' });
const { control, get, post } = api;

const draw = () => post('raffle/raffle', { raffleId: 1 });

describe('the prize draw', () => {
  it('answers twelve slots in ring order with their prizes, also without a session', async () => {
    const { data } = await get('raffle/detail', { id: 1 }, false);
    expect(data.raffle.items).toHaveLength(12);
    expect(data.items).toHaveLength(12);
    // `raffle.items` gives the slots on the ring and `data.items` the prizes, so every slot id
    // must resolve to a prize.
    for (const slot of data.raffle.items) expect(data.items.some((p: any) => p.id === slot.id)).toBe(true);
    expect(data.items.filter((p: any) => p.type === 3).every((p: any) => p.title.includes('优惠券'))).toBe(
      true,
    );
    expect((await get('raffle/detail', { id: 2 })).errmsg).toBe('活动不存在');
  });

  it('each draw spends the daily draw first, then the earned ones, and stops when none is left', async () => {
    // The user starts with one daily draw and three earned ones, four in all, which is why the
    // loop below runs four times.
    expect((await get('raffle/index')).data).toEqual({
      user: { leftTimes: 3, dailyTimes: 1, times: {} },
      cfg: { '0': 3, '1': 2, '2': 2, '3': 1, '4': 1 },
    });
    const counts = [];
    for (let i = 0; i < 4; i++) {
      expect((await draw()).errno).toBe(0);
      const { user } = (await get('raffle/index')).data;
      counts.push([user.dailyTimes, user.leftTimes]);
    }
    // The first draw uses the daily one and leaves the earned three untouched; they go down only
    // after that.
    expect(counts).toEqual([
      [0, 3],
      [0, 2],
      [0, 1],
      [0, 0],
    ]);
    expect(await draw()).toMatchObject({ errno: 760, errmsg: '抽奖次数不足，请先领取免费次数' });
    // One second into the next day the daily draw is back, while the spent earned draws stay at 0.
    await control('POST', 'clock', { now: '2026-12-22 00:00:01', frozen: true });
    expect((await get('raffle/index')).data.user).toMatchObject({ dailyTimes: 1, leftTimes: 0 });
  });

  it('a coupon prize grants a coupon with its goods; a fragment prize lands among the fragments', async () => {
    // Fixes the next two results, taken in this order: the coupon 102 first, then the fragment
    // 101.
    await control('POST', 'seed', { raffle: { nextPrizes: [102, 101] } });
    // The `index` in a draw's answer is the position on the ring, so it is compared with the slot
    // order and not with the prize id.
    const slots = (await get('raffle/detail')).data.raffle.items.map((s: any) => s.id);
    const coupon = (await draw()).data;
    expect(coupon.index).toBe(slots.indexOf(102));
    expect(coupon.raffleItem).toMatchObject({ id: 102, type: 3, title: '坚果礼盒5元优惠券' });
    // The weight of a prize must not reach the client.
    expect(coupon.raffleItem.weight).toBeUndefined();
    expect(coupon.extra).toMatchObject({
      name: '每日坚果礼盒立减券',
      discount: 5,
      goodsValue: [1181026],
      status: 0,
    });
    // The coupon from the draw must be a real one in the user's list, with the same id and at the
    // front.
    const mine = (await get('coupon/mylist', { status: 0, page: 1, size: 10 })).data.list;
    expect(mine[0]).toMatchObject({ id: coupon.extra.id, name: '每日坚果礼盒立减券' });
    const fragment = (await draw()).data;
    expect(fragment.raffleItem).toMatchObject({ id: 101, type: 5 });
    // For a fragment prize `extra` is the fragment's number, from 1 to 9, not an object as with a
    // coupon. The exact number is not fixed, so later lines compare against the one received.
    expect(fragment.extra).toBeGreaterThanOrEqual(1);
    expect(fragment.extra).toBeLessThanOrEqual(9);
    const items = (await get('item/listItem', { limit: 0 })).data.list;
    // A new fragment is added at the end of the list.
    expect(items.at(-1)).toMatchObject({ itemId: fragment.extra, itemNum: 1, goodsid: 1181005 });
    const hist = (await get('raffle/hist', { limit: 0, sort: 'desc' })).data.list;
    // Both draws happened at the same time on the clock, yet the later one must come first. The
    // result is text: the fragment's number or the coupon's name.
    expect(hist.slice(0, 2)).toMatchObject([
      { title: '无线蓝牙耳机', result: String(fragment.extra), addTime: '2026-12-21 15:30:00' },
      { title: '坚果礼盒5元优惠券', result: '每日坚果礼盒立减券' },
    ]);
    // The public ticker shows a masked nickname and the title, without the result.
    const ticker = (await get('raffle/sysHist', { page: 1, size: 20 }, false)).data.list;
    expect(ticker[0]).toEqual({ nickname: '星**人', title: '无线蓝牙耳机' });
  });

  it('the demo user’s seeded records follow the clock, newest first; limit 0 is the whole list', async () => {
    const hist = (await get('raffle/hist', { limit: 0, sort: 'desc' })).data.list;
    expect(hist).toHaveLength(6);
    // Five minutes before the test's clock of 15:30, so the seeded times are relative to it.
    expect(hist[0]).toMatchObject({ title: '无线蓝牙耳机', result: '3', addTime: '2026-12-21 15:25:00' });
    const asc = (await get('raffle/hist', { limit: 0, sort: 'asc' })).data.list;
    expect(asc[0].addTime < asc[5].addTime).toBe(true);
    expect((await get('item/listItem', { limit: 0 })).data.list).toHaveLength(6);
    expect((await get('raffle/hist', { sort: 'up' })).errmsg).toBe('排序方式不对');
  });

  it('free draws by task stop at the day’s limit; group buys earn theirs when paid; other types are refused', async () => {
    const grants = [];
    // Type 0 allows three grants a day, as `cfg` says; the fourth answers 761.
    for (let i = 0; i < 4; i++) grants.push((await post('raffle/addTimes', { type: 0 })).errno);
    expect(grants).toEqual([0, 0, 0, 761]);
    // The type may also arrive as text. The total is 3 at the start, 3 from type 0 and 1 from type
    // 3, which makes 7.
    expect((await post('raffle/addTimes', { type: '3' })).data).toEqual({
      leftTimes: 7,
      dailyTimes: 1,
      times: { '0': 3, '3': 1 },
    });
    // An empty type and a type that cannot be claimed by request give different errors, 401 and
    // 402.
    expect((await post('raffle/addTimes', { type: '' })).errno).toBe(401);
    expect((await post('raffle/addTimes', { type: 1 })).errno).toBe(402);

    await rule38Order(api, RULE38_SUBMIT);
    // The paid group buy adds one draw under type 1, taking 7 to 8.
    const { user } = (await get('raffle/index')).data;
    expect(user).toMatchObject({ leftTimes: 8, times: { '1': 1 } });
    // Read once more to show that asking again does not grant the draw a second time.
    expect((await get('raffle/index')).data.user.leftTimes).toBe(8);
  });
});
