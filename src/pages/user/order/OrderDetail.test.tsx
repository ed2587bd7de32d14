/*
 * Checks the order detail page from its request to its close: what is shown for each kind of
 * order, and how the receipt is confirmed. Each test answers `order/detail` by hand, since nothing
 * but the spinner page exists before that. `closed` records whether the screen was popped and with
 * what value, which is what the order list acts on.
 */
import { fireEvent, screen } from '@testing-library/react';
import { pushScreen } from '../../../test/pushScreen';
import { Toast } from '../../../utils/Toast';
import { fakeService, ok } from '../../happyRaffle/recordsTestKit';
import { OrderDetail } from './OrderDetail';

/**
 * `over` is spread last and only into `orderInfo`, so a case can replace any order field but not
 * the goods. The default is a shipped order that may be confirmed.
 */
const detail = (over: Record<string, unknown> = {}) =>
  ok({
    orderInfo: {
      id: 61,
      addTime: '2026-12-18 21:18:07',
      orderSn: '20261218004002',
      orderStatus: 301,
      orderStatusText: '已发货',
      consignee: '张三',
      mobile: '13800138000',
      address: '浙江省杭州市西湖区文三路398号',
      expName: '顺丰速运',
      expNo: 'SF202612184002',
      goodsPrice: 89,
      // A coupon took 5 off: what was paid is the actual price.
      actualPrice: 84,
      handleOption: { confirm: true },
      ...over,
    },
    orderGoods: [
      { picUrl: '', goodsName: '每日坚果礼盒 30袋', specifications: ['30袋装', '原味'] },
      { picUrl: '', goodsName: '第二件', specifications: [] },
    ],
    expressInfo: [],
  });

const page = () => screen.getByTestId('order-detail');

describe('OrderDetail', () => {
  it('loads order 61 without arguments and shows a spinner until it comes', async () => {
    const { to } = fakeService();
    pushScreen(<OrderDetail />);
    expect(to('order/detail').map((c) => c.payload)).toEqual([{ orderId: 61 }]);
    // The heading belongs to the loaded page only, so its absence shows that the request is still
    // open.
    expect(page()).not.toHaveTextContent('商品详情');
    await to('order/detail')[0].answer(detail());
    expect(page()).toHaveTextContent('下单时间：2026-12-18 21:18:07');
    expect(page()).toHaveTextContent('订单编号：20261218004002');
    expect(page()).toHaveTextContent('商品详情已发货');
    expect(page()).toHaveTextContent('每日坚果礼盒 30袋30袋装,原味');
    expect(page()).not.toHaveTextContent('第二件');
    expect(screen.getByTestId('detail-address')).toHaveTextContent(
      '张三 13800138000浙江省杭州市西湖区文三路398号',
    );
    expect(screen.getByTestId('detail-amount')).toHaveTextContent('实付：￥84.00');
    expect(screen.getByTestId('detail-shipping')).toHaveTextContent(
      '快递公司：顺丰速运物流单号：SF202612184002',
    );
  });

  it.each([
    [
      'unpaid, without an address or shipping',
      {
        orderStatus: 101,
        orderStatusText: '未付款',
        consignee: '',
        expNo: null,
        handleOption: { confirm: false },
      },
      '未付款：￥84.00',
      false,
      false,
      false,
    ],
    [
      'paid, not shipped',
      { orderStatus: 201, orderStatusText: '已付款', expNo: null, handleOption: { confirm: false } },
      '实付：￥84.00',
      true,
      false,
      false,
    ],
    ['shipped with an empty tracking number', { expNo: '' }, '实付：￥84.00', true, true, true],
  ])('%s', async (_case, over, amount, address, shipping, confirm) => {
    const { to } = fakeService();
    pushScreen(<OrderDetail arguments={{ orderId: 61 }} />);
    await to('order/detail')[0].answer(detail(over));
    // The label follows the status code: 101 gives 未付款, the others 实付. Shipping follows the
    // tracking number instead, where null hides the card and an empty string still shows it.
    expect(screen.getByTestId('detail-amount')).toHaveTextContent(amount);
    expect(screen.queryByTestId('detail-address') !== null).toBe(address);
    expect(screen.queryByTestId('detail-shipping') !== null).toBe(shipping);
    expect(screen.queryByRole('button', { name: '确认收货' }) !== null).toBe(confirm);
  });

  it('confirms the receipt once however often tapped, then closes with true', async () => {
    const toast = vi.spyOn(Toast, 'show');
    const { to } = fakeService();
    // The argument and the answered record both carry 4002, because the confirmation sends the id
    // of the loaded order and not the argument.
    const { closed } = pushScreen(<OrderDetail arguments={{ orderId: 4002 }} />);
    await to('order/detail')[0].answer(detail({ id: 4002 }));
    const button = screen.getByRole('button', { name: '确认收货' });
    fireEvent.click(button);
    // The second tap lands while the first confirmation is unanswered, so it must add no request.
    fireEvent.click(button);
    expect(to('order/confirm').map((c) => c.payload)).toEqual([{ orderId: 4002 }]);
    // A success without data still counts as confirmed.
    await to('order/confirm')[0].answer(ok(null));
    expect(toast).toHaveBeenCalledWith('确认收货成功！');
    expect(closed).toEqual({ done: true, value: true });
  });

  it('stays open when the confirmation is refused, and can be tried again', async () => {
    const { to } = fakeService();
    const { closed } = pushScreen(<OrderDetail arguments={{ orderId: 61 }} />);
    await to('order/detail')[0].answer(detail());
    fireEvent.click(screen.getByRole('button', { name: '确认收货' }));
    // Null stands for a refused call. It must also end the busy state, or the next tap would be
    // dropped and the request count would stay at 1.
    await to('order/confirm')[0].answer(null);
    expect(closed.done).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: '确认收货' }));
    expect(to('order/confirm')).toHaveLength(2);
  });
});
