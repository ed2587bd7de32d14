/*
 * Renders the coupon chooser on a pushed screen, against a faked coupon answer and a fixed clock,
 * and checks which cards are listed, which one is marked and what value the screen closes with.
 * Each test calls serve before open, because open waits on the requests that the fake records. The
 * cards are drawn only after the answer, so tests wait for them separately.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { fakeFetch, type SeenRequest } from '../../test/fakeFetch';
import { pushScreen } from '../../test/pushScreen';
import { chinaTime, setNowSource } from '../../utils/clock';
import { Toast } from '../../utils/Toast';
import { GoodsCoupon } from './GoodsCoupon';

const LIST = [
  { id: 7, cid: 107, name: '坚果立减券', discount: 5, endTime: '2026-12-24 12:00:05', goodsValue: [1181026] },
  {
    id: 8,
    cid: 108,
    name: '坚果大额券',
    discount: 5.5,
    endTime: '2026-12-30 23:59:59',
    goodsValue: [1181026],
  },
  { id: 9, cid: 109, name: '已结束的券', discount: 3, endTime: '2026-12-21 15:30:00', goodsValue: [1181026] },
];

let seen: SeenRequest[];
function serve(list: unknown = LIST) {
  // The list is a parameter so that one test can answer with nothing but an ended coupon.
  seen = fakeFetch({ 'coupon/mylistByGoodsSn': { body: { errno: 0, errmsg: '成功', data: { list } } } });
}

const cards = () => screen.queryAllByTestId('coupon-card');
const confirm = () => fireEvent.click(screen.getByRole('button', { name: '确认' }));
const toasts = () => vi.mocked(Toast.show).mock.calls.map((c) => c[0]);

async function open(args?: Record<string, unknown>) {
  const view = pushScreen(<GoodsCoupon arguments={args} />);
  // Waits for the request to go out, not for its answer.
  await waitFor(() => expect(seen.length).toBeGreaterThan(0));
  return view;
}

beforeEach(() => {
  vi.spyOn(Toast, 'show').mockImplementation(() => {});
  // The same second as the endTime of coupon 9, so LIST yields two cards: a coupon counts as ended
  // at its end time, not only after it.
  setNowSource(() => +chinaTime(2026, 12, 21, 15, 30, 0));
});
// Takes the fixed time away again, so that it does not carry over into later tests.
afterEach(() => setNowSource(null));

describe('GoodsCoupon', () => {
  it('lists the coupons not ended for goods 1181026 by default, amounts as plain numbers, nothing chosen', async () => {
    serve();
    await open();
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(seen[0].url).toMatch(/goodsSn=1181026&limit=0$/);
    expect(cards()[0]).toHaveTextContent('￥5坚果立减券有效期至2026-12-24');
    expect(cards()[1]).toHaveTextContent('￥5.5');
    expect(cards().map((c) => c.getAttribute('aria-pressed'))).toEqual(['false', 'false']);
    confirm();
    // With nothing chosen the id is still 0, so confirm shows this toast instead of closing the
    // screen.
    expect(toasts()).toEqual(['请先选择要使用的优惠券']);
    fireEvent.click(cards()[1]);
    expect(screen.getByTestId('coupon-total')).toHaveTextContent('已选1张可减￥5.5');
  });

  it('marks the preselected coupon and returns the id of the one tapped', async () => {
    serve();
    const { closed } = await open({ goodsId: 1181026, couponId: 7 });
    await waitFor(() => expect(cards()[0]).toHaveAttribute('aria-pressed', 'true'));
    expect(screen.getByTestId('coupon-total')).toHaveTextContent('已选1张可减￥5');
    fireEvent.click(cards()[1]);
    confirm();
    await waitFor(() => expect(closed).toEqual({ done: true, value: { couponId: 8 } }));
  });

  it('returns a preselected id the list does not hold, with no card marked and no amount', async () => {
    serve();
    const { closed } = await open({ couponId: 42 });
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(within(screen.getByTestId('goods-coupon')).queryAllByRole('button', { pressed: true })).toEqual(
      [],
    );
    expect(screen.queryByTestId('coupon-total')).toBeNull();
    // 42 is not 0, so confirm returns it although no card and no amount stand for it.
    confirm();
    await waitFor(() => expect(closed).toEqual({ done: true, value: { couponId: 42 } }));
  });

  it('says so when every coupon has ended, and the back button returns nothing', async () => {
    serve([LIST[2]]);
    const { closed } = await open({ goodsId: 5 });
    expect(seen[0].url).toContain('goodsSn=5');
    expect(await screen.findByText('暂无该商品相关优惠券')).toBeInTheDocument();
    expect(screen.getByText('券的来源：豪礼大抽取中获得')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // Both ways out end with done true; the undefined value is what tells the back button from a
    // confirmed choice.
    await waitFor(() => expect(closed).toEqual({ done: true, value: undefined }));
  });
});
