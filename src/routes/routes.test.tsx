import { act, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import type { ScreenProps } from '../navigation/args';
import { lazyScreen, type PreloadableScreen } from '../navigation/lazyScreen';
import { NavigatorView } from '../navigation/NavigatorView';
import { createAppNavigator, Routes, resetRoutesForTest } from './routes';

const FIXED = [
  '/',
  '/splash',
  '/user/login',
  '/user/withdraw',
  '/user/details',
  '/user/help',
  '/user/addressEdit',
  '/user/address',
  '/user/myPintuan',
  '/user/myMessage',
  '/user/myTeam',
  '/user/myOrder',
  '/user/orderDetail',
  '/user/coupon',
  '/user/chat',
  '/user/about',
  '/user/about/help',
  '/user/sign',
  '/user/sign/goodsList',
  '/search',
  '/goodsDetail',
  '/goodsDetailBuy0',
  '/goodsDetailBuyDirect',
  '/goodsCoupon',
  '/payResult',
  '/taskDetail',
  '/taskRecommend',
  '/taskLottery',
  '/raffle',
  '/demo',
  '/buyby0',
  '/game/dinosaurRun',
  '/happy/home',
  '/home/YearWelfare',
  '/happy/coinList',
  '/happy/goodsDetail',
  '/happy/rule',
  '/happy/join',
  '/happy/history',
  '/happy/drawDetail',
  '/happy/collection',
  '/serviceProtocol',
  '/privacyProtocol',
  '/task/index',
  '/introduce',
];

function open(name: string, args?: unknown) {
  resetRoutesForTest();
  const nav = createAppNavigator();
  nav.start('/splash');
  render(<NavigatorView nav={nav} />);
  act(() => {
    void nav.pushByName(name, args);
  });
  return nav;
}

describe('routes table', () => {
  beforeEach(() => resetRoutesForTest());

  it('names the 45 fixed screens in order and adds the games once measured', async () => {
    expect([...Routes.routes.keys()]).toEqual(FIXED);
    expect(Routes.routes.has('/game/garden')).toBe(false);
    await Routes.initSize(async () => ({ width: 375, height: 812 }));
    expect([...Routes.routes.keys()].slice(45)).toEqual(['/game/biuBiuGame', '/game/garden']);
  });

  it.each([
    ['/user/login', 'dropped', { from: 'tab' }, undefined],
    ['/happy/join', 'context', { date: '20210125' }, undefined],
    ['/happy/drawDetail', 'map', { date: '20210125' }, { date: '20210125' }],
    ['/happy/goodsDetail', 'args', { goodsId: 'jd_1' }, { goodsId: 'jd_1' }],
    ['/goodsDetail', 'args', { ruleId: '12', show: true }, { ruleId: '12', show: true }],
    ['/goodsDetailBuy0', 'args', { goodsId: 5, show: true }, { goodsId: 5, show: true }],
    ['/goodsDetailBuyDirect', 'args', { goodsId: 5 }, { goodsId: 5 }],
    ['/goodsCoupon', 'map', { goodsId: 5, couponId: 2 }, { goodsId: 5, couponId: 2 }],
    ['/', 'args', { index: 2 }, { index: 2 }],
    ['/user/address', 'args', { select: true }, { select: true }],
    ['/user/addressEdit', 'args', { type: 'edit', id: 3 }, { type: 'edit', id: 3 }],
    ['/user/myMessage', 'dropped', { page: 2 }, undefined],
    ['/user/withdraw', 'map', { type: 'redPacket' }, { type: 'redPacket' }],
    ['/user/details', 'args', { type: 'balance' }, { type: 'balance' }],
    ['/user/myTeam', 'context', { page: 2 }, undefined],
    ['/user/myPintuan', 'args', { status: 0 }, { status: 0 }],
    ['/user/myOrder', 'context', { page: 2 }, undefined],
    ['/user/orderDetail', 'args', { orderId: 5001 }, { orderId: 5001 }],
    ['/payResult', 'map', { type: 'pintuan', price: '9.90' }, { type: 'pintuan', price: '9.90' }],
  ])('%s (%s) hands %j to its screen as %j', (name, kind, args, passed) => {
    expect(Routes.routes.get(name)?.kind).toBe(kind);
    const el = Routes.onGenerateRoute({ name, arguments: args }) as { props: Record<string, unknown> };
    expect(el.props.arguments).toEqual(passed);
  });

  it("hands each screen's next ones to the navigator, each a chunk of its own to fetch ahead", () => {
    const nav = createAppNavigator();
    expect(nav.nextOf('/user/myOrder')).toEqual([
      '/user/orderDetail',
      '/goodsDetailBuyDirect',
      '/user/address',
    ]);
    expect(nav.nextOf('/nowhere')).toEqual([]);
    for (const [name, row] of Routes.routes) {
      for (const n of row.next) {
        expect(n).not.toBe(name);
        expect(
          (Routes.routes.get(n)?.component as PreloadableScreen | undefined)?.preload,
          `${name} → ${n}`,
        ).toBeTypeOf('function');
      }
    }
  });

  it('refuses a non-map where a map is required, and pushes nothing for unknown names', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const nav = open('/user/help');
    const before = nav.length;
    await expect(nav.pushByName('/payResult', 'buy0')).resolves.toBeUndefined();
    await expect(nav.pushNamed('/game/garden')).resolves.toBeUndefined();
    expect(nav.length).toBe(before);
  });
});

const Hello = ({ arguments: a }: ScreenProps) => <p>你好 {String(a ?? '')}</p>;

describe('lazyScreen', () => {
  const shownIn = (C: ReturnType<typeof lazyScreen>) =>
    render(
      <Suspense fallback={<p>加载中</p>}>
        <C arguments="小王" />
      </Suspense>,
    );

  it('draws a preloaded screen in its first render, and one not loaded yet after its code comes', async () => {
    const load = vi.fn(async () => ({ Hello }));
    const early = lazyScreen(load, 'Hello');
    await early.preload?.();
    const view = shownIn(early);
    expect(screen.getByText('你好 小王')).toBeTruthy();
    expect(screen.queryByText('加载中')).toBeNull();
    view.unmount();

    const late = lazyScreen(async () => ({ Hello }), 'Hello');
    shownIn(late);
    expect(screen.getByText('加载中')).toBeTruthy();
    expect(await screen.findByText('你好 小王')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fetches its code once however often it is asked, and again after a failed download', async () => {
    const load = vi
      .fn<() => Promise<{ Hello: typeof Hello }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ Hello });
    const C = lazyScreen(load, 'Hello');
    await expect(C.preload?.()).rejects.toThrow('offline');
    await Promise.all([C.preload?.(), C.preload?.(), Routes.preload(['/no/such/route'])]);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
