/*
 * Covers the coupon screen from the countdown text up to its three tabs. `serve` answers the list
 * request by its `status` parameter and records every request in `seen`, from which `listCalls`
 * tells which tabs have asked the server. The screen cases replace `Toast.show` with a mock and
 * fix the clock at `NOW`, so the times left come out the same on every run.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { fakeFetch, type SeenRequest } from '../../../test/fakeFetch';
import { pushScreen } from '../../../test/pushScreen';
import { chinaTime, setNowSource } from '../../../utils/clock';
import { Toast } from '../../../utils/Toast';
import { Coupon, constructTime, TimeLeft } from './Coupon';

/**
 * The default `endTime` of `row`, 16:32:05, is 1 h 2 min 5 s after this, or 3725 s, hence
 * "01:02:05" in the cases below.
 */
const NOW = +chinaTime(2026, 12, 21, 15, 30, 0);

const row = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  cid: 1,
  name: `券${id}`,
  discount: 5,
  endTime: '2026-12-21 16:32:05',
  goodsValue: [1181026],
  ...over,
});

let seen: SeenRequest[];
function serve(byStatus: Record<number, unknown[]>) {
  seen = fakeFetch({
    'coupon/mylist': (req) => {
      // The base is there just so that a relative request URL can be parsed; it does not affect
      // the query.
      const q = new URL(req.url, 'http://x').searchParams;
      // A status without an entry gets an empty list, which is how `serve({})` makes all three
      // tabs empty.
      const list = byStatus[Number(q.get('status'))] ?? [];
      return { body: { errno: 0, errmsg: '成功', data: { list, total: list.length, pages: 1 } } };
    },
  });
}
const listCalls = () => seen.filter((r) => r.url.includes('/wx/coupon/mylist'));
const toasts = () => vi.mocked(Toast.show).mock.calls.map((c) => c[0]);

describe('the countdown text', () => {
  // Hours run past 24 rather than turning into days: 864000 / 3600 = 240. A negative count is
  // raised to 0 before it is split.
  it.each([
    [3725, '01:02:05'],
    [864_000, '240:00:00'],
    [59, '00:00:59'],
    [0, '00:00:00'],
    [-5, '00:00:00'],
  ])('%i seconds read %s', (s, text) => {
    expect(constructTime(s)).toBe(text);
  });

  it('counts down from the end and the clock each second and stops at 00:00:00', () => {
    vi.useFakeTimers({ now: NOW });
    try {
      render(<TimeLeft endTime="2026-12-21 16:32:05" />);
      const text = () => screen.getByTestId('time-left').textContent;
      expect(text()).toBe('01:02:05');
      act(() => vi.advanceTimersByTime(1000));
      expect(text()).toBe('01:02:04');
      // 1000 + 3,724,000 ms is exactly the 3725 s that were left, so the text is read at the very
      // moment of the end.
      act(() => vi.advanceTimersByTime(3_724_000));
      expect(text()).toBe('00:00:00');
      act(() => vi.advanceTimersByTime(5000));
      expect(text()).toBe('00:00:00');
      // The countdown must drop its timer at the end by itself, as the component is still mounted
      // here.
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('Coupon', () => {
  beforeEach(() => {
    vi.spyOn(Toast, 'show').mockImplementation(() => {});
    // Fixes the app's clock but leaves the timers real, so that `waitFor` can go on polling.
    setNowSource(() => NOW);
  });
  // The clock source outlives a test, so it has to be put back for the cases that follow.
  afterEach(() => setNowSource(null));

  it('shows unused coupons with the time left, a past end as 00:00:00, and their use', async () => {
    serve({
      0: [row(1), row(2, { goodsValue: [] }), row(3, { endTime: '2026-12-31 15:30:00', discount: 5.5 })],
    });
    const { pushed } = pushScreen(<Coupon />);
    await waitFor(() => expect(screen.getAllByTestId('coupon-card')).toHaveLength(3));
    // Size 0 goes out because the screen names no page size and leaves it to the server.
    expect(listCalls()[0].url).toMatch(/page=1&size=0&status=0$/);
    const cards = screen.getAllByTestId('coupon-card');
    expect(cards[0]).toHaveTextContent('￥5券1仅剩01:02:05立即使用');
    expect(cards[2]).toHaveTextContent('￥5.5券3仅剩240:00:00');
    // The second coupon has an empty `goodsValue`, so there is no goods id to open: the tap ends
    // in the toast and pushes no route.
    fireEvent.click(within(cards[1]).getByRole('button', { name: '立即使用' }));
    expect(toasts()).toEqual(['此优惠券已失效']);
    fireEvent.click(within(cards[0]).getByRole('button', { name: '立即使用' }));
    expect(pushed).toEqual([{ name: '/goodsDetailBuyDirect', args: { goodsId: 1181026 } }]);
    expect(screen.getByText('我是有底线滴...')).toBeInTheDocument();
  });

  it('shows used coupons in grey with a button that does nothing, and keeps each tab as it was left', async () => {
    serve({ 0: [row(1, { endTime: '2026-12-01 00:00:00' })], 1: [row(4)] });
    const { pushed } = pushScreen(<Coupon />);
    await waitFor(() => expect(screen.getAllByTestId('coupon-card')).toHaveLength(1));
    expect(screen.getByTestId('time-left')).toHaveTextContent('00:00:00');
    fireEvent.click(screen.getByRole('tab', { name: '已使用' }));
    const used = await within(screen.getByTestId('coupon-list-1')).findByTestId('coupon-card');
    // The text runs together: the name "券4", then the fixed "00:00:00" of a tab other than the
    // first, then the button. The coupon's own end time is not shown here.
    expect(used).toHaveTextContent('券400:00:00已使用');
    fireEvent.click(within(used).getByRole('button', { name: '已使用' }));
    fireEvent.click(screen.getByRole('tab', { name: '未使用' }));
    expect(screen.getByTestId('coupon-list-0')).toBeVisible();
    // Two requests for three tab visits: going back to the first tab shows its kept list and asks
    // for nothing.
    expect(listCalls().map((r) => new URL(r.url, 'http://x').searchParams.get('status'))).toEqual(['0', '1']);
    expect(pushed).toEqual([]);
    expect(toasts()).toEqual([]);
  });

  it('shows the empty picture on a tab without coupons', async () => {
    serve({});
    pushScreen(<Coupon />);
    fireEvent.click(screen.getByRole('tab', { name: '已过期/失效' }));
    // Two matches, since the first tab's list stays in the document beside the one just opened.
    await waitFor(() => expect(screen.getAllByText('暂无相关优惠券...')).toHaveLength(2));
    expect(screen.getByText('券的来源：豪礼大抽取中获得')).toBeInTheDocument();
    // The picture does not scroll: a pull on it refreshes nothing.
    const asked = listCalls().length;
    const pull = within(screen.getByTestId('coupon-list-0').parentElement as HTMLElement);
    const area = screen.getByTestId('coupon-list-0');
    fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(area, { touches: [{ clientY: 300 }] });
    expect(pull.queryByTestId('pull-indicator')).toBeNull();
    fireEvent.touchEnd(area);
    await act(async () => {});
    expect(listCalls()).toHaveLength(asked);
  });
});
