// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { rule38Order, serverPerTest } from '../testHelpers.ts';

/**
 * Each test gets its own server at this time, so orders and confirmations do not carry over
 * between tests.
 */
const { api } = serverPerTest({ at: '2026-12-21 10:00:00' });

/** A WeChat group-buy order of rule 38, left unpaid. */
const unpaidGroup = () => rule38Order(api, { pintuanBatch: 1, whichPay: 0 });

/**
 * Reads the status of each group returned under one filter, so `[0]` shows both that one group
 * matched and that its status is right.
 */
const statuses = async (status: number) =>
  (await api.get('pintuan/myFull', { page: 1, size: 10, status })).data.list.map((g: any) => g.status);

describe('a group bought in the session', () => {
  it('shows a group bought in the session as awaiting payment under all only, then grouping once paid', async () => {
    const orderId = await unpaidGroup();
    // Status -1 means no filter, and the newest group comes first.
    const first = (await api.get('pintuan/myFull', { page: 1, size: 10, status: -1 })).data.list[0];
    expect(first).toMatchObject({ orderId, status: 0, addTime: '2026-12-21 10:00:00' });
    expect(await statuses(0)).toEqual([0]);

    // Payment takes two calls: `prepay-app` issues an id with its signature, and `pay-notify` must
    // receive that same pair. After it the group leaves status 0 for status 1.
    const pay = await api.post('order/prepay-app', { orderId });
    expect(
      (await api.post('order/pay-notify', { prepayId: pay.data.prepayId, sign: pay.data.sign })).errno,
    ).toBe(0);
    expect(await statuses(0)).toEqual([]);
    expect((await api.get('pintuan/myFull', { page: 1, size: 10, status: 1 })).data.list[0].orderId).toBe(
      orderId,
    );
  });

  it('cannot be paid once its ten-minute window has passed, and its order reads cancelled', async () => {
    const orderId = await unpaidGroup();
    // Exactly ten minutes after the order was placed, so this checks the boundary: at 10:10:00 the
    // window is already closed.
    await api.control('POST', 'clock', { now: '2026-12-21 10:10:00', frozen: true });
    expect((await api.post('order/prepay-app', { orderId })).errmsg).toBe('支付已超时，请重新下单');
    // Nothing cancelled the order explicitly; its text follows from the clock having passed the
    // window.
    expect((await api.get('order/detail', { orderId })).data.orderInfo.orderStatusText).toBe('已取消');
  });
});

describe('order/list, order/detail, order/confirm and pintuan/submitAddress', () => {
  // Reduces a page of orders to their status texts, so a whole tab can be compared in one line.
  const texts = async (showType: number) =>
    (await api.get('order/list', { page: 1, size: 10, showType })).data.list.map(
      (o: any) => o.orderStatusText,
    );

  it('lists by delivery state and moves a shipped order to received on confirmation, once', async () => {
    // The tabs used here are 2 for paid, 3 for shipped and 4 for received. The user starts with
    // one paid order and two shipped ones.
    expect(await texts(2)).toEqual(['已付款']);
    const shipped = (await api.get('order/list', { page: 1, size: 10, showType: 3 })).data.list;
    expect(shipped.map((o: any) => o.orderStatusText)).toEqual(['已发货', '已发货']);
    // Picked by goods name, since both shipped orders have the same status text.
    const id = shipped.find((o: any) => o.goodsList[0].goodsName === '每日坚果礼盒 30袋').id;
    const detail = (await api.get('order/detail', { orderId: id })).data;
    expect(detail.orderInfo).toMatchObject({ id, handleOption: { confirm: true } });
    expect(detail.orderInfo.expNo).not.toBeNull();
    expect(detail.orderGoods[0].goodsName).toBe('每日坚果礼盒 30袋');

    expect((await api.post('order/confirm', { orderId: id })).errno).toBe(0);
    // The repeated confirmation must fail with its own message instead of quietly succeeding.
    expect((await api.post('order/confirm', { orderId: id })).errmsg).toBe('订单已确认收货');
    // One of the two shipped orders has moved, so one is left here, and the received tab holds it
    // beside the one that was there before.
    expect(await texts(3)).toEqual(['已发货']);
    expect(await texts(4)).toEqual(['已收货', '已收货']);
    expect((await api.get('order/detail', { orderId: id })).data.orderInfo.handleOption.confirm).toBe(false);
    // An unknown `showType` is an error, not an empty list.
    expect((await api.get('order/list', { showType: 9 })).errno).toBe(402);
  });

  it('attaches an address of the book to a paid order and refuses unknown orders and addresses', async () => {
    const [paid] = (await api.get('order/list', { page: 1, size: 10, showType: 2 })).data.list;
    // The order starts without a consignee, so the name read back further down can come only from
    // the submitted address.
    expect(paid.consignee).toBe('');
    const won = { orderId: paid.id };
    const book = (await api.get('address/list')).data.list;
    const res = await api.post('pintuan/submitAddress', { addrId: book[0].id, orderId: won.orderId });
    expect(res.errno).toBe(0);
    // The four address parts are joined with no separator, in the order province, city, county,
    // detail.
    expect(res.data).toEqual({
      consignee: book[0].name,
      mobile: book[0].tel,
      address: `${book[0].province}${book[0].city}${book[0].county}${book[0].addressDetail}`,
    });
    const order = (await api.get('order/detail', { orderId: won.orderId })).data.orderInfo;
    expect(order.consignee).toBe(book[0].name);

    // The three refusals vary one input at a time. Here the order is good and the address id is
    // unknown.
    expect((await api.post('pintuan/submitAddress', { addrId: 999, orderId: won.orderId })).errmsg).toBe(
      '地址不存在',
    );
    // Now the address is valid and the order exists but is unpaid, so the message must be about
    // payment.
    const orderId = await unpaidGroup();
    expect((await api.post('pintuan/submitAddress', { addrId: book[0].id, orderId })).errmsg).toBe(
      '订单未付款',
    );
    expect((await api.post('pintuan/submitAddress', { addrId: book[0].id, orderId: 9 })).errmsg).toBe(
      '订单不存在',
    );
  });
});
