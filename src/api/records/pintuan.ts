import {
  type GoodsRecord,
  type GroupBuyRecord,
  type GroupBuyRuleRecord,
  type GroupBuyStatusRecord,
  type OrderRecord,
  type ProductRecord,
  readGoods,
  readGroupBuy,
  readGroupBuyStatus,
  readOrder,
  readProducts,
  readRule,
  readSpecRows,
  type SpecRow,
} from '../../model/shop';
import { int, isMap, listOf, map, num, page, record, rows, text } from '../read';

export type { GroupBuyRecord, GroupBuyRuleRecord, GroupBuyStatusRecord };

/** A row of `pintuan/recent`: one group-buy event of anyone. */
export const readRecentEvent = record({
  nickname: text,
  goodsName: text,
  price: num,
  rebate: num,
  /** 1 or 2 joined and paid, 3 not picked and refunded */
  status: int,
  addTime: text,
});
export type RecentEvent = ReturnType<typeof readRecentEvent>;

export const readRulePage = (v: unknown) => page(v, readRule);

/** `pintuan/view`: the offer's goods and rule (null without either), its products and specification rows. */
export function readOffer(v: unknown): {
  goods: GoodsRecord;
  rule: GroupBuyRuleRecord;
  specifications: SpecRow[];
  products: ProductRecord[];
} | null {
  if (!isMap(v) || !isMap(v.info) || !isMap(v.rule)) return null;
  return {
    goods: readGoods(v.info),
    rule: readRule(v.rule),
    specifications: readSpecRows(v.specifications),
    products: readProducts(v.productList),
  };
}
export type Offer = NonNullable<ReturnType<typeof readOffer>>;

/** A rule of `pintuan/myFull`'s `ruleList`, with the `ruleId` its groups name it by (NaN when missing). */
export type MyRule = GroupBuyRuleRecord & { ruleId: number };

export interface MemberUser {
  nickName: string;
  avatarUrl: string;
}
const readMemberUser = record({ nickName: text, avatarUrl: text });

/**
 * `pintuan/myFull`: the user's groups with what they are joined with, each map
 * by group id. `statusList` follows `list` by position (null where no map came).
 */
export interface MyGroups {
  list: GroupBuyRecord[];
  ruleList: MyRule[];
  orderInfoMap: Record<string, OrderRecord>;
  pintuanMemberMap: Record<string, number[]>;
  winnerMap: Record<string, number>;
  statusList: (GroupBuyStatusRecord | null)[];
  userMap: Record<string, MemberUser>;
  /** these two null when they came as no number */
  page: number | null;
  total: number | null;
  pages: number;
}

function entries<T>(v: unknown, item: (x: unknown) => T | undefined): Record<string, T> {
  const out: Record<string, T> = {};
  for (const [k, x] of Object.entries(map(v))) {
    const r = item(x);
    if (r !== undefined) out[k] = r;
  }
  return out;
}

export function readMyGroups(v: unknown): MyGroups {
  const d = map(v);
  return {
    list: rows(d.list, readGroupBuy),
    ruleList: rows(d.ruleList, (r) => ({ ...readRule(r), ruleId: num(map(r).ruleId, Number.NaN) })),
    orderInfoMap: entries(d.orderInfoMap, (x) => (isMap(x) ? readOrder(x) : undefined)),
    pintuanMemberMap: entries(d.pintuanMemberMap, (x) =>
      Array.isArray(x) ? x.map((id) => int(id)) : undefined,
    ),
    winnerMap: entries(d.winnerMap, (x) => (x === undefined || x === null ? undefined : int(x))),
    statusList: listOf(d.statusList).map((s) => (isMap(s) ? readGroupBuyStatus(s) : null)),
    userMap: entries(d.userMap, readMemberUser),
    page: typeof d.page === 'number' ? d.page : null,
    total: typeof d.total === 'number' ? d.total : null,
    pages: num(d.pages),
  };
}

/** What `pintuan/submitAddress` answers: the order's new delivery address. */
export const readDeliveryAddress = record({ consignee: text, mobile: text, address: text });
export type DeliveryAddress = ReturnType<typeof readDeliveryAddress>;
