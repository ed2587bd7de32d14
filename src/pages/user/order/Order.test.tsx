/*
 * Drives the order list through its screen: a test opens it, answers the recorded `order/list`
 * requests by hand, then looks at the cards in one tab's panel. Because answers are given by hand,
 * a test can also check what is shown while a request is still open. Taps that open another screen
 * are read from `pushed`, and `nav.pop` plays the return from it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { pushScreen } from '../../../test/pushScreen';
import { Toast } from '../../../utils/Toast';
import { fakeService, flush, ok, scrollToEnd } from '../../happyRaffle/recordsTestKit';
import { Order } from './Order';

// The server sends each state as a code and its wording.
const STATUS = { 未付款: 101, 已取消: 102, 已付款: 201, 已发货: 301, 已收货: 401 } as const;
/**
 * `text` lets a case send a wording that disagrees with the code; otherwise the wording is the
 * state's own name.
 */
type O = { id: number; status: keyof typeof STATUS; consignee?: string; price?: number; text?: string };

/**
 * The consignee stands for the whole address: left empty, the mobile and address are empty too.
 * The second goods line is there so that a test can prove it is not shown.
 */
const order = ({ id, status, consignee = '', price = 12.5, text = status }: O) => ({
  id,
  orderStatus: STATUS[status],
  orderStatusText: text,
  actualPrice: price,
  consignee,
  mobile: consignee ? '13800138000' : '',
  address: consignee ? '浙江省杭州市西湖区文三路398号' : '',
  goodsList: [
    { picUrl: '', goodsName: '304不锈钢保温杯 500ml', specifications: ['星空蓝', '500ml'], goodsId: 1181002 },
    { picUrl: '', goodsName: '第二件', specifications: [], goodsId: 9 },
  ],
});
/**
 * One page by default, so the first answer also ends the list unless a test asks for more.
 */
const answer = (rows: O[], pages = 1) => ok({ list: rows.map(order), pages });

/**
 * Starts with no saved addresses. A test that needs one sets up its own service instead.
 */
function open() {
  const service = fakeService({ 'address/list': () => ok({ list: [] }) });
  return { ...service, ...pushScreen(<Order />) };
}

const panel = (name: string) =>
  document.querySelector(`[role="tabpanel"][aria-label="${name}"]`) as HTMLElement;
/**
 * Looks inside one tab's panel, so cards of other tabs are not counted. It gives an empty array,
 * not an error, when there are none.
 */
const cards = (tab = '全部') => within(panel(tab)).queryAllByTestId('order-card');
const buttons = (card: HTMLElement) =>
  within(card)
    .queryAllByRole('button')
    .map((b) => b.textContent);

describe('my orders', () => {
  it('asks each tab for its delivery state once, when first shown', async () => {
    const { to } = open();
    for (const name of ['未发货', '已发货', '已完成', '全部', '未发货'])
      fireEvent.click(screen.getByRole('tab', { name }));
    // The first request comes from the tab open at the start, before any tap. Tapping 未发货 a second
    // time adds no fifth request, so a visited tab keeps its list.
    expect(to('order/list').map((c) => c.payload)).toEqual([
      { page: 1, size: 10, showType: 0 },
      { page: 1, size: 10, showType: 2 },
      { page: 1, size: 10, showType: 3 },
      { page: 1, size: 10, showType: 4 },
    ]);
  });

  it.each([
    [
      'with an address: the address and 再次购买',
      { status: '已发货', consignee: '张三' },
      '张三   13800138000浙江省杭州市西湖区文三路398号',
      ['再次购买'],
    ],
    [
      'unpaid with an address still buys again',
      { status: '未付款', consignee: '张三' },
      '张三   13800138000浙江省杭州市西湖区文三路398号',
      ['再次购买'],
    ],
    ['unpaid without one: the empty lines and no button', { status: '未付款' }, '', []],
    ['paid without one: 地址待添加 and 添加地址', { status: '已付款' }, '地址待添加', ['添加地址']],
    ['cancelled without one: 地址待添加 and no button', { status: '已取消' }, '地址待添加', []],
    ['the code decides, however the state is worded', { status: '未付款', text: '待支付' }, '', []],
  ] satisfies [string, Omit<O, 'id'>, string, string[]][])('%s', async (_case, o, address, expected) => {
    const { to } = open();
    await to('order/list')[0].answer(answer([{ id: 1, ...o }]));
    const [card] = cards();
    // This compares the raw text, so the three spaces between name and phone count. `trim` reduces
    // the blank lines of an unpaid order to an empty string.
    expect(within(card).getByTestId('order-address').textContent?.trim()).toBe(address);
    expect(buttons(card)).toEqual(expected);
  });

  it('shows the first goods line with the state glued to the price, and opens the detail and the direct buy', async () => {
    const { to, pushed, nav } = open();
    await to('order/list')[0].answer(answer([{ id: 61, status: '已发货', consignee: '张三' }]));
    const [card] = cards();
    expect(card).toHaveTextContent('304不锈钢保温杯 500ml星空蓝,500ml已发货￥12.50');
    expect(card).not.toHaveTextContent('第二件');
    fireEvent.click(within(card).getByRole('button', { name: '再次购买' }));
    expect(pushed).toEqual([{ name: '/goodsDetailBuyDirect', args: { goodsId: 1181002 } }]);
    // Coming back from the direct buy carries no value. The count of two list requests further
    // down would be wrong if this return reloaded as well.
    act(() => void nav.pop());

    // A detail that confirmed the receipt sends the tab back to page 1, afresh.
    fireEvent.click(within(card).getByText('304不锈钢保温杯 500ml'));
    expect(pushed[1]).toEqual({ name: '/user/orderDetail', args: { orderId: 61 } });
    act(() => void nav.pop(true));
    await flush();
    // Both requests are for page 1: the first load and the reload caused by popping with true. The
    // second is still unanswered when the empty text is checked, so the old card is cleared at
    // once and not kept until the answer comes.
    expect(to('order/list').map((c) => c.payload?.page)).toEqual([1, 1]);
    expect(within(panel('全部')).getByText('暂无相关订单...')).toBeInTheDocument();
    await to('order/list')[1].answer(answer([{ id: 61, status: '已收货', consignee: '张三' }]));
    expect(cards()).toHaveLength(1);
    expect(cards()[0]).toHaveTextContent('已收货￥12.50');
  });

  it('leaves the tab as it was when the detail is left with the back key', async () => {
    const { to, nav } = open();
    await to('order/list')[0].answer(answer([{ id: 61, status: '已发货', consignee: '张三' }]));
    fireEvent.click(within(cards()[0]).getByText('304不锈钢保温杯 500ml'));
    act(() => void nav.pop());
    await flush();
    // A pop without a value means nothing was confirmed, so the first request stays the only one.
    expect(to('order/list')).toHaveLength(1);
  });

  it('ends the list at an empty later page instead of wiping it; the footer shows under one order', async () => {
    const { to } = open();
    // One row is far short of the page size of 10, yet the list goes on, because the page count of
    // 3 decides. Page 2 then comes back empty and ends the list, although the answer still claims
    // 3 pages.
    await to('order/list')[0].answer(answer([{ id: 1, status: '已付款' }], 3));
    expect(within(panel('全部')).getByTestId('list-footer')).toHaveTextContent('正在加载中...');
    scrollToEnd(within(panel('全部')).getByTestId('order-list'));
    expect(to('order/list')[1].payload).toEqual({ page: 2, size: 10, showType: 0 });
    await to('order/list')[1].answer(answer([], 3));
    expect(cards()).toHaveLength(1);
    expect(within(panel('全部')).getByTestId('list-footer')).toHaveTextContent('我是有底线滴...');
  });

  it('adds an address from the sheet: the card then shows it and offers 再次购买', async () => {
    const toast = vi.spyOn(Toast, 'show');
    const { to } = fakeService({
      'address/list': () =>
        ok({
          list: [
            {
              id: 201,
              name: '张晓雨',
              tel: '13800138000',
              province: '广东省',
              city: '深圳市',
              county: '南山区',
              addressDetail: '科技园1号',
            },
          ],
        }),
    });
    pushScreen(<Order />);
    // The saved addresses are asked for when the screen opens, before any card offers the button.
    expect(to('address/list').map((c) => c.payload)).toEqual([undefined]);
    await to('order/list')[0].answer(answer([{ id: 7, status: '已付款' }]));
    fireEvent.click(within(cards()[0]).getByRole('button', { name: '添加地址' }));
    const sheet = screen.getByTestId('address-sheet');
    expect(within(sheet).getByRole('button', { name: '选择其他地址' })).toBeInTheDocument();
    fireEvent.click(within(sheet).getByTestId('address-sheet-row'));
    fireEvent.click(within(sheet).getByRole('button', { name: '确认地址' }));
    expect(to('pintuan/submitAddress').map((c) => c.payload)).toEqual([{ addrId: 201, orderId: 7 }]);
    // The card's new text comes from this answer and not from the sheet's row. It is patched into
    // the order with id 7 without loading the list again.
    await to('pintuan/submitAddress')[0].answer(
      ok({ consignee: '张晓雨', mobile: '13800138000', address: '广东省深圳市南山区科技园1号' }),
    );
    expect(toast).toHaveBeenCalledWith('地址添加成功！');
    expect(screen.queryByTestId('address-sheet')).toBeNull();
    const [card] = cards();
    // `toHaveTextContent` collapses runs of spaces, so a single space is enough here, unlike the
    // raw comparison above.
    expect(within(card).getByTestId('order-address')).toHaveTextContent(
      '张晓雨 13800138000广东省深圳市南山区科技园1号',
    );
    expect(buttons(card)).toEqual(['再次购买']);
  });
});
