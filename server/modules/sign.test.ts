// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { State } from '../state.ts';
import { serverPerTest } from '../testHelpers.ts';

// each test picks its own fixture and signs in through start()
const { api, server } = serverPerTest({ userId: null });
const { control, get, post } = api;

const state = () => control<State>('GET', 'state');
/**
 * The clock is frozen, so a time such as 23:59:00 does not run over midnight while a test is
 * working.
 */
const clock = (at: string) => control('POST', 'clock', { now: at, frozen: true });

/**
 * Loads the fixture first, then sets the clock and fetches the token, so that both apply to the
 * new world. The server begins with nobody signed in, so a test that needs a user has to come
 * through here.
 */
async function start(fixture: string, at = '2026-12-21 15:30:00') {
  await control('POST', 'reset', { fixture });
  await clock(at);
  api.token = (await control<{ token: string }>('POST', 'token', { userId: 12 })).token;
}

describe('sign-in cycle', () => {
  it('the seven days with their rewards, big rewards and tasks, also without a session', async () => {
    await start('default');
    const res = await get('sign/listCfg', {}, false);
    expect(res.errno).toBe(0);
    expect(res.data.list).toHaveLength(7);
    // The rewards add up to 36, the amount that the day-7 fixtures expect for their cash-out.
    expect(res.data.list.map((r: { reward: number }) => r.reward)).toEqual([1, 1.5, 2, 2.5, 3, 3.5, 22.5]);
    expect(res.data.list[2]).toMatchObject({ bigReward: 500, drawTimes: 1 });
  });

  it('signs day 1, refuses a second sign-in that day, and offers day 2 on the next China day', async () => {
    await start('signDay1', '2026-12-21 23:59:00');
    // The index counts from 0, so index 0 is day 1. Signing changes the state to 1 and leaves the
    // index; only the next day moves it on.
    expect((await get('sign/today')).data).toMatchObject({ state: 0, index: 0, date: '2026-12-21' });
    expect(await post('sign/sign')).toMatchObject({ errno: 0, data: { day: 1, reward: 1 } });
    expect((await get('sign/today')).data).toMatchObject({ state: 1, index: 0 });
    expect(await post('sign/sign')).toMatchObject({ errno: 701, errmsg: '今天已经签到过了，明天再来吧' });

    // Only 90 seconds later, but past midnight in China. In UTC both moments fall on 21 December,
    // so counting UTC days would still refuse this sign-in.
    await clock('2026-12-22 00:00:30');
    expect((await get('sign/today')).data).toMatchObject({ state: 0, index: 1, date: '2026-12-22' });
    expect(await post('sign/sign')).toMatchObject({ errno: 0, data: { day: 2 } });
  });

  it('a seeded history follows the clock; one the user has signed stays', async () => {
    await start('default');
    // Four days on, the index is still 2 and has not fallen back to 0, because the seeded days
    // moved along with the clock.
    await clock('2026-12-25 09:00:00');
    expect((await get('sign/today')).data).toMatchObject({ state: 0, index: 2, date: '2026-12-25' });
    await start('signDay2');
    expect((await post('sign/sign')).errno).toBe(0);
    // The user signed day 2 on the 21st, so the 22nd continues with index 2, which is day 3.
    await clock('2026-12-22 09:00:00');
    expect((await get('sign/today')).data).toMatchObject({ state: 0, index: 2 });
  });

  it('a missed day starts the cycle again', async () => {
    await start('signDay4');
    expect((await get('sign/today')).data).toMatchObject({ state: 0, index: 3 });
    // From the 21st to the 23rd, with nothing signed on the 21st or 22nd. The run is broken and
    // the index drops from 3 to 0.
    await clock('2026-12-23 09:00:00');
    expect((await get('sign/today')).data).toMatchObject({ state: 0, index: 0 });
  });

  it('from day 3 the sign-in waits for the day’s draw, which counts once made', async () => {
    await start('default');
    const today = (await get('sign/today')).data;
    // Index 2 is day 3, the first day with tasks. Its row asks for one draw and none has been
    // made, so the sign-in is refused with 702.
    expect(today).toMatchObject({ state: 0, index: 2, drawTimes: 0, buyTimes: 0, pintuanTimes: 0 });
    expect(await post('sign/sign')).toMatchObject({ errno: 702, errmsg: '请先完成今日任务' });

    // Taken before the draw, because the diamond sum below has to cover both the draw's price and
    // the reward.
    const before = await state();
    const goods = before.koi.goods[7];
    expect((await post('koiCarp/draw', { goodsId: goods.id })).errno).toBe(0);
    expect((await get('sign/today')).data.drawTimes).toBe(1);
    expect(await post('sign/sign')).toMatchObject({ errno: 0, data: { day: 3, bigReward: 500 } });
    const after = await state();
    // The draw costs the goods' price and day 3 gives 500. At a price of 100, for example, the
    // user would end up 400 above the start.
    expect(after.koi.diamonds['12']).toBe(before.koi.diamonds['12'] - goods.price + 500);
    // The sign-in came after the draw, so its entry is the last in the log.
    expect(after.koi.diamondLog.at(-1)).toMatchObject({ userId: 12, diff: 500, action: 4 });
  });

  it('day 7 opens a cash-out of the cycle’s total, paid once', async () => {
    await start('signDay7');
    // These rows hold a reward and no task counts. Missing counts are read as 0, so day 7 can be
    // signed without buying or drawing. The total is 6 × 1 + 2.55 = 8.55, an amount with cents.
    await server().request('POST', '/__test/seed', {
      body: { sign: { cfg: [1, 1, 1, 1, 1, 1, 2.55].map((reward) => ({ reward })) } },
    });
    expect((await post('sign/sign')).errno).toBe(0);
    const w = (await get('sign/withdrawState')).data;
    expect(w).toMatchObject({ state: 0, amount: 8.55, cycleEnd: '2026-12-21' });
    expect(await post('sign/withdraw', { withdrawId: w.id })).toMatchObject({ errno: 0, data: { state: 2 } });
    expect((await get('sign/withdrawState')).data.state).toBe(2);
    // A record already paid answers 703, while an id that is not among the user's records answers
    // 402.
    expect(await post('sign/withdraw', { withdrawId: w.id })).toMatchObject({ errno: 703 });
    expect(await post('sign/withdraw', { withdrawId: 9999 })).toMatchObject({ errno: 402 });
  });

  it('a sign-in and the cycle’s cash-out show in the red-packet flow', async () => {
    await start('signDay7');
    // Read before signing in, as the base for the final sum.
    const before = (await get('user/balance')).data.rebate;
    await server().request('POST', '/__test/seed', {
      body: { sign: { cfg: [1, 1, 1, 1, 1, 1, 2.55].map((reward) => ({ reward })) } },
    });
    expect((await post('sign/sign')).errno).toBe(0);
    // Reads the first row again at each call. The flow lists the newest first, so this is the
    // entry that the last step wrote.
    const top = async () => (await get('user/fundFlow', { column: 'rebate', page: 1 })).data.list[0];
    expect(await top()).toMatchObject({ reasonType: 8, rebateDiff: 2.55 });
    const w = (await get('sign/withdrawState')).data;
    expect((await post('sign/withdraw', { withdrawId: w.id })).errno).toBe(0);
    const paid = await top();
    expect(paid).toMatchObject({ reasonType: 4 });
    expect(paid.rebateDiff).toBeLessThan(0);
    expect((await get('user/balance')).data.rebate).toBeGreaterThanOrEqual(0);
    // The cash-out takes 8.55, but at most what the wallet holds, since the seeded days may not
    // have been booked there. From 12.5 the result is 12.5 + 2.55 - 8.55 = 6.5; from 3 it would be
    // 0 and not -3. The comparison is a close one because the sums are floating point.
    expect((await get('user/balance')).data.rebate).toBeCloseTo(Math.max(0, before + 2.55 - 8.55), 2);
  });

  it.each([
    ['signDay7Signed', 0],
    ['signDay7Withdrawn', 2],
  ])('%s: today signed as day 7, cash-out state %i', async (fixture, withdrawState) => {
    await start(fixture);
    expect((await get('sign/today')).data).toMatchObject({ state: 1, index: 6 });
    // 36 is the sum of the seven default rewards.
    expect((await get('sign/withdrawState')).data).toMatchObject({ state: withdrawState, amount: 36 });
    // The next day a new cycle begins.
    await clock('2026-12-22 08:00:00');
    expect((await get('sign/today')).data).toMatchObject({ state: 0, index: 0 });
  });

  it('needs a session', async () => {
    await start('default');
    // start has just signed the user in, so the token is emptied again.
    api.token = '';
    expect((await get('sign/today')).errno).toBe(501);
    expect((await post('sign/sign')).errno).toBe(501);
  });
});

describe('sign/listBuyGoods', () => {
  it('pages the shop’s sign-in goods with their records keyed by id text', async () => {
    await start('default');
    const one = (await get('sign/listBuyGoods', { page: 1 }, false)).data;
    expect(one.list).toHaveLength(4);
    expect(one.pages).toBe(2);
    const id = one.list[0].id;
    expect(typeof id).toBe('number');
    expect(one.goodsMap[String(id)]).toMatchObject({ id, name: '维达抽纸 24包整箱', retailPrice: 49.9 });
    expect(one.goodsMap[String(id)]).not.toHaveProperty('products');
    // Seven goods in pages of four: 4 on the first, 3 on the second. A page past the end is an
    // empty list and no error.
    expect((await get('sign/listBuyGoods', { page: 2 }, false)).data.list).toHaveLength(3);
    expect((await get('sign/listBuyGoods', { page: 3 }, false)).data.list).toEqual([]);
  });
});

describe('the day’s tasks', () => {
  // Buys one piece and pays at once from the balance, so the purchase counts without a payment
  // notice. The product id is built from the goods id: 1181003 becomes 11810031. Without a rule
  // the cart gets null and the order gets 0.
  async function buy(goodsId: number, ruleId = 0) {
    const cart = await post('cart/fastadd', {
      goodsId,
      productId: goodsId * 10 + 1,
      number: 1,
      pintuanRulesId: ruleId || null,
    });
    expect(cart.errno).toBe(0);
    const order = await post('order/submit', { cartId: cart.data.id, whichPay: 1, ruleId, pintuanBatch: 1 });
    expect(order.errno).toBe(0);
  }

  it('a sign-in goods bought directly and a group buy paid count today', async () => {
    await start('signDay4');
    expect(await post('sign/sign')).toMatchObject({ errno: 702 });
    await buy(1181003);
    // Bought under rule 38. Each purchase raises its own count by one and not the other's. The
    // sign-in then succeeds with drawTimes still at 0, so day 4 asks for no draw.
    await buy(1181001, 38);
    expect((await get('sign/today')).data).toMatchObject({ buyTimes: 1, pintuanTimes: 1, drawTimes: 0 });
    expect(await post('sign/sign')).toMatchObject({ errno: 0, data: { day: 4 } });
  });
});

describe('ad/rewardNotify', () => {
  it('grants the video’s diamonds once per video, and none for a draw’s video', async () => {
    await start('default');
    const before = (await state()).koi.diamonds['12'];
    // mediaExtra '0' stands for a plain video; the third notice below passes another value, as a
    // draw's video does.
    const notify = (transId: string, mediaExtra = '0') =>
      post('ad/rewardNotify', { transId, userId: '12', mediaExtra, rewardName: '金钻奖励', rewardAmount: 1 });
    expect((await notify('ad-reward-1')).errno).toBe(0);
    // The same transId again is answered with success, like the first time, but adds no diamonds.
    expect((await notify('ad-reward-1')).errno).toBe(0);
    expect((await notify('ad-reward-2', 'jd_100013250896')).errno).toBe(0);
    const after = await state();
    // Three notices were accepted and only one was paid. The 2000 does not come from the notice,
    // whose rewardAmount is 1.
    expect(after.koi.diamonds['12']).toBe(before + 2000);
    expect((await get('koiCarp/diamondHistList', { page: 1 })).data.list[0]).toMatchObject({
      action: 1,
      diff: 2000,
    });
    expect((await post('ad/rewardNotify', { transId: 'x', userId: '999' })).errno).toBe(402);
  });
});
