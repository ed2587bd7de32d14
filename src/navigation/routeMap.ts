// Each route name with the arguments it takes, so a push is checked where it is written. A screen
// still reads what it gets by key with defaults (`args.ts`): deep links and the server's own entries
// hand over names and values only known at run time (`pushByName`).

/** An id as the server sends it. */
type Id = number | string;

/** Which wallet the withdrawal and statement pages show. */
export type WalletMode = 'balance' | 'redPacket';

/** Route name → its arguments; `undefined` alone for a route that takes none. */
export interface RouteArgs {
  '/': { index?: number } | undefined;
  '/splash': undefined;
  '/user/login': undefined;
  '/user/withdraw': { type?: WalletMode } | undefined;
  '/user/details': { type?: WalletMode } | undefined;
  '/user/help': undefined;
  '/user/addressEdit': { type: 'add' } | { type: 'edit'; id: unknown };
  '/user/address': { select?: boolean } | undefined;
  '/user/myPintuan': { status?: number } | undefined;
  '/user/myMessage': undefined;
  '/user/myTeam': undefined;
  '/user/myOrder': undefined;
  '/user/orderDetail': { orderId: unknown };
  '/user/coupon': undefined;
  '/user/chat': undefined;
  '/user/about': undefined;
  '/user/about/help': undefined;
  '/user/sign': undefined;
  '/user/sign/goodsList': undefined;
  '/search': undefined;
  /** The card's name, picture and price show in the first frame, before the page's own answer. */
  '/goodsDetail': { ruleId: unknown; show?: true; name?: string; picUrl?: string; price?: number };
  '/goodsDetailBuy0': { goodsId: unknown; show?: true };
  '/goodsDetailBuyDirect': { goodsId: unknown; show?: true };
  '/goodsCoupon': { goodsId: unknown; couponId?: Id };
  '/payResult': { type: 'buy0' | 'pintuan' | 'buyDirect'; price: string };
  '/taskDetail': { ruleId: unknown; pageTitle?: unknown };
  '/taskRecommend': undefined;
  '/taskLottery': undefined;
  '/raffle': undefined;
  '/demo': undefined;
  '/buyby0': undefined;
  '/game/dinosaurRun': undefined;
  '/game/biuBiuGame': undefined;
  '/game/garden': undefined;
  '/happy/home': undefined;
  '/home/YearWelfare': undefined;
  '/happy/coinList': undefined;
  /** What the tile shows goes along, so the page shows it while its own answer comes. */
  '/happy/goodsDetail': {
    goodsId: unknown;
    name?: unknown;
    picUrl?: unknown;
    price?: unknown;
    drawTimes?: unknown;
  };
  '/happy/rule': undefined;
  '/happy/join': undefined;
  '/happy/history': undefined;
  '/happy/drawDetail': { date: string };
  '/happy/collection': undefined;
  '/serviceProtocol': undefined;
  '/privacyProtocol': undefined;
  '/task/index': undefined;
  '/introduce': undefined;
}

export type RouteName = keyof RouteArgs;

/** The routes added once the window has been measured. */
export type GameRouteName = '/game/biuBiuGame' | '/game/garden';

/** What follows the name in a push: nothing, or the route's arguments where it takes some. */
export type ArgsParam<N extends RouteName> = undefined extends RouteArgs[N]
  ? [args?: RouteArgs[N]]
  : [args: RouteArgs[N]];
