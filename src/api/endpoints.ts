/**
 * What each endpoint answers, as the app reads it: the stand-in's handlers
 * are registered against this map (`server/router.ts`), so a field renamed or
 * retyped on one side fails `tsc -b` on the other. Types only.
 */
import type { AddressRecord, CouponRecord, GoodsRecord, ProductRecord, SpecRow } from '../model/shop';
import type { Page } from './read';
import type { Fragment } from './records/item';
import type {
  Category,
  ConsolationState,
  DiamondLine,
  DrawGoods,
  DrawPage,
  Draws,
  GoodsRow,
  NewDraw,
  NO_TEAM,
  NOT_OPEN,
  Personal,
  Settle,
  SettlePage,
} from './records/koiCarp';
import type { Favorite, FavoriteGoods } from './records/koiCarpFavorite';
import type { Issue, SystemConfig } from './records/misc';
import type { Completers, Mission, RuleLists } from './records/mission';
import type { OrderGoodsRecord, OrderRecord, OrderRef, Prepay } from './records/order';
import type {
  DeliveryAddress,
  GroupBuyRecord,
  GroupBuyRuleRecord,
  GroupBuyStatusRecord,
  MemberUser,
  RecentEvent,
} from './records/pintuan';
import type {
  RaffleCounts,
  RaffleDetail,
  RaffleDraw,
  RaffleHistRow,
  RaffleIndex,
  RafflePrizeSent,
  RaffleWinner,
} from './records/raffle';
import type { SignDaySent, SignToday, SignWithdrawal } from './records/sign';
import type { RecentRebates, TeamPage, TeamSummary } from './records/team';
import type { Accumulative, Balance, FundFlow, Message } from './records/user';
import type { RecentWithdrawal } from './records/withdraw';

export interface Answers {
  'user/balance': Balance;
  'user/accumulative': Accumulative;
  'user/loginDays': number;
  'user/fundFlow': Page<FundFlow>;
  'user/message': Page<Message>;
  'withdraw/recent': { list: RecentWithdrawal[] };
  'withdraw/cfg': number[];
  'team/index': TeamSummary;
  'team/listChildren': TeamPage;
  'team/listGrand': TeamPage;
  'team/recent': RecentRebates;
  'order/list': Page<OrderRecord & OrderRef>;
  // the detail's goods come beside the order, not in it
  'order/detail': {
    orderInfo: Omit<OrderRecord, 'goodsList'>;
    orderGoods: OrderGoodsRecord[];
  };
  'order/prepay-app': Prepay;
  'order/canBuyBy0': boolean;
  'order/submit': { orderId: number };
  'cart/fastadd': { id: number };
  'koiCarp/goodsDetail': { goods: DrawGoods };
  'koiCarp/listDrawByDate': Draws;
  'koiCarp/draw': NewDraw;
  'koiCarp/match': Draws | typeof NO_TEAM;
  'raffle/detail': { raffle: RaffleDetail['raffle']; items: RafflePrizeSent[] };
  'raffle/index': { user: RaffleCounts; cfg: RaffleIndex['cfg'] & object };
  'raffle/addTimes': RaffleCounts;
  'raffle/raffle': Omit<RaffleDraw, 'raffleItem'> & { raffleItem: RafflePrizeSent };
  'raffle/hist': Page<RaffleHistRow>;
  // an anonymous winner leaves `nickname` out
  'raffle/sysHist': Page<Partial<Pick<RaffleWinner, 'nickname'>> & Omit<RaffleWinner, 'nickname'>>;
  'koiCarp/listGoods': { list: GoodsRow[]; total: number; goodsMap: Record<string, DrawGoods> };
  'koiCarp/index': Personal;
  'koiCarp/apply': Personal;
  'koiCarp/recentLottery': SettlePage;
  'koiCarp/yesterdayLottery': SettlePage | typeof NOT_OPEN;
  'koiCarp/settleDetail': SettlePage;
  'koiCarp/settleList': Page<Settle>;
  'koiCarp/list': DrawPage;
  'koiCarp/consolationState': ConsolationState;
  'koiCarp/listCategory': Category[];
  'pintuan/recent': { list: RecentEvent[] };
  // a rule in a list names itself by `ruleId`
  'pintuan/listPintuan': Page<RuleRow>;
  'pintuan/myFull': Page<GroupBuyRecord> & {
    ruleList: RuleRow[];
    orderInfoMap: Record<string, OrderRecord>;
    pintuanMemberMap: Record<string, number[]>;
    winnerMap: Record<string, number | null>;
    statusList: GroupBuyStatusRecord[];
    userMap: Record<string, MemberUser>;
    page: number;
  };
  'pintuan/view': {
    info: GoodsRecord;
    rule: GroupBuyRuleRecord;
    productList: ProductRecord[];
    specifications: SpecRow[];
  };
  'pintuan/submitAddress': DeliveryAddress;
  'address/list': Page<AddressRecord>;
  'address/detail': AddressRecord;
  'address/save': number;
  'goods/list': Page<GoodsRecord>;
  // the specification rows come in groups
  'goods/detail': {
    info: GoodsRecord;
    specificationList: { valueList: SpecRow[] }[];
    productList: ProductRecord[];
  };
  'coupon/mylist': Page<CouponRecord>;
  'coupon/mylistByGoodsSn': { list: CouponRecord[]; total: number };
  'search/index': { historyKeywordList: { keyword: string }[]; hotKeywordList: { keyword: string }[] };
  'issue/list': { list: Issue[] };
  'index/systemConfig': SystemConfig;
  // a rule without a description leaves `describe` out; its picture number may come as a number
  'mission/listRule': Omit<RuleLists, 'ruleList'> & { ruleList: MissionRuleRow[] };
  'mission/list': { list: Mission[] };
  'mission/listEntireCompleted': Completers;
  // the goods id of a fragment may come as a number
  'koiCarpFavorite/list': Page<Favorite> & { goodsMap: Record<string, FavoriteGoods> };
  'koiCarpFavorite/hasCollect': boolean;
  'item/listItem': Page<Omit<Fragment, 'goodsid'> & { goodsid: string | number }>;
  'koiCarp/diamondHistList': Page<DiamondLine>;
  'sign/listCfg': { list: SignDaySent[]; total: number };
  'sign/today': SignToday & { date: string };
  // null until a cycle has been completed
  'sign/withdrawState': SignWithdrawal | null;
  // the rows name their goods, which come beside them
  'sign/listBuyGoods': Page<{ id: number }> & {
    goodsMap: Record<string, GoodsRecord>;
    page: number;
    limit: number;
  };
}

type MissionRuleRow = Omit<RuleLists['ruleList'][number], 'describe' | 'img'> & {
  describe?: string;
  img: string | number;
};

type RuleRow = Omit<GroupBuyRuleRecord, 'id'> & { ruleId: number };

/** The answer of `path`; endpoints not in the map answer anything. */
export type AnswerOf<P extends string> = P extends keyof Answers ? Answers[P] : unknown;
