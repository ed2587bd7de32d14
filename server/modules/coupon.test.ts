// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { couponsWithStatus, grantCoupon } from '../coupons.ts';
import { createState } from '../state.ts';
import { serverPerTest } from '../testHelpers.ts';

const { api } = serverPerTest({ at: '2026-12-21 10:00:00' });

const ids = (rows: { id: number }[]) => rows.map((r) => r.id);

/**
 * Orders one piece of goods 1181026, priced 89, straight from a new cart entry. By default it uses
 * no coupon and stays unpaid. `over` is spread last, so what a test passes replaces these
 * defaults.
 */
async function directOrder(over: object) {
  const cart = await api.post('cart/fastadd', { goodsId: 1181026, productId: 11810261, number: 1 });
  return api.post('order/submit', {
    cartId: cart.data.id,
    whichPay: 0,
    addressId: 0,
    couponId: 0,
    userCouponId: 0,
    message: '',
    ...over,
  });
}

describe('coupon lists', () => {
  it('sorts the demo user’s coupons into unused, used and expired, their ends following the clock', async () => {
    // A size of 0 leaves the page size to the server, which uses COUPON_PAGE_SIZE, 10, so the
    // three rows fit on one page.
    const unused = (await api.get('coupon/mylist', { page: 1, size: 0, status: 0 })).data;
    expect(ids(unused.list)).toEqual([103, 102, 101]);
    expect(unused).toMatchObject({ total: 3, pages: 1 });
    expect(unused.list[2]).toMatchObject({
      cid: 1,
      discount: 5,
      goodsValue: [1181026],
      endTime: '2026-12-24 12:00:05',
    });
    expect(unused.list[0].goodsValue).toEqual([]);
    expect(ids((await api.get('coupon/mylist', { page: 1, size: 0, status: 1 })).data.list)).toEqual([104]);
    expect(ids((await api.get('coupon/mylist', { page: 1, size: 0, status: 2 })).data.list)).toEqual([
      106, 105,
    ]);
    expect((await api.get('coupon/mylist', { status: 3 })).errno).toBe(402);
    // The last argument leaves the session out, and the endpoint then answers 501.
    expect((await api.get('coupon/mylist', { status: 0 }, false)).errno).toBe(501);
  });

  it('lists the unused coupons a goods takes', async () => {
    // A limit of 0 asks for all matching coupons, not for none.
    const { data } = await api.get('coupon/mylistByGoodsSn', { goodsSn: 1181026, limit: 0 });
    expect(ids(data.list)).toEqual([101]);
    expect((await api.get('coupon/mylistByGoodsSn', { goodsSn: 1181003, limit: 0 })).data.list).toEqual([]);
  });

  it('grants a coupon lasting its kind’s days, which then lists as unused', () => {
    // Calls the coupon functions on a state of its own, without the server. The clock is frozen so
    // that the end times can be compared to the second: kind 5 lasts three days, from 21 to 24
    // December.
    const state = createState();
    state.clock = { base: '2026-12-21 10:00:00', setAt: 0, frozen: true };
    const c = grantCoupon(state, 12, 5);
    expect(c).toMatchObject({ cid: 5, discount: 20, status: 0, endTime: '2026-12-24 10:00:00' });
    expect(c.id).toBeGreaterThanOrEqual(1001);
    expect(ids(couponsWithStatus(state, 12, 0))[0]).toBe(c.id);
    // Here the days are passed in: 1 ends the coupon on 22 December, a day after the clock's date.
    expect(grantCoupon(state, 13, 1, 1).endTime).toBe('2026-12-22 10:00:00');
    expect(() => grantCoupon(state, 12, 99)).toThrow();
  });
});

describe('ordering with a coupon', () => {
  it('takes the discount off and moves the coupon to used', async () => {
    const res = await directOrder({ couponId: 1, userCouponId: 101 });
    expect(res.errno).toBe(0);
    const state = await api.control<any>('GET', 'state');
    // 89 less the coupon's 5 leaves 84, while `goodsPrice` keeps the price before the discount.
    expect(state.shop.orders.find((o: any) => o.id === res.data.orderId)).toMatchObject({
      actualPrice: 84,
      goodsPrice: 89,
      userCouponId: 101,
    });
    expect(ids((await api.get('coupon/mylist', { status: 1 })).data.list)).toEqual([104, 101]);
    // Spent once: the same coupon cannot pay again.
    expect((await directOrder({ couponId: 1, userCouponId: 101 })).errmsg).toBe('优惠券已使用或已过期');
  });

  it('never prices below 0 and refuses a coupon of other goods, expired or someone else’s', async () => {
    // Raises the discount of kind 1 to 500, far above the price of the goods. Plain subtraction
    // would give 89 - 500 = -411, and the order must stop at 0.
    await api.control('POST', 'seed', {
      shop: {
        coupons: { kinds: [{ cid: 1, name: '大券', discount: 500, goodsValue: [1181026], validDays: 7 }] },
      },
    });
    const res = await directOrder({ couponId: 1, userCouponId: 101 });
    const state = await api.control<any>('GET', 'state');
    expect(state.shop.orders.find((o: any) => o.id === res.data.orderId).actualPrice).toBe(0);
    // Each refusal has its own message: 102 is for other goods, 105 is one of the expired coupons
    // listed above, and 9999 is not a coupon the user holds. `couponId` stays 0 in these calls, so
    // `userCouponId` alone is enough to have the coupon checked.
    expect((await directOrder({ userCouponId: 102 })).errmsg).toBe('该商品不能使用此优惠券');
    expect((await directOrder({ userCouponId: 105 })).errmsg).toBe('优惠券已使用或已过期');
    expect((await directOrder({ userCouponId: 9999 })).errmsg).toBe('优惠券不存在');
  });

  it('comes back when its unpaid order can no longer be paid: its ten minutes over, or cancelled', async () => {
    const first = await directOrder({ couponId: 1, userCouponId: 101 });
    // Within the window the order keeps it, and can be paid.
    await api.control('POST', 'clock', { now: '2026-12-21 10:09:59', frozen: true });
    expect(ids((await api.get('coupon/mylistByGoodsSn', { goodsSn: 1181026, limit: 0 })).data.list)).toEqual(
      [],
    );
    // Preparing a payment does not pay the order: it still runs out one second later.
    expect((await api.post('order/prepay-app', { orderId: first.data.orderId })).errno).toBe(0);
    // The order was made at 10:00:00, so 10:09:59 is its last payable second and 10:10:00 is
    // already too late. The coupon returns at that same moment, so it can't be held by a payable
    // order and be free at once.
    await api.control('POST', 'clock', { now: '2026-12-21 10:10:00', frozen: true });
    expect(ids((await api.get('coupon/mylistByGoodsSn', { goodsSn: 1181026, limit: 0 })).data.list)).toEqual([
      101,
    ]);
    expect((await api.post('order/prepay-app', { orderId: first.data.orderId })).errmsg).toBe(
      '支付已超时，请重新下单',
    );
    // An order that ran out shows the same status, 102, that the seed below uses for a cancelled
    // one.
    expect((await api.get('order/detail', { orderId: first.data.orderId })).data.orderInfo.orderStatus).toBe(
      102,
    );
    const second = await directOrder({ couponId: 1, userCouponId: 101 });
    expect(second.errno).toBe(0);
    // A cancelled order gives its coupon back too; a paid one never does.
    await api.control('POST', 'seed', {
      shop: {
        orders: (await api.control<any>('GET', 'state')).shop.orders.map((o: any) =>
          o.id === second.data.orderId ? { ...o, orderStatus: 102 } : o,
        ),
      },
    });
    // The second order was placed at 10:10:00 and the clock has not moved since, so its ten
    // minutes are not over. The coupon is back because of the status alone.
    expect(ids((await api.get('coupon/mylist', { status: 0 })).data.list)).toContain(101);
    // 104 was used before the test began and stays used; 101 has left this list.
    expect(ids((await api.get('coupon/mylist', { status: 1 })).data.list)).toEqual([104]);
  });
});
