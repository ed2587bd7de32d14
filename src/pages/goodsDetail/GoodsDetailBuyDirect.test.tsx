/*
 * Runs the direct-buy page in a real `NavigatorView` over a fake fetch, and checks the coupon
 * picked, the price on the pay button, the fields of the submitted order and the login detours. A
 * test calls `serve` first to install the replies, then `open`, which mounts the page and lets its
 * first requests settle. Routes other than home and the page itself become a button that records
 * its arguments in `pushed` and closes with `choice`. `couponAnswers` and `choice` are read only
 * when a request or a click comes, so a test may change them midway.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Global } from '../../common/Global';
import { LoginEvent, loginEventBus } from '../../model/event';
import { NavigatorView } from '../../navigation/NavigatorView';
import { NavigatorState } from '../../navigation/navigator';
import { resetSimForTest } from '../../platform/sim/simStore';
import { fakeFetch, ok, type SeenRequest } from '../../test/fakeFetch';
import { chinaTime, setNowSource } from '../../utils/clock';
import type { Json } from '../../utils/json';
import { Toast } from '../../utils/Toast';
import { GoodsDetailBuyDirect } from './GoodsDetailBuyDirect';
import { orderReplies } from './orderTestKit';

// `vi.mock` is hoisted above the imports, so the page already gets this stub when it loads.
vi.mock('../../components/IndexSwiper', () => ({ IndexSwiper: () => <div data-testid="index-swiper" /> }));

/**
 * The amounts below rest on these two prices: 19.9 is what the coupons are taken off, 139 is the
 * struck-through price.
 */
const DETAIL = {
  info: {
    id: 1181026,
    name: '每日坚果礼盒 30袋',
    brief: '6种坚果果干',
    picUrl: '/files/img/n.svg',
    gallery: [],
    detail: '<p>坚果</p>',
    retailPrice: 19.9,
    counterPrice: 139,
  },
  productList: [{ id: 11810261, specifications: ['30袋装'] }],
  specificationList: [{ name: '规格', valueList: [{ specification: '规格', value: '30袋装' }] }],
};

/**
 * `cid` differs from `id` on purpose, so an order that swapped the two would fail: coupon 7 must
 * go out as `couponId` 107 and `userCouponId` 7. The default end lies about three days after the
 * fixed clock, so a coupon is usable unless `over` changes its end.
 */
const coupon = (id: number, over: Json = {}) => ({
  id,
  cid: id + 100,
  name: `坚果券${id}`,
  discount: 5,
  endTime: '2026-12-24 12:00:00',
  goodsValue: [1181026],
  ...over,
});

let seen: SeenRequest[];
/** The coupon lists the server answers, one per request (the last repeats). */
let couponAnswers: Json[][];
/**
 * The coupon reply is a function, so it looks at `couponAnswers` on every request. The last list
 * is returned without being shifted out, which is why a later refresh still gets an answer.
 */
function serve() {
  seen = fakeFetch({
    'goods/detail': ok(DETAIL),
    'coupon/mylistByGoodsSn': () =>
      ok({ list: couponAnswers.length > 1 ? couponAnswers.shift() : couponAnswers[0] }),
    ...orderReplies(),
  });
}
/**
 * Keeps the order of the requests, so index 1 is the second call to that path.
 */
const calls = (path: string) => seen.filter((r) => r.url.includes(`/wx/${path}`));

let nav: NavigatorState;
let pushed: { name: string; args: unknown }[];
/** What the coupon choice closes with. */
let choice: unknown;

/**
 * Home goes in first so that the page is pushed over another route, as in the app. The goods name
 * shows only that the detail has come; the closing flush gives the coupon request time to finish,
 * and tests read the coupon row straight afterwards.
 */
async function open(args?: unknown) {
  pushed = [];
  nav = new NavigatorState({
    build: (name, a) => {
      if (name === '/home') return <div data-testid="home-route" />;
      if (name === '/goodsDetailBuyDirect') return <GoodsDetailBuyDirect arguments={a} />;
      pushed.push({ name, args: a });
      return (
        <button type="button" data-testid={`route-${name}`} onClick={() => nav.pop(choice)}>
          关闭
        </button>
      );
    },
  });
  nav.start('/home');
  render(<NavigatorView nav={nav} />);
  act(() => void nav.pushByName('/goodsDetailBuyDirect', args));
  await waitFor(() => expect(screen.getByTestId('goods-name')).toBeInTheDocument());
  await flush();
}

const page = () => screen.getByTestId('goods-detail-direct');
const sheet = () => screen.getByTestId('pay-sheet');
/**
 * The search stays inside `el`, so a button with the same label on another open route can't make
 * the match ambiguous.
 */
const tap = (el: HTMLElement, name: string | RegExp) =>
  fireEvent.click(within(el).getByRole('button', { name }));
const toasts = () => vi.mocked(Toast.show).mock.calls.map((c) => c[0]);
/**
 * A zero timeout runs after the promise callbacks already queued, and `act` applies the state
 * changes they cause.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));
const payButton = () => within(sheet()).getByRole('button', { name: /立即支付/ });

/**
 * The specification tap is required: without a `productId` the pay action stops at its toast and
 * no order is sent.
 */
async function openSheet() {
  tap(page(), '立即下单');
  tap(sheet(), '30袋装');
  tap(sheet(), '余额支付');
}

beforeEach(() => {
  resetSimForTest();
  vi.spyOn(Toast, 'show').mockImplementation(() => {});
  // The end times of the coupons are judged against this instant, so changing it changes which of
  // them are usable.
  setNowSource(() => +chinaTime(2026, 12, 21, 15, 30, 0));
  Global.isLogin = true;
  couponAnswers = [[coupon(7)]];
});
afterEach(() => setNowSource(null));

describe('the goods and its coupons', () => {
  it('without arguments shows goods 1181026 as 优惠购 and asks for its coupons', async () => {
    serve();
    await open();
    expect(calls('goods/detail')[0].url).toContain('id=1181026');
    expect(calls('coupon/mylistByGoodsSn')[0].url).toMatch(/goodsSn=1181026&limit=0$/);
    expect(page()).toHaveTextContent('优惠购');
    expect(screen.getByTestId('b0-strike')).toHaveTextContent('￥139.00');
  });

  it('opens the pay sheet once loaded when show is given', async () => {
    serve();
    await open({ goodsId: 1181026, show: true });
    // the sheet opens once the goods has been drawn, a step after it came
    await screen.findByTestId('pay-sheet');
    expect(sheet()).toHaveTextContent('温馨提醒：收货地址在购买商品后填写');
    // 19.9 less the 5 of coupon 7.
    expect(payButton()).toHaveTextContent('立即支付￥14.90');
  });

  it('takes a discount of 5 off 19.9: the button reads ￥14.90, the order carries the coupon, the result gets 14.90', async () => {
    serve();
    await open();
    await openSheet();
    expect(within(sheet()).getByTestId('coupon-row')).toHaveTextContent('已选中：坚果券7');
    expect(payButton()).toHaveTextContent('立即支付￥14.90');
    expect(sheet()).toHaveTextContent('￥19.90');
    // The refresh after the payment finds the coupon used and no other.
    couponAnswers = [[]];
    fireEvent.click(payButton());
    await waitFor(() => expect(pushed.map((p) => p.name)).toEqual(['/payResult']));
    expect(pushed[0].args).toEqual({ type: 'buyDirect', price: '14.90' });
    expect(calls('order/submit')[0].body).toMatchObject({
      couponId: 107,
      userCouponId: 7,
      buyBy0: 0,
      pintuanBatch: 1,
    });
    // Closing the result uncovers the sheet, still open with its specification chosen, so the
    // second payment needs no new setup.
    fireEvent.click(screen.getByTestId('route-/payResult'));
    // A spent coupon is never sent again.
    await waitFor(() =>
      expect(within(sheet()).getByTestId('coupon-row')).toHaveTextContent('暂无可用优惠券'),
    );
    fireEvent.click(payButton());
    await waitFor(() => expect(calls('order/submit')).toHaveLength(2));
    expect(calls('order/submit')[1].body).toMatchObject({ couponId: 0, userCouponId: 0 });
  });

  // Coupon 7 ends at exactly the fixed time, which pins the boundary: an end equal to now already
  // counts as ended. In the second case 19.9 - 50 would be negative, and the price stops at 0.00.
  it.each([
    [
      'every coupon has ended',
      [coupon(7, { endTime: '2026-12-21 15:30:00' }), coupon(8, { endTime: '2026-12-01 00:00:00' })],
      '19.90',
    ],
    ['a discount above the price', [coupon(9, { discount: 50 })], '0.00'],
  ])('when %s the button reads the price %#', async (_, list, price) => {
    couponAnswers = [list];
    serve();
    await open();
    await openSheet();
    expect(payButton()).toHaveTextContent(`立即支付￥${price}`);
    fireEvent.click(payButton());
    await waitFor(() => expect(pushed).toHaveLength(1));
    expect(pushed[0].args).toEqual({ type: 'buyDirect', price });
    // Just the first case is left without a coupon; in the second, coupon 9 is still current and
    // goes with the order.
    if (price === '19.90') {
      expect(within(sheet()).getByTestId('coupon-row')).toHaveTextContent('暂无可用优惠券');
      expect(calls('order/submit')[0].body).toMatchObject({ couponId: 0, userCouponId: 0 });
    }
  });

  it('takes the coupon the choice returns, and keeps its own for an unknown id or a back', async () => {
    couponAnswers = [[coupon(7), coupon(8, { name: '大额券', discount: 10 })]];
    serve();
    await open({ goodsId: 1181026 });
    await openSheet();
    // `choice` must be set before the route is closed, since the button passes it to `pop`. The
    // flush lets the page take in the result and finish the action; until then another tap on the
    // row is ignored.
    const chooseAndClose = async (result: unknown) => {
      choice = result;
      fireEvent.click(within(sheet()).getByTestId('coupon-row'));
      fireEvent.click(await screen.findByTestId('route-/goodsCoupon'));
      await flush();
    };
    await chooseAndClose({ couponId: 8 });
    // These arguments were recorded when the coupon page opened, before the choice, so they still
    // name coupon 7. Afterwards coupon 8 gives 19.9 - 10 = 9.90.
    expect(pushed[0].args).toEqual({ goodsId: 1181026, couponId: 7 });
    expect(payButton()).toHaveTextContent('￥9.90');
    await chooseAndClose({ couponId: 99 });
    await chooseAndClose(undefined);
    // The third opening still names 8, so the unknown 99 was dropped; the row below shows the same
    // for the back.
    expect(pushed[2].args).toEqual({ goodsId: 1181026, couponId: 8 });
    expect(within(sheet()).getByTestId('coupon-row')).toHaveTextContent('已选中：大额券');
  });
});

describe('checks and login', () => {
  it('asks for a specification before a login, then sends a logged-out user to the login page', async () => {
    Global.isLogin = false;
    serve();
    await open();
    expect(calls('coupon/mylistByGoodsSn')).toHaveLength(0);
    tap(page(), '立即下单');
    // No specification is chosen yet, so this click ends in the toast, and the empty `pushed`
    // proves that the login check comes later.
    fireEvent.click(payButton());
    await flush();
    expect(toasts()).toEqual(['请先选择产品规格！']);
    expect(pushed).toEqual([]);
    tap(sheet(), '30袋装');
    fireEvent.click(payButton());
    fireEvent.click(await screen.findByTestId('route-/user/login'));
    await flush();
    // The coupon row has its own login check, which accounts for the second login route.
    fireEvent.click(within(sheet()).getByTestId('coupon-row'));
    await flush();
    expect(pushed.map((p) => p.name)).toEqual(['/user/login', '/user/login']);
    expect(calls('cart/fastadd')).toHaveLength(0);
  });

  it('loads the coupons after a login and makes the first one current', async () => {
    Global.isLogin = false;
    serve();
    await open();
    tap(page(), '立即下单');
    expect(within(sheet()).getByTestId('coupon-row')).toHaveTextContent('暂无可用优惠券');
    // `Global.isLogin` is left false by the test, so what sets off the coupon request here is the
    // event.
    act(() => loginEventBus.fire(new LoginEvent(true)));
    await waitFor(() =>
      expect(within(sheet()).getByTestId('coupon-row')).toHaveTextContent('已选中：坚果券7'),
    );
  });
});
