// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { serverPerTest } from '../testHelpers.ts';

const { api } = serverPerTest({ at: '2026-12-21 10:00:00' });

/**
 * Puts one product in the cart and submits it as step `buyBy0Index` of the offer, 0 being the
 * first order and 1 the second. The product id is derived from the goods id: 1181015 gives
 * 11810151. `whichPay` 1 pays at once, while 0 leaves the order unpaid.
 */
async function buy0Order(buyBy0Index: number, whichPay = 1, goodsId = 1181015) {
  const cart = await api.post('cart/fastadd', { goodsId, productId: goodsId * 10 + 1, number: 1 });
  return api.post('order/submit', {
    cartId: cart.data.id,
    pintuanBatch: 1,
    whichPay,
    addressId: 0,
    couponId: 0,
    userCouponId: 0,
    message: '',
    buyBy0: 1,
    buyBy0Index,
  });
}

describe('goods/list', () => {
  it('pages the buy-for-0 goods six at a time', async () => {
    const first = await api.get('goods/list', { canBuyBy0: 1, page: 1 }, false);
    expect(first.data).toMatchObject({ total: 11, pages: 2 });
    expect(first.data.list[0]).toMatchObject({
      id: 1181015,
      retailPrice: 29.9,
      name: '洗衣凝珠 52颗 持久留香',
    });
    // Eleven goods at six a page leave five for page 2.
    expect(first.data.list).toHaveLength(6);
    expect((await api.get('goods/list', { canBuyBy0: 1, page: 2 })).data.list).toHaveLength(5);
  });
});

describe('the buy-for-0 offer', () => {
  it('lets a user take part once: a first order at the retail price, then only the second', async () => {
    expect((await api.get('order/canBuyBy0')).data).toBe(true);
    // Unpaid, the first order leaves the offer open.
    expect((await buy0Order(0, 0)).errno).toBe(0);
    expect((await api.get('order/canBuyBy0')).data).toBe(true);
    // The unpaid first order above does not count, so step 1 is still closed.
    expect((await buy0Order(1)).errmsg).toBe('请先完成首单0元免费拿');

    const paid = await buy0Order(0);
    expect(paid.errno).toBe(0);
    expect((await api.get('order/canBuyBy0')).data).toBe(false);
    // A paid first order uses up step 0, while step 1 below is now open.
    expect((await buy0Order(0)).errmsg).toBe('您已经使用了0元免费拿资格！请正常购买');
    const second = await buy0Order(1);
    expect(second.errno).toBe(0);
    const state = await api.control<any>('GET', 'state');
    const order = (id: number) => state.shop.orders.find((o: any) => o.id === id);
    expect(order(paid.data.orderId)).toMatchObject({ buyBy0: 1, buyBy0Index: 0, actualPrice: 29.9 });
    expect(order(second.data.orderId)).toMatchObject({ buyBy0: 1, buyBy0Index: 1, orderStatus: 201 });
  });

  it('refuses goods outside the offer and a step other than 0 or 1', async () => {
    // Completes the first step, so that the last call of this test is refused for its goods and
    // not for want of a first order.
    expect((await buy0Order(0, 1, 1181031)).errno).toBe(0);
    const cart = await api.post('cart/fastadd', { goodsId: 1181015, productId: 11810151, number: 1 });
    expect(
      (await api.post('order/submit', { cartId: cart.data.id, whichPay: 1, buyBy0: 1, buyBy0Index: 2 }))
        .errno,
    ).toBe(402);
    // Narrows the offer to a single goods, which puts 1181026 outside it.
    await api.control('POST', 'seed', { shop: { buyBy0GoodsIds: [1181015] } });
    expect((await buy0Order(1, 1, 1181026)).errmsg).toBe('该商品不参加0元免费拿');
  });
});
