// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { groupBuysOf, ordersOf, paidGroupBuysOn, paidOrdersOn, pintuanUsedToday } from '../shop.ts';
import { createState } from '../state.ts';
import { RULE38_SUBMIT, serverPerTest } from '../testHelpers.ts';

/**
 * The clock starts at a fixed moment. The pay times, the WeChat time stamp and the counts for
 * "today" expected below all depend on it.
 */
const { api } = serverPerTest({ at: '2026-12-21 10:00:00' });

/**
 * The overrides are spread last, so a test's { whichPay: 0 } or { pintuanBatch: 3 } wins over the
 * defaults of RULE38_SUBMIT.
 */
const submitBody = (cartId: number, over: object = {}) => ({ cartId, ...RULE38_SUBMIT, ...over });

/**
 * Puts one piece into the cart and gives back the entry's id, which order/submit needs. The
 * defaults fit together: product 11810011 belongs to goods 1181001, the goods of rule 38. A test
 * needs a new entry for each order, since an entry can be ordered only once.
 */
async function cartFor(ruleId = 38, productId = 11810011, goodsId = 1181001) {
  const res = await api.post('cart/fastadd', { goodsId, productId, number: 1, pintuanRulesId: ruleId });
  expect(res.errno).toBe(0);
  return res.data.id as number;
}

describe('pintuan/view and goods/detail', () => {
  it('answers rule 38 by default and a rule id given as text or number alike', async () => {
    const plain = await api.get('pintuan/view', {}, false);
    expect(plain.errno).toBe(0);
    expect(plain.data.rule).toMatchObject({ id: 38, goodsId: 1181001, price: 9.9, memberCount: 10 });
    expect(plain.data.info).toMatchObject({ id: 1181001, name: '云南高山红心猕猴桃 5斤装' });
    expect(plain.data.info.gallery).toHaveLength(3);
    expect(plain.data.info.detail).toContain('<img');
    expect(plain.data.specifications.map((r: any) => r.specification)).toEqual([
      '规格',
      '规格',
      '果径',
      '果径',
    ]);
    expect(plain.data.productList).toHaveLength(4);
    // The text '38' must give the very same answer as no id at all.
    expect((await api.get('pintuan/view', { ruleId: '38' })).data).toEqual(plain.data);
    const none = await api.get('pintuan/view', { ruleId: 40 });
    // Goods without specification rows still have one product, so an empty specification list does
    // not mean that there is nothing to buy.
    expect(none.data.specifications).toEqual([]);
    expect(none.data.productList).toHaveLength(1);
    expect((await api.get('pintuan/view', { ruleId: 999 })).errmsg).toBe('拼团活动已结束');
  });

  it('carries a rate as a number, as nothing or as a text', async () => {
    // Fetched one after another, so the rates stand in the order of the rule ids. The three rules
    // cover the three forms a rate can take.
    const rates = [];
    for (const id of [38, 39, 40]) rates.push((await api.get('pintuan/view', { ruleId: id })).data.rule.rate);
    expect(rates).toEqual([10, null, '热门']);
  });

  it('groups the specification rows of goods/detail under valueList', async () => {
    const { data } = await api.get('goods/detail', { id: 1181004 });
    expect(data.specificationList.map((g: any) => [g.name, g.valueList.map((v: any) => v.value)])).toEqual([
      ['颜色', ['浅灰', '雾蓝', '燕麦']],
      ['尺寸', ['1.5米床', '1.8米床']],
    ]);
    // A product lists its values in the order of the groups above: colour first, then size.
    expect(data.productList[0].specifications).toEqual(['浅灰', '1.5米床']);
    expect((await api.get('goods/detail', { id: 1 })).errmsg).toBe('商品已下架');
  });
});

describe('ordering', () => {
  it('pays from the balance at once, counts the batches of the day and keeps the order', async () => {
    const before = (await api.get('user/balance')).data;
    // The exact starting figures, on which the sums after the order are based.
    expect(before).toEqual({ pintuanLimit: 10, pintuanUsed: 0, rebate: 12.5, balance: 200 });
    const cartId = await cartFor();
    // Three batches are still charged one price: 200 - 9.9 leaves 190.1, while the day's count
    // goes up by 3.
    const res = await api.post('order/submit', submitBody(cartId, { pintuanBatch: 3 }));
    expect(res.errno).toBe(0);
    const after = (await api.get('user/balance')).data;
    expect(after).toMatchObject({ pintuanUsed: 3, balance: 190.1 });
    const state = await api.control<any>('GET', 'state');
    const order = state.shop.orders.find((o: any) => o.id === res.data.orderId);
    expect(order).toMatchObject({ orderStatus: 201, payTime: '2026-12-21 10:00:00', actualPrice: 9.9 });
    // The group buy is tied to its order through orderId, and origAmount holds the number of
    // batches asked for.
    expect(state.shop.groupBuys.find((g: any) => g.orderId === order.id)).toMatchObject({
      status: 1,
      rulesId: 38,
      origAmount: 3,
    });
    // One cart entry makes one order.
    expect((await api.post('order/submit', submitBody(cartId))).errmsg).toBe('该商品已下单，请重新选择');
  });

  it('refuses a balance too small and batches beyond the daily limit, in Chinese', async () => {
    // The balance of 5 is below the price of 9.9, and the limit of 2 is below the 3 batches asked
    // for later. That later request breaks both rules and is answered with the limit's message, so
    // the limit is checked before the balance.
    await api.control('POST', 'seed', {
      shop: { accounts: [{ userId: 12, balance: 5, rebate: 0, pintuanLimit: 2 }] },
    });
    expect((await api.post('order/submit', submitBody(await cartFor()))).errmsg).toBe(
      '账户余额不足，请选择微信支付',
    );
    expect((await api.post('order/submit', submitBody(await cartFor(), { pintuanBatch: 3 }))).errmsg).toBe(
      '您今日拼团次数已达到上线！',
    );
    // Product 1 is not one of this goods' products, so the cart refuses it before there is
    // anything to order.
    expect((await api.post('cart/fastadd', { goodsId: 1181001, productId: 1, number: 1 })).errmsg).toBe(
      '请选择商品规格',
    );
  });

  it('hands WeChat parameters with a ten-digit time stamp and pays only on the notice it signed', async () => {
    // With whichPay 0 the order is placed but left unpaid, which is the state that prepay-app
    // needs.
    const { data } = await api.post('order/submit', submitBody(await cartFor(), { whichPay: 0 }));
    const pay = await api.post('order/prepay-app', { orderId: data.orderId });
    expect(pay.errno).toBe(0);
    // Both sides are sorted, so the order of the keys is free, but a missing or an extra key fails
    // the test.
    expect(Object.keys(pay.data).sort()).toEqual(
      ['appId', 'nonceStr', 'packageValue', 'partnerId', 'prepayId', 'sign', 'timeStamp'].sort(),
    );
    // The offset +08:00 is written out, so the result does not depend on the time zone of the
    // machine. 10:00 in China is 02:00 UTC, which gives 1797818400 in seconds; milliseconds would
    // have 13 digits.
    expect(pay.data.timeStamp).toBe(String(Date.parse('2026-12-21T10:00:00+08:00') / 1000));
    expect(pay.data.timeStamp).toMatch(/^\d{10}$/);
    // The prepayId is the real one and only the signature is wrong, so the refusal must come from
    // the signature. The count of 0 read next shows that the order was not taken as paid.
    const forged = await api.post('order/pay-notify', { prepayId: pay.data.prepayId, sign: 'X' });
    expect(forged.errno).not.toBe(0);
    expect((await api.get('user/balance')).data.pintuanUsed).toBe(0);
    expect(
      (await api.post('order/pay-notify', { prepayId: pay.data.prepayId, sign: pay.data.sign })).errno,
    ).toBe(0);
    const state = await api.control<any>('GET', 'state');
    expect(state.shop.orders.find((o: any) => o.id === data.orderId).orderStatus).toBe(201);
    // Money paid through WeChat uses up a batch of the day but leaves the balance at 200.
    expect((await api.get('user/balance')).data).toMatchObject({ pintuanUsed: 1, balance: 200 });
    // Once paid, an order gets no second set of payment parameters.
    expect((await api.post('order/prepay-app', { orderId: data.orderId })).errmsg).toBe('订单不能支付');
  });

  it('needs a login for every money endpoint', async () => {
    api.token = '';
    // The bodies are empty, yet the answer is 501: the login is checked before the fields are.
    for (const path of ['cart/fastadd', 'order/submit', 'order/prepay-app'])
      expect((await api.post(path, {})).errno).toBe(501);
    expect((await api.get('user/balance', {}, false)).errno).toBe(501);
  });
});

describe('the shop readers', () => {
  it('lay the demo user’s past purchases out before the clock’s today and read the day’s paid records', () => {
    const state = createState();
    // This test works on a state of its own without the server, so the clock is set by hand. It is
    // frozen, so "today" cannot move during the test.
    state.clock = { base: '2026-12-21 10:00:00', setAt: 0, frozen: true };
    const orders = ordersOf(state, 12);
    expect(orders.length).toBeGreaterThanOrEqual(5);
    // Times are compared as text. '2026-12-20 23:59:59' sorts before '2026-12-21', while a time on
    // the 21st is longer than the bare date and sorts after it.
    expect(orders.every((o) => o.addTime < '2026-12-21')).toBe(true);
    const times = orders.map((o) => o.addTime);
    // Newest first is expected. The array is copied before sorting, because sort changes the array
    // it is called on.
    expect(times).toEqual([...times].sort().reverse());
    expect(groupBuysOf(state, 12).map((g) => g.status)).toEqual(expect.arrayContaining([2, 3]));
    expect(paidOrdersOn(state, 12, '2026-12-20').map((o) => o.ruleId)).toEqual([38]);
    expect(paidGroupBuysOn(state, 12, '2026-12-20')).toHaveLength(1);
    // Yesterday's paid group buy must not use up any of today's limit.
    expect(pintuanUsedToday(state, 12)).toBe(0);
  });

  it('lay the history out again around a new clock, keeping the ids and what requests made', async () => {
    // An order made by a request, next to the laid-out history. It gets id 5001 and must keep its
    // own time when the clock moves.
    await api.post('order/submit', submitBody(await cartFor()));
    const before = await api.control<any>('GET', 'state');
    expect(before.shop.orders.map((o: any) => o.id)).toContain(5001);
    await api.control('POST', 'clock', { now: '2027-01-10 09:00:00', frozen: true });
    // The answer is not used. The call makes a shop request under the new clock before the state
    // is read for comparison.
    await api.get('user/balance');
    const after = await api.control<any>('GET', 'state');
    // The flag made marks the laid-out orders. Order 5001 does not carry it, so it is looked up by
    // its id below.
    const past = after.shop.orders.filter((o: any) => o.made);
    expect(past.map((o: any) => o.id)).toEqual(
      before.shop.orders.filter((o: any) => o.made).map((o: any) => o.id),
    );
    // The laid-out orders must have moved with the clock: all before the new today, and none left
    // in the old year.
    expect(past.every((o: any) => o.addTime < '2027-01-10' && o.addTime > '2026-12-31')).toBe(true);
    expect(after.shop.orders.find((o: any) => o.id === 5001).addTime).toBe('2026-12-21 10:00:00');
  });
});
