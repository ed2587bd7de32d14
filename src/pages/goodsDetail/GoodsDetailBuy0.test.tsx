/*
 * Follows the zero-price offer from loading to the result page, with the navigator, the goods page
 * and PayResult all real, because the second order depends on what the result page sends back. The
 * two pages share Global.buyBy0Index and the Buy0Event bus: accepting the offer moves the step to
 * 1, and the result of the second order puts it back to 0. Both are therefore reset around each
 * test. The server's answers are fixed except for the eligibility, which a test may change while
 * it runs.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Global } from '../../common/Global';
import { Buy0Event, buy0EventBus } from '../../model/buy0';
import { LoginEvent, loginEventBus } from '../../model/event';
import { NavigatorView } from '../../navigation/NavigatorView';
import { NavigatorState } from '../../navigation/navigator';
import { resetSimForTest, simStore } from '../../platform/sim/simStore';
import { fakeFetch, ok, type SeenRequest } from '../../test/fakeFetch';
import { Toast } from '../../utils/Toast';
import { GoodsDetailBuy0, SECOND_ORDER_HINT, USED_BUY0 } from './GoodsDetailBuy0';
import { orderReplies, WX_PREPAY } from './orderTestKit';
import { PayResult } from './PayResult';

vi.mock('../../components/IndexSwiper', () => ({ IndexSwiper: () => <div data-testid="index-swiper" /> }));
// Neither stub is looked at; they only stand in the page's layout.
vi.mock('../../components/PinList', () => ({ PinList: () => <div data-testid="pin-list" /> }));

/**
 * One product and no specification rows: the tests can pay without choosing anything in the sheet.
 */
const DETAIL = {
  info: {
    id: 1181015,
    name: '洗衣凝珠 52颗 持久留香',
    brief: '三效合一',
    picUrl: '/files/img/p.svg',
    gallery: [],
    detail: '<p>洗护合一</p>',
    retailPrice: 29.9,
    counterPrice: 49.9,
  },
  productList: [{ id: 11810151, specifications: ['标准'] }],
  specificationList: [],
};

let seen: SeenRequest[];
/**
 * Read by a function in serve each time the request comes, so a change in the middle of a test
 * counts from the next request on.
 */
let eligible: unknown;
function serve() {
  seen = fakeFetch({
    'goods/detail': ok(DETAIL),
    'order/canBuyBy0': () => ok(eligible),
    ...orderReplies(),
    'order/prepay-app': ok(WX_PREPAY),
  });
}
const calls = (path: string) => seen.filter((r) => r.url.includes(`/wx/${path}`));

let nav: NavigatorState;
let pushed: { name: string; args: unknown }[];
/**
 * The arguments of each result page, kept apart from pushed because that route is really built
 * here.
 */
let resultArgs: unknown[];

async function open(args?: unknown) {
  pushed = [];
  resultArgs = [];
  nav = new NavigatorState({
    build: (name, a) => {
      // Returns before the push below, so /home is not noted and pushed needs no second clearing.
      if (name === '/home') return <div data-testid="home-route" />;
      if (name === '/goodsDetailBuy0') return <GoodsDetailBuy0 arguments={a} />;
      if (name === '/payResult') {
        resultArgs.push(a);
        return <PayResult arguments={a} />;
      }
      pushed.push({ name, args: a });
      return <div data-testid={`route-${name}`} />;
    },
  });
  nav.start('/home');
  render(<NavigatorView nav={nav} />);
  act(() => void nav.pushByName('/goodsDetailBuy0', args));
  await waitFor(() => expect(screen.getByTestId('goods-name')).toBeInTheDocument());
}

const sheet = () => screen.getByTestId('pay-sheet');
const tap = (el: HTMLElement, name: string | RegExp) =>
  fireEvent.click(within(el).getByRole('button', { name }));
const toasts = () => vi.mocked(Toast.show).mock.calls.map((c) => c[0]);
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

/**
 * Goes the way without a WeChat sheet and ends with the result page open above the pay sheet,
 * where the second order starts.
 */
async function payByBalance() {
  tap(screen.getByTestId('goods-detail-buy0'), '立即下单');
  tap(sheet(), '余额支付');
  tap(sheet(), /立即支付/);
  await waitFor(() => expect(screen.getByTestId('pay-result')).toBeInTheDocument());
}

let steps: number[];
let stepSub: { cancel(): void };

beforeEach(() => {
  resetSimForTest();
  vi.spyOn(Toast, 'show').mockImplementation(() => {});
  // easyInfo is stubbed apart from show, so the hint for the second order does not turn up in
  // toasts.
  vi.spyOn(Toast, 'easyInfo').mockImplementation(() => 0);
  Global.isLogin = true;
  Global.buyBy0Index = 0;
  eligible = true;
  steps = [];
  // Notes each step in the order it is announced, which lets a test see a step that has already
  // been put back.
  stepSub = buy0EventBus.on(Buy0Event, (e) => steps.push(e.index));
});
afterEach(() => {
  // The listener writes to the shared steps variable, so one left over would enter the next test's
  // events a second time.
  stepSub.cancel();
  Global.buyBy0Index = 0;
});

describe('loading', () => {
  it('shows goods 1181015 without arguments at 0.00 against the struck retail price', async () => {
    serve();
    await open();
    expect(calls('goods/detail')[0].url).toContain('id=1181015');
    expect(screen.getByTestId('b0-price')).toHaveTextContent('0.00');
    // 29.90 is the retailPrice; the counterPrice of 49.9 is not the one struck.
    expect(screen.getByTestId('b0-strike')).toHaveTextContent('￥29.90');
    expect(calls('order/canBuyBy0')).toHaveLength(1);
  });

  it('opens the sheet with the retail price and the reminder when show is given', async () => {
    serve();
    await open({ goodsId: 1181015, show: true });
    // the sheet opens once the goods has been drawn, a step after it came
    await screen.findByTestId('pay-sheet');
    // The page advertises 0.00, but the sheet asks for the retail price.
    expect(sheet()).toHaveTextContent('立即支付￥29.90');
    expect(sheet()).toHaveTextContent('温馨提醒：收货地址在购买商品后填写');
  });
});

describe('eligibility', () => {
  it('stops a first order of a user who has used the offer: the toast, no login page, no order', async () => {
    // Has to be set before open, as a logged-in page asks for the eligibility while it loads.
    eligible = false;
    serve();
    await open();
    // open waits only for the goods name; this turn lets the eligibility answer arrive before the
    // tap.
    await flush();
    tap(screen.getByTestId('goods-detail-buy0'), '立即下单');
    tap(sheet(), /立即支付/);
    await flush();
    expect(toasts()).toEqual([USED_BUY0]);
    expect(pushed).toEqual([]);
    expect(calls('cart/fastadd')).toHaveLength(0);
  });

  // The boolean false of the test above blocks the order, but null and the text 'false' do not: an
  // unclear answer leaves the user free to buy.
  it.each([
    ['no boolean', null],
    ['a text', 'false'],
  ])('is not blocked by an answer with %s', async (_, answer) => {
    eligible = answer;
    serve();
    await open();
    await flush();
    await payByBalance();
    expect(calls('order/submit')).toHaveLength(1);
  });

  it('sends a logged-out user to the login page and loads the eligibility after the login', async () => {
    Global.isLogin = false;
    serve();
    await open();
    tap(screen.getByTestId('goods-detail-buy0'), '立即下单');
    tap(sheet(), /立即支付/);
    await flush();
    expect(pushed.map((p) => p.name)).toEqual(['/user/login']);
    // Without a login there is nobody to ask about, so the request waits for the login event.
    expect(calls('order/canBuyBy0')).toHaveLength(0);
    act(() => loginEventBus.fire(new LoginEvent(true)));
    await waitFor(() => expect(calls('order/canBuyBy0')).toHaveLength(1));
  });
});

describe('the two orders', () => {
  it('after the offer is accepted shows the hint and sends the second order at step 1', async () => {
    serve();
    await open();
    await payByBalance();
    // The first order already carries buyBy0 1; only buyBy0Index tells it from the second.
    expect(calls('order/submit')[0].body).toMatchObject({
      pintuanBatch: 1,
      buyBy0: 1,
      buyBy0Index: 0,
      whichPay: 1,
    });
    expect(resultArgs).toEqual([{ type: 'buy0', price: '29.90' }]);
    // The server now says the offer is used: the step lets the second order through all the same.
    eligible = false;
    await waitFor(() => expect(screen.getByTestId('buy0-offer')).toBeInTheDocument());
    fireEvent.click(screen.getByRole('button', { name: '立即领取' }));
    await waitFor(() => expect(Toast.easyInfo).toHaveBeenCalledWith(SECOND_ORDER_HINT, 5000));
    expect(screen.queryByTestId('pay-result')).toBeNull();

    // The sheet has stayed open under the result page with 余额支付 still chosen, so one tap is enough
    // and no WeChat sheet comes up.
    tap(sheet(), /立即支付/);
    await waitFor(() => expect(calls('order/submit')).toHaveLength(2));
    expect(calls('order/submit')[1].body).toMatchObject({ buyBy0: 1, buyBy0Index: 1 });
    await waitFor(() => expect(screen.getByTestId('pay-result')).toBeInTheDocument());
    // The result page of the second order puts the offer back to its start.
    await waitFor(() => expect(steps).toEqual([1, 0]));
    // The event alone would not prove this: the next first order reads its step from Global.
    expect(Global.buyBy0Index).toBe(0);
    expect(toasts()).toEqual([]);
  });

  it('shows no hint when the result page is left by its back arrow', async () => {
    serve();
    await open();
    await payByBalance();
    fireEvent.click(within(screen.getByTestId('pay-result')).getByRole('button', { name: '返回' }));
    // Lets a hint that comes late show itself before the check that there was none.
    await flush();
    expect(screen.queryByTestId('pay-result')).toBeNull();
    expect(Toast.easyInfo).not.toHaveBeenCalled();
  });

  it('pays by WeChat and opens the result only on its success', async () => {
    serve();
    await open();
    tap(screen.getByTestId('goods-detail-buy0'), '立即下单');
    // No tap on 余额支付 here, so the order goes the WeChat way, which the sheet starts with.
    tap(sheet(), /立即支付/);
    await waitFor(() => expect(simStore.getSnapshot().wechatSheets).toHaveLength(1));
    act(() => simStore.getSnapshot().wechatSheets[0].confirm());
    await waitFor(() => expect(screen.getByTestId('pay-result')).toBeInTheDocument());
    // A WeChat payment announces its success, while the balance payments above leave toasts empty.
    expect(toasts()).toEqual(['支付成功']);
    expect(calls('order/prepay-app').map((r) => r.body)).toEqual([{ orderId: 5001 }]);
  });
});
