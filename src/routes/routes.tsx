import { type ComponentType, createElement, lazy, type ReactElement } from 'react';
import type { GameSize } from '../games/gameSize';
import type { ScreenProps } from '../navigation/args';
import { lazyScreen, type PreloadableScreen } from '../navigation/lazyScreen';
import { NavigatorState } from '../navigation/navigator';
import type { GameRouteName, RouteName } from '../navigation/routeMap';
import { SplashPage } from '../pages/splashPage/SplashPage';
import { HappyHome } from '../pages/tabs/tabScreens';
import { Screen } from '../utils/Screen';

/**
 * How a route hands its arguments to the screen: 'context' makes the screen
 * with none; 'args' passes them on; 'dropped' accepts and ignores them; 'map'
 * passes them on but only a map or nothing.
 */
export type BuilderKind = 'context' | 'args' | 'dropped' | 'map';

export interface RouteDef {
  screen: string;
  kind: BuilderKind;
  component: ComponentType<ScreenProps>;
  /**
   * What the screen's taps push, most tapped first: fetched and drawn once out of sight while it is
   * the top page (the navigator's view does it), so no first push waits. Dialogs, sheets and the
   * games are left out, and the login page (a logged-in user rarely sees it).
   */
  next: readonly NextRouteName[];
}

/** The routes of the table from the start; the games come once the window is measured. */
type FixedRouteName = Exclude<RouteName, GameRouteName>;

/** A route a screen warms ahead: any but the games, whose engine is too heavy to fetch on a guess. */
type NextRouteName = Exclude<FixedRouteName, '/game/dinosaurRun'>;

function def(
  screen: string,
  kind: BuilderKind,
  component: ComponentType<ScreenProps>,
  next: readonly NextRouteName[] = [],
): RouteDef {
  return { screen, kind, component, next };
}

/** The shell opens on its home tab, a chunk of its own: fetching the shell ahead fetches that tab too. */
function withHomeTab(shell: PreloadableScreen): PreloadableScreen {
  const own = shell.preload;
  shell.preload = () => Promise.all([own?.(), import('../pages/home/Home')]);
  return shell;
}

function table(): Map<string, RouteDef> {
  const rows: Record<FixedRouteName, RouteDef> = {
    '/': def('Tabs', 'args', withHomeTab(lazyScreen(() => import('../pages/tabs/Tabs'), 'Tabs'))),
    '/splash':
      // The first screen of every start comes with the entry: no second round trip, no loading frame.
      def('SplashPage', 'context', SplashPage),
    '/user/login': def(
      'Login',
      'dropped',
      lazyScreen(() => import('../pages/user/login/Login'), 'Login'),
      ['/serviceProtocol', '/privacyProtocol'],
    ),
    '/user/withdraw': def(
      'Withdraw',
      'map',
      lazyScreen(() => import('../pages/user/withdraw/Withdraw'), 'Withdraw'),
      ['/user/details'],
    ),
    '/user/details': def(
      'Details',
      'args',
      lazyScreen(() => import('../pages/user/details/Details'), 'Details'),
    ),
    '/user/help': def(
      'Help',
      'context',
      lazyScreen(() => import('../pages/user/help/Help'), 'Help'),
    ),
    '/user/addressEdit': def(
      'AddressEdit',
      'args',
      lazyScreen(() => import('../pages/user/address/AddressEdit'), 'AddressEdit'),
    ),
    '/user/address': def(
      'Address',
      'args',
      lazyScreen(() => import('../pages/user/address/Address'), 'Address'),
      ['/user/addressEdit'],
    ),
    '/user/myPintuan': def(
      'MyPintuan',
      'args',
      lazyScreen(() => import('../pages/user/myPintuan/MyPintuan'), 'MyPintuan'),
      ['/goodsDetail', '/user/address'],
    ),
    '/user/myMessage': def(
      'UserMessage',
      'dropped',
      lazyScreen(() => import('../pages/user/message/UserMessage'), 'UserMessage'),
    ),
    '/user/myTeam': def(
      'MyTeam',
      'context',
      lazyScreen(() => import('../pages/user/team/MyTeam'), 'MyTeam'),
    ),
    '/user/myOrder': def(
      'Order',
      'context',
      lazyScreen(() => import('../pages/user/order/Order'), 'Order'),
      ['/user/orderDetail', '/goodsDetailBuyDirect', '/user/address'],
    ),
    '/user/orderDetail': def(
      'OrderDetail',
      'args',
      lazyScreen(() => import('../pages/user/order/OrderDetail'), 'OrderDetail'),
    ),
    '/user/coupon': def(
      'Coupon',
      'context',
      lazyScreen(() => import('../pages/user/coupon/Coupon'), 'Coupon'),
      ['/goodsDetailBuyDirect'],
    ),
    '/user/chat': def(
      'Chat',
      'context',
      lazyScreen(
        () => import('../pages/user/chat/Chat').then((m) => ({ Chat: () => createElement(m.Chat) })),
        'Chat',
      ),
    ),
    '/user/about': def(
      'About',
      'context',
      lazyScreen(() => import('../pages/user/about/About'), 'About'),
      ['/user/about/help', '/user/help', '/serviceProtocol', '/privacyProtocol'],
    ),
    '/user/about/help': def(
      'AboutHelp',
      'context',
      lazyScreen(() => import('../pages/user/about/AboutHelp'), 'AboutHelp'),
    ),
    '/user/sign': def(
      'UserSign',
      'context',
      lazyScreen(() => import('../pages/user/userSign/UserSign'), 'UserSign'),
      ['/user/sign/goodsList', '/happy/goodsDetail'],
    ),
    '/user/sign/goodsList': def(
      'SignGoodsList',
      'context',
      lazyScreen(() => import('../pages/user/userSign/SignGoodsList'), 'SignGoodsList'),
      ['/goodsDetailBuyDirect'],
    ),
    '/search': def(
      'Search',
      'context',
      lazyScreen(() => import('../pages/search/Search'), 'Search'),
      ['/happy/goodsDetail'],
    ),
    '/goodsDetail': def(
      'GoodsDetail',
      'args',
      lazyScreen(() => import('../pages/goodsDetail/GoodsDetail'), 'GoodsDetail'),
      ['/payResult', '/user/chat'],
    ),
    '/goodsDetailBuy0': def(
      'GoodsDetailBuy0',
      'args',
      lazyScreen(() => import('../pages/goodsDetail/GoodsDetailBuy0'), 'GoodsDetailBuy0'),
      ['/payResult', '/user/chat'],
    ),
    '/goodsDetailBuyDirect': def(
      'GoodsDetailBuyDirect',
      'args',
      lazyScreen(() => import('../pages/goodsDetail/GoodsDetailBuyDirect'), 'GoodsDetailBuyDirect'),
      ['/goodsCoupon', '/payResult', '/user/chat'],
    ),
    '/goodsCoupon': def(
      'GoodsCoupon',
      'map',
      lazyScreen(() => import('../pages/goodsDetail/GoodsCoupon'), 'GoodsCoupon'),
    ),
    '/payResult': def(
      'PayResult',
      'map',
      lazyScreen(() => import('../pages/goodsDetail/PayResult'), 'PayResult'),
      ['/user/myOrder', '/user/myPintuan', '/goodsDetail'],
    ),
    '/taskDetail': def(
      'TaskDetail',
      'map',
      lazyScreen(() => import('../pages/activities/TaskDetail'), 'TaskDetail'),
    ),
    '/taskRecommend': def(
      'TaskRecommend',
      'context',
      lazyScreen(() => import('../pages/activities/TaskRecommend'), 'TaskRecommend'),
      ['/user/myTeam'],
    ),
    '/taskLottery': def(
      'TaskLottery',
      'context',
      lazyScreen(() => import('../pages/activities/TaskLottery'), 'TaskLottery'),
    ),
    '/raffle': def(
      'Raffle',
      'context',
      lazyScreen(() => import('../pages/activities/Raffle'), 'Raffle'),
      ['/user/coupon', '/goodsDetailBuyDirect'],
    ),
    '/demo': def(
      'Demo',
      'context',
      lazyScreen(
        () =>
          import('../pages/demo/Demo').then((m) => ({
            Demo: () => createElement(m.Demo, { number: 93876273, list: [] }),
          })),
        'Demo',
      ),
    ),
    '/buyby0': def(
      'BuyBy0',
      'context',
      lazyScreen(() => import('../pages/buyBy0/BuyBy0'), 'BuyBy0'),
      ['/goodsDetailBuy0'],
    ),
    '/game/dinosaurRun': def(
      'DinosaurRun',
      'context',
      lazyScreen(() => import('../games/dinosaurRun/dinosaur_run'), 'DinosaurRun'),
    ),
    '/happy/home': def(
      'HappyHome',
      'context',
      // the tab's own screen: code loaded for either is there for both
      HappyHome,
      ['/happy/join', '/happy/coinList', '/happy/rule'],
    ),
    '/home/YearWelfare': def(
      'YearWelfare',
      'context',
      lazyScreen(() => import('../pages/home/YearWelfare'), 'YearWelfare'),
      ['/search'],
    ),
    '/happy/coinList': def(
      'HappyCoinList',
      'context',
      lazyScreen(() => import('../pages/happyRaffle/HappyCoinList'), 'HappyCoinList'),
    ),
    '/happy/goodsDetail': def(
      'HappyGoodsDetail',
      'args',
      lazyScreen(() => import('../pages/happyRaffle/HappyGoodsDetail'), 'HappyGoodsDetail'),
      ['/happy/rule'],
    ),
    '/happy/rule': def(
      'HappyRule',
      'context',
      lazyScreen(() => import('../pages/happyRaffle/HappyRule'), 'HappyRule'),
    ),
    '/happy/join': def(
      'HappyJoin',
      'context',
      lazyScreen(() => import('../pages/happyRaffle/HappyJoin'), 'HappyJoin'),
      ['/happy/history', '/happy/goodsDetail', '/happy/rule'],
    ),
    '/happy/history': def(
      'HappyHistory',
      'context',
      lazyScreen(() => import('../pages/happyRaffle/HappyHistory'), 'HappyHistory'),
      ['/happy/drawDetail'],
    ),
    '/happy/drawDetail': def(
      'HappyDrawDetail',
      'map',
      lazyScreen(() => import('../pages/happyRaffle/HappyDrawDetail'), 'HappyDrawDetail'),
      ['/happy/goodsDetail', '/happy/rule'],
    ),
    '/happy/collection': def(
      'HappyCollection',
      'context',
      lazyScreen(() => import('../pages/happyRaffle/HappyCollection'), 'HappyCollection'),
      ['/happy/goodsDetail'],
    ),
    '/serviceProtocol': def(
      'ServiceProtocol',
      'context',
      lazyScreen(() => import('../pages/protocol/ServiceProtocol'), 'ServiceProtocol'),
    ),
    '/privacyProtocol': def(
      'PrivacyProtocol',
      'context',
      lazyScreen(() => import('../pages/protocol/PrivacyProtocol'), 'PrivacyProtocol'),
    ),
    '/task/index': def(
      'TaskIndex',
      'context',
      lazyScreen(() => import('../pages/activities/TaskIndex'), 'TaskIndex'),
      ['/taskRecommend', '/taskLottery', '/taskDetail', '/user/details'],
    ),
    '/introduce': def(
      'Introduce',
      'context',
      lazyScreen(() => import('../pages/introduce/Introduce'), 'Introduce'),
    ),
  };
  return new Map(Object.entries(rows));
}

let routesTable: Map<string, RouteDef> | null = null;

function isMapOrNothing(v: unknown): boolean {
  return v === undefined || v === null || (typeof v === 'object' && !Array.isArray(v));
}

/** A game screen: every push makes a new game at the size measured at start-up. */
function gameRoute(
  screen: string,
  load: () => Promise<{ default: ComponentType<{ size: GameSize }> }>,
  size: GameSize,
): RouteDef {
  const Game = lazy(load);
  const measured = { ...size };
  // biome-ignore lint/correctness/noComponentHookFactories: made once per route when the table grows
  const C = () => createElement(Game, { size: measured });
  C.displayName = screen;
  return def(screen, 'context', C);
}

export const Routes = {
  /** The table, made at first use. */
  get routes(): Map<string, RouteDef> {
    routesTable ??= table();
    return routesTable;
  },

  /** The screen for a name, or null when the name is not in the table. */
  onGenerateRoute(settings: { name: string; arguments?: unknown }): ReactElement | null {
    const row = Routes.routes.get(settings.name);
    if (!row) return null;
    const args = settings.arguments;
    if (row.kind === 'map' && !isMapOrNothing(args)) {
      console.error(`route ${settings.name} takes a map or nothing`);
      return null;
    }
    const passed = row.kind === 'args' || row.kind === 'map' ? args : undefined;
    return createElement(row.component, passed === undefined || passed === null ? {} : { arguments: passed });
  },

  /** Fetches the code of the named screens ahead of their first push; names without a chunk are skipped. */
  preload(names: readonly string[]): Promise<unknown> {
    return Promise.all(
      names.map((n) => (Routes.routes.get(n)?.component as PreloadableScreen | undefined)?.preload?.()),
    );
  },

  /** What the named screen's taps push, most tapped first; none for a name not in the table. */
  next(name: string): readonly string[] {
    return Routes.routes.get(name)?.next ?? [];
  },

  /** The app's navigator once the root has made it. */
  navigatorKey: {
    current: null as NavigatorState | null,
  },

  /** Adds the two game routes once the window has a measured size. */
  async initSize(measure: () => Promise<GameSize> = measureWindow): Promise<void> {
    const size = await measure();
    const set = (name: GameRouteName, row: RouteDef) => Routes.routes.set(name, row);
    set(
      '/game/biuBiuGame',
      gameRoute(
        'BiuBiuGame',
        () => import('../games/biuBiuGame/biu_biu_page').then((m) => ({ default: m.BiuBiuPage })),
        size,
      ),
    );
    set(
      '/game/garden',
      gameRoute(
        'Garden',
        () => import('../games/garden/garden_page').then((m) => ({ default: m.GardenPage })),
        size,
      ),
    );
  },
};

function measureWindow(): Promise<GameSize> {
  return new Promise((resolve) => {
    const read = () => resolve({ width: Screen.width, height: Screen.height });
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(read);
    else setTimeout(read, 0);
  });
}

/** The app's navigator, built over the routes table. */
export function createAppNavigator(): NavigatorState {
  if (Routes.navigatorKey.current) return Routes.navigatorKey.current;
  const nav = new NavigatorState({
    build: (name, args) => Routes.onGenerateRoute({ name, arguments: args }),
    preload: (names) => Routes.preload(names),
    next: (name) => Routes.next(name),
  });
  Routes.navigatorKey.current = nav;
  return nav;
}

/** Test hook: a fresh table. */
export function resetRoutesForTest(): void {
  routesTable = null;
  Routes.navigatorKey.current = null;
}
