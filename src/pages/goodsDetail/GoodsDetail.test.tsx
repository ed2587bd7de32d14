/*
 * Drives the group-buy page through a real navigator, with faked server answers and simulated
 * WeChat sheets, from loading through the checks and the order chain to sharing and login. A test
 * sets the login state and calls serve before open, since the page reads both as it mounts. Goods
 * pages are really built, while any other route becomes a stub and is noted in pushed, so a test
 * can tell where the page wanted to go. Where something must not happen, flush first gives late
 * work time to show itself.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Global } from '../../common/Global';
import { LoginEvent, loginEventBus } from '../../model/event';
import { NavigatorView } from '../../navigation/NavigatorView';
import { NavigatorState } from '../../navigation/navigator';
import { resetSimForTest, simStore } from '../../platform/sim/simStore';
import { fakeFetch, ok, type SeenRequest } from '../../test/fakeFetch';
import type { Json } from '../../utils/json';
import { Toast } from '../../utils/Toast';
import { GoodsDetail } from './GoodsDetail';
import { orderReplies, WX_PREPAY } from './orderTestKit';

// The carousel and its ticker have tests of their own; here they only take space.
vi.mock('../../components/IndexSwiper', () => ({ IndexSwiper: () => <div data-testid="index-swiper" /> }));

/**
 * The two products share 5斤装 and differ only in 果径, so one value alone does not settle the
 * product: 5斤装 with 大果 gives 11810012. The markup in detail would set window.hacked if its script
 * or its onerror ran.
 */
const VIEW: Json = {
  info: {
    id: 1181001,
    name: '云南高山红心猕猴桃 5斤装',
    brief: '高山种植 酸甜多汁',
    picUrl: '/files/img/kiwi.svg',
    gallery: ['/files/img/kiwi-0.svg'],
    detail:
      '<p>果肉红心</p><img src="/files/img/d.svg" onerror="window.hacked=1"><script>window.hacked=2</script>',
  },
  rule: {
    id: 38,
    goodsId: 1181001,
    price: 9.9,
    memberCount: 10,
    chooseCount: 1,
    rebate: 1.2,
    saleVolume: 1268,
  },
  productList: [
    { id: 11810011, specifications: ['5斤装', '中果'] },
    { id: 11810012, specifications: ['5斤装', '大果'] },
  ],
  specifications: [
    { specification: '规格', value: '5斤装' },
    { specification: '果径', value: '中果' },
    { specification: '果径', value: '大果' },
  ],
};

let seen: SeenRequest[];
/**
 * The defaults leave 10 - 3 = 7 batches for today; a used of 10 leaves none.
 */
function serve(o: { view?: Json; limit?: number; used?: number } = {}) {
  seen = fakeFetch({
    'pintuan/view': ok(o.view ?? VIEW),
    'user/balance': ok({ pintuanLimit: o.limit ?? 10, pintuanUsed: o.used ?? 3, rebate: 0, balance: 100 }),
    ...orderReplies(),
    'order/prepay-app': ok(WX_PREPAY),
  });
}
/**
 * Keeps the order of sending, so index 0 is the first request to that path.
 */
const calls = (path: string) => seen.filter((r) => r.url.includes(`/wx/${path}`));

let nav: NavigatorState;
let pushed: { name: string; args: unknown }[];

async function open(args?: unknown) {
  pushed = [];
  nav = new NavigatorState({
    build: (name, a) => {
      if (name === '/goodsDetail') return <GoodsDetail arguments={a} />;
      pushed.push({ name, args: a });
      return <div data-testid={`route-${name}`} />;
    },
  });
  // Starting at /home goes through build as well and is noted there, so the list is emptied again
  // and holds only what the page under test pushes.
  nav.start('/home');
  pushed = [];
  render(<NavigatorView nav={nav} />);
  await pushPage(args);
}

async function pushPage(args?: unknown) {
  // void makes the callback return nothing, which keeps act synchronous.
  act(() => void nav.pushByName('/goodsDetail', args));
  // the page pushed has its own answer (a page below may have had one long since)
  await waitFor(() => expect(within(top()).getByTestId('goods-name')).toBeInTheDocument());
}

/** The page on top, or its pay sheet once open. */
const top = () => screen.getAllByTestId('goods-detail').at(-1)!;
/**
 * getByTestId throws when it finds two, so each use also checks that a single sheet is open.
 */
const sheet = () => screen.getByTestId('pay-sheet');
const tap = (el: HTMLElement, name: string | RegExp) =>
  fireEvent.click(within(el).getByRole('button', { name }));

/**
 * The default values settle on product 11810012; an empty list opens the sheet and leaves the
 * product unchosen.
 */
async function openSheetAndChoose(values = ['5斤装', '大果']) {
  tap(top(), '立即参团');
  for (const v of values) tap(sheet(), v);
}

const toasts = () => vi.mocked(Toast.show).mock.calls.map((c) => c[0]);
/**
 * A timer turn comes after the promise callbacks already queued, so those have run when it ends.
 * It is used before checks that something did not happen, where waitFor would pass at once.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

beforeEach(() => {
  // Clears the simulator's state, so that index 0 of wechatSheets is a sheet of the test at hand.
  resetSimForTest();
  vi.spyOn(Toast, 'show').mockImplementation(() => {});
  Global.isLogin = true;
  // This userId is the one expected at the end of the shared link.
  Global.userInfo = { userId: 12, nickName: '星愿小达人' };
});

describe('loading', () => {
  it.each([
    ['no arguments', undefined, 'ruleId=38'],
    ['a deep link’s text', { ruleId: '12' }, 'ruleId=12'],
    ['a card’s number', { ruleId: 12 }, 'ruleId=12'],
  ])('asks pintuan/view for %s', async (_, args, query) => {
    serve();
    await open(args);
    expect(calls('pintuan/view')[0].url).toContain(query);
  });

  it.each([
    ['a card', { ruleId: 38, name: '红心猕猴桃 5斤', picUrl: '/files/img/kiwi-card.svg', price: 9.9 }, true],
    ['a deep link', { ruleId: '38' }, false],
    ['a card without a price', { ruleId: 38, name: '红心猕猴桃 5斤' }, false],
  ])(
    'from %s, shows what the card showed in its first frame until the offer comes',
    async (_, args, shown) => {
      serve();
      // Does not use open, which waits for the goods name: by then the preview has been replaced.
      // The view is rendered before the start, and the preview is read right after it, before the
      // answer can arrive.
      nav = new NavigatorState({ build: () => <GoodsDetail arguments={args} /> });
      render(<NavigatorView nav={nav} />);
      act(() => nav.start('/goodsDetail'));
      const preview = within(top()).queryByTestId('goods-preview');
      if (shown) {
        expect(preview).toHaveTextContent('红心猕猴桃 5斤￥9.90');
        expect(preview?.querySelector('img')).toHaveAttribute('src', '/files/img/kiwi-card.svg');
      } else expect(preview).toBeNull();
      await waitFor(() =>
        expect(within(top()).getByTestId('goods-name')).toHaveTextContent('云南高山红心猕猴桃'),
      );
      expect(within(top()).queryByTestId('goods-preview')).toBeNull();
    },
  );

  it('shows the price block, the rule lines and the description without its script or event attribute', async () => {
    serve();
    await open();
    // The anchors check the whole text of the element: 9.9 is shown with two decimals, and the
    // yuan sign stands outside it.
    expect(screen.getByTestId('rule-price')).toHaveTextContent(/^9\.90$/);
    expect(top()).toHaveTextContent('返1.20元');
    expect(top()).toHaveTextContent('1268人已成功参与拼团');
    expect(top()).toHaveTextContent('10人开团，拼中1人，未拼中全额退款，每人再得1.20元');
    const html = screen.getByTestId('safe-html');
    expect(html).toHaveTextContent('果肉红心');
    expect(html.querySelector('script')).toBeNull();
    expect(html.querySelector('img')).not.toHaveAttribute('onerror');
    // It would be 1 from the image's onerror or 2 from the script.
    expect((window as { hacked?: number }).hacked).toBeUndefined();
  });

  it('opens the pay sheet after loading when show is given, false included', async () => {
    serve();
    await open({ ruleId: 38, show: false });
    expect(sheet()).toHaveTextContent('立即支付￥9.90');
  });

  // The opacity grows with the offset and is full at 150: 75 / 150 gives 0.5. Beyond that it stays
  // at 1, and a negative offset, as 300 and -20 show, does not leave the range from 0 to 1.
  it.each([
    [0, '0'],
    [75, '0.5'],
    [150, '1'],
    [300, '1'],
    [-20, '0'],
  ])('fades the white bar in: offset %i gives opacity %s', async (offset, opacity) => {
    serve();
    await open();
    const scroll = screen.getByTestId('goods-scroll');
    scroll.scrollTop = offset;
    fireEvent.scroll(scroll);
    expect(screen.getByTestId('nav-bar-1').style.opacity).toBe(opacity);
    // The bar underneath does not fade, whatever the offset.
    expect(screen.getByTestId('nav-bar-0').style.opacity).toBe('1');
  });
});

describe('the checks before ordering', () => {
  // The rows fix the order of the checks: login, then batches, then specification. The first two
  // choose no specification either, yet neither shows the specification toast, so the earlier
  // check has won. A partial choice leaves productId null, just like no choice.
  it.each([
    ['logged out, even without a specification', { login: false }, [], null, '/user/login'],
    ['no batch left today, before the specification', { used: 10 }, [], '您今日拼团次数已达到上线！', null],
    ['no specification chosen', {}, [], '请先选择产品规格！', null],
    ['a partial choice', {}, ['大果'], '请先选择产品规格！', null],
  ])('%s', async (_, o: { login?: boolean; used?: number }, values, toast, route) => {
    // Must precede open: the page copies the login state on its first render and loads the batches
    // on mount only when it is set.
    Global.isLogin = o.login ?? true;
    serve({ used: o.used });
    await open();
    await openSheetAndChoose(values);
    tap(sheet(), /立即支付/);
    await flush();
    expect(toasts()).toEqual(toast ? [toast] : []);
    expect(pushed.map((p) => p.name)).toEqual(route ? [route] : []);
    expect(calls('cart/fastadd')).toHaveLength(0);
  });

  it('lets goods without specification rows be bought: the only product is chosen', async () => {
    serve({
      view: { ...VIEW, specifications: [], productList: [{ id: 11810031, specifications: ['标准'] }] },
    });
    await open();
    tap(top(), '立即参团');
    expect(within(sheet()).queryAllByTestId('spec-group')).toHaveLength(0);
    // A balance payment ends without a WeChat sheet that the test would have to answer.
    tap(sheet(), '余额支付');
    tap(sheet(), /立即支付/);
    await waitFor(() => expect(pushed.map((p) => p.name)).toEqual(['/payResult']));
    expect(calls('cart/fastadd')[0].body).toMatchObject({ productId: 11810031 });
  });
});

describe('the order chain', () => {
  // 10 - 3 leaves 7. With 自动拼团 on, all 7 go into one order; with it off, the order takes 1,
  // whatever is left.
  it.each([
    [true, 7],
    [false, 1],
  ])('with 自动拼团 %s and 7 batches left sends pintuanBatch %i in the ten fields', async (auto, batch) => {
    serve({ limit: 10, used: 3 });
    await open();
    await openSheetAndChoose();
    if (auto) tap(sheet(), '自动拼团');
    expect(sheet()).toHaveTextContent(auto ? '拼中为止' : '支付方式');
    tap(sheet(), '余额支付');
    tap(sheet(), /立即支付/);
    await waitFor(() => expect(pushed.map((p) => p.name)).toEqual(['/payResult']));
    expect(calls('cart/fastadd').map((r) => r.body)).toEqual([
      { goodsId: 1181001, productId: 11810012, pintuanRulesId: 38, number: 1 },
    ]);
    // toEqual compares the whole body, so a field too many fails as much as a missing one.
    expect(calls('order/submit').map((r) => r.body)).toEqual([
      {
        cartId: 3001,
        pintuanBatch: batch,
        ruleId: 38,
        whichPay: 1,
        addressId: 0,
        couponId: 0,
        userCouponId: 0,
        grouponRulesId: 0,
        grouponLinkId: 0,
        message: '',
      },
    ]);
    // A balance payment needs no WeChat and no toast.
    expect(calls('order/prepay-app')).toHaveLength(0);
    expect(toasts()).toEqual([]);
    // The price travels as text already formatted by money, 9.9 as 9.90.
    expect(pushed[0].args).toEqual({ type: 'pintuan', price: '9.90' });
    // The sheet stays under the result page, with the choices made.
    expect(sheet()).toBeInTheDocument();
  });

  it('sends one chain for a double tap', async () => {
    serve();
    await open();
    await openSheetAndChoose();
    tap(sheet(), '余额支付');
    tap(sheet(), /立即支付/);
    // Comes while the first run is still waiting for its answers, so the page's pay action drops
    // it.
    tap(sheet(), /立即支付/);
    await waitFor(() => expect(pushed).toHaveLength(1));
    // The first push already satisfies waitFor; this turn gives a second chain the chance to show
    // up before the requests are counted.
    await flush();
    expect(calls('cart/fastadd')).toHaveLength(1);
    expect(calls('order/submit')).toHaveLength(1);
  });

  // The first column is the name of the method called on the simulated sheet. as const keeps these
  // names literal, so that wx[answer] type-checks.
  it.each([
    ['confirm', '支付成功', ['/payResult']],
    ['cancel', '支付取消', []],
    ['fail', '支付失败', []],
  ] as const)(
    'a WeChat %s with a second goods page open is handled once, by the page that paid',
    async (answer, text, routes) => {
      serve();
      await open();
      // Both pages stay mounted, so a payment answer that reached both would show two toasts. The
      // sheet is opened on the upper one.
      await pushPage({ ruleId: 38 });
      expect(screen.getAllByTestId('goods-detail')).toHaveLength(2);
      await openSheetAndChoose();
      tap(sheet(), /立即支付/);
      await waitFor(() => expect(simStore.getSnapshot().wechatSheets).toHaveLength(1));
      act(() => {
        const wx = simStore.getSnapshot().wechatSheets[0];
        // The check on kind narrows the type to a payment sheet. Were it another kind, nothing
        // would be answered and the wait for the toast below would fail.
        if (wx.kind === 'pay') wx[answer]();
      });
      await waitFor(() => expect(toasts()).toEqual([text]));
      // Leaves time for a second toast, which the wait above would not notice.
      await flush();
      expect(toasts()).toEqual([text]);
      expect(pushed.map((p) => p.name)).toEqual(routes);
      expect(calls('order/prepay-app').map((r) => r.body)).toEqual([{ orderId: 5001 }]);
    },
  );

  it('changes nothing when the payment is answered after the page has gone', async () => {
    serve();
    await open();
    await openSheetAndChoose();
    tap(sheet(), /立即支付/);
    await waitFor(() => expect(simStore.getSnapshot().wechatSheets).toHaveLength(1));
    act(() => {
      // The first pop closes the pay sheet, the second the goods page, and the payment is still
      // unanswered.
      nav.pop();
      nav.pop();
    });
    expect(screen.queryByTestId('goods-detail')).toBeNull();
    act(() => simStore.getSnapshot().wechatSheets[0].confirm());
    // Gives the chain time to reach its outcome, so that the empty lists below are not merely read
    // too early. The page then stops at its alive check, before any toast or push.
    await flush();
    await flush();
    expect(toasts()).toEqual([]);
    expect(pushed).toEqual([]);
  });
});

describe('invitation and login', () => {
  it('shares the offer with the user’s id, and sends a user without a login to the login page', async () => {
    serve();
    await open();
    tap(top(), '邀请好友');
    const share = simStore.getSnapshot().wechatSheets[0];
    expect(share).toMatchObject({
      kind: 'share',
      scene: 'session',
      title: '快来和我一起拼云南高山红心猕猴桃 5斤装吧',
      description: '高山种植 酸甜多汁',
    });
    // The link carries the rule's id and the inviter's id; the $ makes sure nothing follows them.
    expect(share.kind === 'share' && share.url).toMatch(/\/mobile\?route=\/goodsDetail&ruleId=38&userId=12$/);

    Global.isLogin = false;
    // A second page is needed because the first copied the login state when it was built: changing
    // Global alone does not reach it.
    await pushPage();
    tap(top(), '邀请好友');
    expect(pushed.map((p) => p.name)).toEqual(['/user/login']);
  });

  it('loads the batches on a login event and ignores a logout', async () => {
    Global.isLogin = false;
    serve({ used: 10 });
    await open();
    // Logged out, the page does not ask for the balance and goes on assuming its starting count of
    // 30 batches.
    expect(calls('user/balance')).toHaveLength(0);
    Global.isLogin = true;
    act(() => loginEventBus.fire(new LoginEvent(true)));
    await waitFor(() => expect(calls('user/balance')).toHaveLength(1));
    act(() => loginEventBus.fire(new LoginEvent(false)));
    // The wait above ends when the balance request is sent; this turn lets its answer reach the
    // page.
    await flush();
    await openSheetAndChoose();
    tap(sheet(), /立即支付/);
    await flush();
    // 10 - 10 = 0 batches stop the order, which the assumed 30 would have let through. The toast
    // also shows that the logout event did not undo the loaded count.
    expect(toasts()).toEqual(['您今日拼团次数已达到上线！']);
  });
});
