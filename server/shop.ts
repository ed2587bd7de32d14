import { createHash, randomBytes } from 'node:crypto';
import { DEMO_USER_ID, findUser } from './auth.ts';
import { formatDate, formatDateTime, formatYmd, now, onClockSet, parseDateTime } from './clock.ts';
import { type CouponState, couponDiscount, couponSeed, spendCoupon } from './coupons.ts';
import { img } from './images.ts';
import { accountOf, addFlow, REASON, type ShopAccount } from './ledger.ts';
import { round2 } from './money.ts';
import { ApiError } from './router.ts';
import type { State } from './state.ts';

/**
 * The shop's world: goods with their specifications and products, group-buy
 * rules, the users' accounts (balance, red-packet money, daily group-buy
 * limit), carts, orders and group-buy records. Every order and group-buy
 * record is kept, so the lists of orders, group buys and the day's tasks can
 * read them back. The demo user's past purchases are laid out from the clock
 * the first time the shop is read; they carry `made: true`, fixed ids, and go
 * when the clock is set. What requests made stays.
 */
export interface ShopSpecRow {
  specification: string;
  value: string;
}

export interface ShopProduct {
  id: number;
  goodsId: number;
  /** one value of each specification group */
  specifications: string[];
  price: number;
  number: number;
}

export interface ShopGoods {
  id: number;
  goodsSn: string;
  name: string;
  brief: string;
  picUrl: string;
  gallery: string[];
  /** HTML description */
  detail: string;
  retailPrice: number;
  counterPrice: number;
  saleVolume: number;
  /** flat, in group order; empty for goods without specifications */
  specifications: ShopSpecRow[];
  products: ShopProduct[];
}

export interface ShopRule {
  id: number;
  goodsId: number;
  name: string;
  brief: string;
  picUrl: string;
  /** yuan per batch */
  price: number;
  memberCount: number;
  chooseCount: number;
  /** yuan paid to each buyer of a batch who is not picked */
  rebate: number;
  /** chance in percent; some rules carry none or a text */
  rate: number | string | null;
  memberJoined: number;
  saleVolume: number;
}

export interface ShopCart {
  id: number;
  userId: number;
  goodsId: number;
  productId: number;
  number: number;
  pintuanRulesId: number | null;
  addTime: string;
  /** an order was made from it */
  checkedOut: boolean;
}

export interface ShopOrderGoods {
  goodsId: number;
  productId: number;
  goodsName: string;
  picUrl: string;
  specifications: string[];
  number: number;
  price: number;
}

/** 101 not paid, 102 cancelled, 201 paid, 301 shipped, 401 received. */
export type OrderStatus = 101 | 102 | 201 | 301 | 401;

export interface ShopOrder {
  id: number;
  userId: number;
  orderSn: string;
  addTime: string;
  payTime: string | null;
  orderStatus: OrderStatus;
  /** 0 WeChat Pay, 1 balance */
  whichPay: 0 | 1;
  cartId: number;
  ruleId: number | null;
  pintuanBatch: number;
  buyBy0: 0 | 1;
  buyBy0Index: number;
  couponId: number;
  userCouponId: number;
  addressId: number;
  message: string;
  goodsPrice: number;
  actualPrice: number;
  consignee: string;
  mobile: string;
  address: string;
  expName: string;
  expNo: string | null;
  goods: ShopOrderGoods[];
  /** the WeChat payment this order waits for */
  prepayId: string | null;
  paySign: string | null;
  /** laid out by the history generator */
  made?: boolean;
}

/**
 * 0 awaiting payment (ten minutes from `addTime`; past them the lists read 5,
 * see `groupStatus`), 1 grouping, 2 picked, 3 not picked.
 */
export interface ShopGroupBuy {
  id: number;
  userId: number;
  rulesId: number;
  orderId: number;
  status: 0 | 1 | 2 | 3;
  addTime: string;
  /** batches ordered */
  origAmount: number;
  leftAmount: number;
  failAmount: number;
  made?: boolean;
}

export interface ShopState {
  goods: ShopGoods[];
  rules: ShopRule[];
  accounts: ShopAccount[];
  /** a new user's account */
  defaultAccount: Omit<ShopAccount, 'userId'>;
  carts: ShopCart[];
  orders: ShopOrder[];
  groupBuys: ShopGroupBuy[];
  nextCartId: number;
  nextOrderId: number;
  nextGroupBuyId: number;
  /** the clock's day when the demo user's past purchases were laid out, or null */
  historyFor: string | null;
  /** the coupons users hold (see coupons.ts) */
  coupons: CouponState;
  /** the goods of the buy-for-0 offer, in list order */
  buyBy0GoodsIds: number[];
}

export const ORDER_STATUS_TEXT: Record<OrderStatus, string> = {
  101: '未付款',
  102: '已取消',
  201: '已付款',
  301: '已发货',
  401: '已收货',
};

export const DEFAULT_RULE_ID = 38;
export const LIMIT_REACHED = '您今日拼团次数已达到上线！';
export const LOW_BALANCE = '账户余额不足，请选择微信支付';
export const PAY_WINDOW_OVER = '支付已超时，请重新下单';

const MERCHANT_APP_ID = 'wx5d8e2a47c1f3b906';
const MERCHANT_ID = '1613420987';
// The signing key lives in this process only: a fresh one on every start.
const PAY_KEY = process.env.WXPAY_KEY || randomBytes(16).toString('hex');

type GoodsSeed = {
  id: number;
  name: string;
  brief: string;
  color: string;
  retail: number;
  counter: number;
  sales: number;
  /** specification groups in order, each with its values */
  groups: [string, string[]][];
  lines: string[];
};

const GOODS: GoodsSeed[] = [
  {
    id: 1181001,
    name: '云南高山红心猕猴桃 5斤装',
    brief: '高山种植 酸甜多汁 产地直发',
    color: '8bc34a',
    retail: 39.9,
    counter: 59.9,
    sales: 3268,
    groups: [
      ['规格', ['5斤装', '10斤装']],
      ['果径', ['中果', '大果']],
    ],
    lines: ['海拔1800米高山果园，日照充足', '果肉红心，甜度可达18°', '顺丰冷链，坏果包赔'],
  },
  {
    id: 1181002,
    name: '304不锈钢保温杯 500ml',
    brief: '12小时长效保温 一键开盖',
    color: '5c6bc0',
    retail: 69,
    counter: 129,
    sales: 1875,
    groups: [['颜色', ['星空蓝', '樱花粉', '月光白']]],
    lines: ['食品级304不锈钢内胆', '真空隔热，冷热皆宜', '杯盖可拆洗'],
  },
  {
    id: 1181003,
    name: '维达抽纸 24包整箱',
    brief: '3层加厚 柔韧亲肤',
    color: '4fc3f7',
    retail: 49.9,
    counter: 69.9,
    sales: 9120,
    groups: [],
    lines: ['原生木浆，无荧光剂', '每包100抽，整箱24包', '家庭装更划算'],
  },
  {
    id: 1181004,
    name: '纯棉四件套 1.8米床',
    brief: '40支长绒棉 亲肤透气',
    color: 'b5838d',
    retail: 199,
    counter: 399,
    sales: 846,
    groups: [
      ['颜色', ['浅灰', '雾蓝', '燕麦']],
      ['尺寸', ['1.5米床', '1.8米床']],
    ],
    lines: ['A类纯棉面料，婴幼儿可用', '活性印染，久洗不褪色', '含被套、床单、枕套一对'],
  },
  {
    id: 1181005,
    name: '无线蓝牙耳机 主动降噪',
    brief: '40小时长续航 通透模式',
    color: '455a64',
    retail: 299,
    counter: 499,
    sales: 2310,
    groups: [['颜色', ['曜石黑', '珍珠白']]],
    lines: ['主动降噪深度35dB', '蓝牙5.3，低延迟游戏模式', '单次续航8小时，配合充电仓40小时'],
  },
  {
    id: 1181015,
    name: '洗衣凝珠 52颗 持久留香',
    brief: '三效合一 除菌除螨',
    color: '26a69a',
    retail: 29.9,
    counter: 49.9,
    sales: 5402,
    groups: [],
    lines: ['洗护合一，一颗搞定一桶衣物', '冷水速溶不残留', '薰衣草香型，持久留香'],
  },
  {
    id: 1181026,
    name: '每日坚果礼盒 30袋',
    brief: '6种坚果果干 科学配比',
    color: 'c8a165',
    retail: 89,
    counter: 139,
    sales: 4021,
    groups: [['规格', ['30袋装', '60袋装']]],
    lines: ['腰果、巴旦木、榛子等6种搭配', '独立小袋，锁住新鲜', '送礼自用两相宜'],
  },
  {
    id: 1181031,
    name: '五常稻花香大米 10斤',
    brief: '当季新米 软糯香甜',
    color: 'e0c068',
    retail: 59.9,
    counter: 89,
    sales: 2786,
    groups: [],
    lines: ['黑龙江五常核心产区', '一年一季，自然成熟', '真空包装，防潮防虫'],
  },
  {
    id: 1181032,
    name: '电动牙刷 声波款',
    brief: '5种清洁模式 续航30天',
    color: '80cbc4',
    retail: 129,
    counter: 259,
    sales: 1532,
    groups: [['颜色', ['薄荷绿', '雅致黑']]],
    lines: ['每分钟31000次声波振动', 'IPX7级防水', '附赠2个刷头'],
  },
  {
    id: 1181033,
    name: '护手霜套装 5支',
    brief: '滋润不油腻 清新花香',
    color: 'f48fb1',
    retail: 25.9,
    counter: 49,
    sales: 6230,
    groups: [],
    lines: ['乳木果油深层滋润', '5种香型，一周不重样', '小巧便携，随手补涂'],
  },
  {
    id: 1181034,
    name: '不粘锅炒锅 32cm',
    brief: '麦饭石涂层 少油烟',
    color: '8d6e63',
    retail: 99,
    counter: 199,
    sales: 1187,
    groups: [],
    lines: ['麦饭石不粘涂层', '电磁炉燃气灶通用', '附赠可视锅盖'],
  },
];

type RuleSeed = [
  id: number,
  goodsId: number,
  price: number,
  members: number,
  choose: number,
  rebate: number,
  rate: number | string | null,
  joined: number,
  sales: number,
];

const RULES: RuleSeed[] = [
  [38, 1181001, 9.9, 10, 1, 1.2, 10, 6, 1268],
  [39, 1181002, 29.9, 8, 2, 2.5, null, 3, 756],
  [40, 1181003, 19.9, 5, 1, 1.5, '热门', 4, 2301],
  [41, 1181004, 59, 20, 1, 4.8, 5, 11, 412],
  [42, 1181005, 79, 10, 1, 6.5, 0, 2, 987],
  [43, 1181026, 45.9, 6, 2, 3.2, 2.5, 1, 334],
  // More offers on the same goods, so the hot list runs to a second page.
  [44, 1181015, 9.9, 5, 1, 0.8, 20, 2, 1830],
  [45, 1181001, 19.9, 6, 2, 1.6, 33, 5, 905],
  [46, 1181002, 15.9, 4, 1, 1.1, 25, 1, 622],
  [47, 1181003, 9.9, 8, 2, 0.6, 25, 7, 1477],
  [48, 1181004, 99, 10, 2, 7.8, 20, 4, 268],
  [49, 1181005, 149, 20, 2, 11.5, 10, 13, 531],
  [50, 1181026, 29.9, 5, 1, 2.2, 20, 3, 716],
  [51, 1181015, 4.9, 10, 3, 0.3, 30, 8, 2654],
  [52, 1181001, 29.9, 12, 2, 2.4, 16.7, 9, 387],
  [53, 1181002, 49.9, 15, 3, 3.9, 20, 6, 243],
  [54, 1181003, 39.9, 20, 4, 2.8, 20, 17, 811],
  [55, 1181005, 39, 6, 1, 3, 16.7, 0, 1120],
];

function cartesian(groups: [string, string[]][]): string[][] {
  return groups.reduce<string[][]>(
    (acc, [, values]) => acc.flatMap((combo) => values.map((v) => [...combo, v])),
    [[]],
  );
}

function detailHtml(g: GoodsSeed): string {
  const short = g.name.split(' ')[0];
  const pictures = [1, 2]
    .map(
      (k) =>
        `<p><img src="${img(`shop-${g.id}-d${k}`, `${short} 详情${k}`, g.color, { w: 750, h: 560 })}"></p>`,
    )
    .join('');
  const points = g.lines.map((l) => `<li>${l}</li>`).join('');
  return `<h3>${g.name}</h3><p>${g.brief}</p><ul>${points}</ul>${pictures}<p>温馨提示：图片仅供参考，请以收到的实物为准。</p>`;
}

function goodsFrom(g: GoodsSeed): ShopGoods {
  const short = g.name.split(' ')[0];
  const combos = cartesian(g.groups);
  return {
    id: g.id,
    goodsSn: String(g.id),
    name: g.name,
    brief: g.brief,
    picUrl: img(`shop-${g.id}`, short, g.color, { w: 480, h: 480 }),
    gallery: [0, 1, 2].map((k) =>
      img(`shop-${g.id}-${k}`, k === 0 ? short : `${short} ${k + 1}`, g.color, { w: 750, h: 750 }),
    ),
    detail: detailHtml(g),
    retailPrice: g.retail,
    counterPrice: g.counter,
    saleVolume: g.sales,
    specifications: g.groups.flatMap(([specification, values]) =>
      values.map((value) => ({ specification, value })),
    ),
    products: combos.map((specifications, i) => ({
      id: g.id * 10 + i + 1,
      goodsId: g.id,
      specifications: specifications.length > 0 ? specifications : ['标准'],
      price: g.retail,
      number: 500,
    })),
  };
}

export function shopSeed(): ShopState {
  const goods = GOODS.map(goodsFrom);
  const rules = RULES.map(([id, goodsId, price, memberCount, chooseCount, rebate, rate, joined, sales]) => {
    const g = goods.find((x) => x.id === goodsId)!;
    return {
      id,
      goodsId,
      name: g.name,
      brief: g.brief,
      picUrl: g.picUrl,
      price,
      memberCount,
      chooseCount,
      rebate,
      rate,
      memberJoined: joined,
      saleVolume: sales,
    };
  });
  return {
    goods,
    rules,
    accounts: [{ userId: DEMO_USER_ID, balance: 200, rebate: 12.5, pintuanLimit: 10 }],
    defaultAccount: { balance: 0, rebate: 0, pintuanLimit: 10 },
    carts: [],
    orders: [],
    groupBuys: [],
    nextCartId: 3001,
    nextOrderId: 5001,
    nextGroupBuyId: 7001,
    historyFor: null,
    coupons: couponSeed(),
    buyBy0GoodsIds: [
      1181015, 1181003, 1181026, 1181033, 1181001, 1181002, 1181031, 1181032, 1181004, 1181005, 1181034,
    ],
  };
}

// ---- reading ----------------------------------------------------------------

export type GroupStatus = 0 | 1 | 2 | 3 | 5;

/** How long an unpaid group waits for its payment. */
export const PAY_WINDOW_MS = 10 * 60_000;

/** A group's status as the lists show it: an unpaid group past its ten minutes is 5. */
/** An unpaid order whose ten minutes to pay are over: it can no longer be paid and reads cancelled. */
export function payWindowOver(state: State, o: ShopOrder): boolean {
  if (o.orderStatus !== 101) return false;
  const at = parseDateTime(o.addTime);
  return at !== null && now(state).getTime() - at.getTime() >= PAY_WINDOW_MS;
}

export function groupStatus(state: State, g: ShopGroupBuy): GroupStatus {
  if (g.status !== 0) return g.status;
  const at = parseDateTime(g.addTime);
  return at && now(state).getTime() - at.getTime() >= PAY_WINDOW_MS ? 5 : 0;
}

export function shopGoods(state: State, id: number): ShopGoods | undefined {
  return state.shop.goods.find((g) => g.id === id);
}

export function shopRule(state: State, id: number): ShopRule | undefined {
  return state.shop.rules.find((r) => r.id === id);
}

/** A goods as the app reads it (`GoodsRecord`). */
export function goodsRecord(g: ShopGoods) {
  const { specifications: _s, products: _p, ...rest } = g;
  return rest;
}

/** The products of a goods as the app reads them (`ProductRecord`). */
export function productRecords(g: ShopGoods) {
  return g.products.map((p) => ({ ...p, url: g.picUrl }));
}

/** The specification rows grouped as `goods/detail` sends them. */
export function specificationList(g: ShopGoods) {
  const groups: { name: string; valueList: (ShopSpecRow & { goodsId: number })[] }[] = [];
  for (const row of g.specifications) {
    let group = groups.find((x) => x.name === row.specification);
    if (!group) {
      group = { name: row.specification, valueList: [] };
      groups.push(group);
    }
    group.valueList.push({ ...row, goodsId: g.id });
  }
  return groups;
}

/** "yyyy-MM-dd" of a server date-time text. */
const dayOf = (time: string) => time.slice(0, 10);

const newestFirst = (a: { addTime: string; id: number }, b: { addTime: string; id: number }) =>
  b.addTime.localeCompare(a.addTime) || b.id - a.id;

/** The user's orders, newest first. */
export function ordersOf(state: State, userId: number): ShopOrder[] {
  seedShopHistory(state);
  return state.shop.orders.filter((o) => o.userId === userId).sort(newestFirst);
}

/** The user's group-buy records, newest first. */
export function groupBuysOf(state: State, userId: number): ShopGroupBuy[] {
  seedShopHistory(state);
  return state.shop.groupBuys.filter((g) => g.userId === userId).sort(newestFirst);
}

/** Orders the user paid on a China day ("yyyy-MM-dd"; default today). */
export function paidOrdersOn(state: State, userId: number, day = formatDate(now(state))): ShopOrder[] {
  return ordersOf(state, userId).filter((o) => o.payTime !== null && dayOf(o.payTime) === day);
}

/** Group-buy records the user joined and paid on a China day (default today). */
export function paidGroupBuysOn(state: State, userId: number, day = formatDate(now(state))): ShopGroupBuy[] {
  const paid = new Set(paidOrdersOn(state, userId, day).map((o) => o.id));
  return groupBuysOf(state, userId).filter((g) => g.status !== 0 && paid.has(g.orderId));
}

/** Batches the user opened today (paid group buys of the China day). */
export function pintuanUsedToday(state: State, userId: number): number {
  return paidGroupBuysOn(state, userId).reduce((n, g) => n + g.origAmount, 0);
}

/** `user/balance`'s record. */
export function balanceRecord(state: State, userId: number) {
  const a = accountOf(state, userId);
  return {
    pintuanLimit: a.pintuanLimit,
    pintuanUsed: pintuanUsedToday(state, userId),
    rebate: a.rebate,
    balance: a.balance,
  };
}

/** An order as the order lists read it (`OrderRecord` with `goodsList`). */
export function orderRecord(o: ShopOrder) {
  return {
    id: o.id,
    // What a lost answer to order/submit is found by.
    cartId: o.cartId,
    orderSn: o.orderSn,
    addTime: o.addTime,
    payTime: o.payTime,
    orderStatus: o.orderStatus,
    orderStatusText: ORDER_STATUS_TEXT[o.orderStatus],
    actualPrice: o.actualPrice,
    goodsPrice: o.goodsPrice,
    consignee: o.consignee,
    mobile: o.mobile,
    address: o.address,
    expName: o.expName,
    expNo: o.expNo,
    handleOption: {
      pay: o.orderStatus === 101,
      confirm: o.orderStatus === 301,
    },
    goodsList: o.goods.map((g) => ({ ...g })),
  };
}

// ---- changing ---------------------------------------------------------------

function goodsLine(goods: ShopGoods, product: ShopProduct, number: number): ShopOrderGoods {
  return {
    goodsId: goods.id,
    productId: product.id,
    goodsName: goods.name,
    picUrl: goods.picUrl,
    specifications: [...product.specifications],
    number,
    price: product.price,
  };
}

function orderSn(at: Date, id: number): string {
  return `${formatYmd(at)}${String(id).padStart(6, '0')}`;
}

/** `cart/fastadd`: one cart entry for a product of a goods (of a group-buy rule, when given). */
export function addCart(
  state: State,
  userId: number,
  o: { goodsId: number; productId: number; number: number; pintuanRulesId: number | null },
): ShopCart {
  const goods = shopGoods(state, o.goodsId);
  if (!goods) throw new ApiError(710, '商品已下架');
  const product = goods.products.find((p) => p.id === o.productId);
  if (!product) throw new ApiError(711, '请选择商品规格');
  if (o.number < 1) throw new ApiError(402, '参数值不对');
  if (product.number < o.number) throw new ApiError(711, '库存不足');
  if (o.pintuanRulesId !== null) {
    const rule = shopRule(state, o.pintuanRulesId);
    if (!rule || rule.goodsId !== goods.id) throw new ApiError(712, '拼团活动已结束');
  }
  const cart: ShopCart = {
    id: state.shop.nextCartId++,
    userId,
    goodsId: goods.id,
    productId: product.id,
    number: o.number,
    pintuanRulesId: o.pintuanRulesId,
    addTime: formatDateTime(now(state)),
    checkedOut: false,
  };
  state.shop.carts.push(cart);
  return cart;
}

export interface SubmitInput {
  cartId: number;
  whichPay: number;
  pintuanBatch: number;
  ruleId: number | null;
  addressId: number;
  couponId: number;
  userCouponId: number;
  message: string;
  buyBy0: number;
  buyBy0Index: number;
}

function markPaid(state: State, order: ShopOrder, at: Date): void {
  order.orderStatus = 201;
  order.payTime = formatDateTime(at);
  for (const g of state.shop.groupBuys) if (g.orderId === order.id && g.status === 0) g.status = 1;
}

function checkBatches(state: State, userId: number, batches: number): void {
  const a = accountOf(state, userId);
  if (batches > a.pintuanLimit - pintuanUsedToday(state, userId)) throw new ApiError(730, LIMIT_REACHED);
}

export const USED_BUY_BY_0 = '您已经使用了0元免费拿资格！请正常购买';

/** The goods of the buy-for-0 offer (`goods/list` {canBuyBy0: 1}), in list order. */
export function buyBy0Goods(state: State): ShopGoods[] {
  return state.shop.buyBy0GoodsIds.flatMap((id) => shopGoods(state, id) ?? []);
}

/** `order/canBuyBy0`: the user has paid no first buy-for-0 order yet. */
export function canBuyBy0(state: State, userId: number): boolean {
  return !ordersOf(state, userId).some((o) => o.buyBy0 === 1 && o.buyBy0Index === 0 && o.payTime !== null);
}

/**
 * A buy-for-0 order: a goods of the offer, at its price, without a rule or a
 * coupon; the first (step 0) only while the user may still take part, the
 * second (step 1) only after a paid first one.
 */
function checkBuyBy0(
  state: State,
  userId: number,
  goodsId: number,
  input: SubmitInput,
  withRule: boolean,
): void {
  if (withRule || input.userCouponId !== 0 || (input.buyBy0Index !== 0 && input.buyBy0Index !== 1))
    throw ApiError.badArgumentValue();
  if (!state.shop.buyBy0GoodsIds.includes(goodsId)) throw new ApiError(731, '该商品不参加0元免费拿');
  const first = canBuyBy0(state, userId);
  if (input.buyBy0Index === 0 && !first) throw new ApiError(732, USED_BUY_BY_0);
  if (input.buyBy0Index === 1 && first) throw new ApiError(733, '请先完成首单0元免费拿');
}

/**
 * `order/submit`: turns a cart entry into an order (and a group-buy record for
 * a rule). The balance pays at once; WeChat orders wait for their payment.
 */
export function submitOrder(state: State, userId: number, input: SubmitInput): ShopOrder {
  const cart = state.shop.carts.find((c) => c.id === input.cartId && c.userId === userId);
  if (!cart) throw new ApiError(720, '购物车商品不存在');
  if (cart.checkedOut) throw new ApiError(721, '该商品已下单，请重新选择');
  if (input.whichPay !== 0 && input.whichPay !== 1) throw new ApiError(402, '参数值不对');
  const goods = shopGoods(state, cart.goodsId);
  const product = goods?.products.find((p) => p.id === cart.productId);
  if (!goods || !product) throw new ApiError(710, '商品已下架');
  const ruleId = input.ruleId ?? cart.pintuanRulesId;
  const rule = ruleId === null ? undefined : shopRule(state, ruleId);
  if (ruleId !== null && (!rule || rule.goodsId !== goods.id)) throw new ApiError(712, '拼团活动已结束');
  const batches = rule ? input.pintuanBatch : 1;
  if (rule) {
    if (!Number.isSafeInteger(batches) || batches < 1) throw new ApiError(402, '参数值不对');
    checkBatches(state, userId, batches);
  }
  const buyBy0 = input.buyBy0 === 1;
  if (buyBy0) checkBuyBy0(state, userId, goods.id, input, rule !== undefined);
  // A coupon takes its discount off a direct order, never below 0.
  const discount = rule
    ? 0
    : couponDiscount(state, userId, {
        userCouponId: input.userCouponId,
        couponId: input.couponId,
        goodsId: goods.id,
      });
  const price = rule ? rule.price : Math.max(0, round2(product.price * cart.number - discount));
  const account = accountOf(state, userId);
  if (input.whichPay === 1 && account.balance < price) throw new ApiError(740, LOW_BALANCE);

  const at = now(state);
  const user = findUser(state, userId);
  const id = state.shop.nextOrderId++;
  const order: ShopOrder = {
    id,
    userId,
    orderSn: orderSn(at, id),
    addTime: formatDateTime(at),
    payTime: null,
    orderStatus: 101,
    whichPay: input.whichPay,
    cartId: cart.id,
    ruleId: rule ? rule.id : null,
    pintuanBatch: batches,
    buyBy0: buyBy0 ? 1 : 0,
    buyBy0Index: buyBy0 ? input.buyBy0Index : 0,
    couponId: input.couponId,
    userCouponId: input.userCouponId,
    addressId: input.addressId,
    message: input.message,
    goodsPrice: round2(product.price * cart.number),
    actualPrice: round2(price),
    consignee: '',
    mobile: user?.mobile ?? '',
    address: '',
    expName: '',
    expNo: null,
    goods: [goodsLine(goods, product, cart.number)],
    prepayId: null,
    paySign: null,
  };
  cart.checkedOut = true;
  state.shop.orders.push(order);
  if (!rule && input.userCouponId !== 0) spendCoupon(state, userId, input.userCouponId, order.id);
  if (rule) {
    state.shop.groupBuys.push({
      id: state.shop.nextGroupBuyId++,
      userId,
      rulesId: rule.id,
      orderId: order.id,
      status: 0,
      addTime: order.addTime,
      origAmount: batches,
      leftAmount: batches,
      failAmount: 0,
    });
  }
  if (input.whichPay === 1) {
    addFlow(state, userId, { reasonType: REASON.joinGroupBuy, balanceDiff: -price });
    markPaid(state, order, at);
  }
  return order;
}

function paySign(fields: Record<string, string>): string {
  const text = Object.keys(fields)
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join('&');
  return createHash('md5').update(`${text}&key=${PAY_KEY}`).digest('hex').toUpperCase();
}

/** `order/prepay-app`: WeChat Pay parameters of an unpaid order, signed here. */
export function prepay(state: State, userId: number, orderId: number) {
  const order = state.shop.orders.find((o) => o.id === orderId && o.userId === userId);
  if (!order) throw new ApiError(720, '订单不存在');
  if (order.orderStatus !== 101) throw new ApiError(725, '订单不能支付');
  // Its ten minutes to pay are over (its coupon has gone back): the order can no longer be paid.
  if (payWindowOver(state, order)) throw new ApiError(726, PAY_WINDOW_OVER);
  if (order.ruleId !== null) checkBatches(state, userId, order.pintuanBatch);
  const at = now(state);
  const fields = {
    appId: MERCHANT_APP_ID,
    partnerId: MERCHANT_ID,
    prepayId: `wx${formatYmd(at)}${randomBytes(10).toString('hex')}`,
    packageValue: 'Sign=WXPay',
    nonceStr: randomBytes(16).toString('hex'),
    timeStamp: String(Math.floor(at.getTime() / 1000)),
  };
  const sign = paySign(fields);
  order.prepayId = fields.prepayId;
  order.paySign = sign;
  return { ...fields, sign };
}

/**
 * `order/pay-notify`: WeChat Pay telling the shop a payment went through (the
 * browser's WeChat simulation plays WeChat here). Only the prepay id with the
 * sign this server issued for it pays an order; a repeated notice changes nothing.
 */
export function payNotify(state: State, prepayId: string, sign: string): ShopOrder {
  const order = state.shop.orders.find((o) => o.prepayId !== null && o.prepayId === prepayId);
  if (!order || order.paySign !== sign) throw new ApiError(402, '支付通知无效');
  if (order.orderStatus === 101) markPaid(state, order, now(state));
  return order;
}

// ---- the demo user's past purchases -------------------------------------------

type PastSeed = {
  daysBack: number;
  time: string;
  ruleId?: number;
  goodsId: number;
  batches?: number;
  /**
   * group buys: 0 never paid (its window long over), 1 still grouping, 2 picked,
   * 3 not picked; orders without a rule: shipped or received
   */
  result: 0 | 1 | 2 | 3 | 301 | 401;
  /** batches still to run of a group buy that is grouping */
  left?: number;
  whichPay: 0 | 1;
};

const HISTORY_ORDER_ID = 4001;
const HISTORY_GROUP_BUY_ID = 6001;

const PAST: PastSeed[] = [
  { daysBack: 1, time: '19:42:10', ruleId: 38, goodsId: 1181001, batches: 3, result: 3, whichPay: 0 },
  { daysBack: 2, time: '12:05:33', ruleId: 40, goodsId: 1181003, result: 2, whichPay: 1 },
  { daysBack: 3, time: '21:18:07', goodsId: 1181026, result: 301, whichPay: 0 },
  { daysBack: 5, time: '09:30:52', ruleId: 39, goodsId: 1181002, batches: 2, result: 3, whichPay: 0 },
  {
    daysBack: 4,
    time: '20:11:45',
    ruleId: 41,
    goodsId: 1181004,
    batches: 4,
    left: 2,
    result: 1,
    whichPay: 1,
  },
  { daysBack: 6, time: '08:26:14', ruleId: 42, goodsId: 1181005, result: 0, whichPay: 0 },
  { daysBack: 8, time: '16:47:21', goodsId: 1181015, result: 401, whichPay: 1 },
];

/** The demo user's past orders and group buys, laid out once from the clock's day. */
export function seedShopHistory(state: State): void {
  const shop = state.shop;
  if (shop.historyFor !== null) return;
  const today = now(state);
  shop.historyFor = formatDate(today);
  const user = findUser(state, DEMO_USER_ID);
  for (const [k, p] of PAST.entries()) {
    const day = formatDate(new Date(today.getTime() - p.daysBack * 86_400_000));
    const at = parseDateTime(`${day} ${p.time}`)!;
    const goods = shopGoods(state, p.goodsId);
    const rule = p.ruleId === undefined ? undefined : shopRule(state, p.ruleId);
    if (!goods) continue;
    const product = goods.products[0];
    // Fixed ids below the ones requests get, the same whenever the history is laid out.
    const id = HISTORY_ORDER_ID + k;
    const time = formatDateTime(at);
    const withAddress = p.result === 2 || p.result === 301 || p.result === 401;
    const paid = p.result !== 0;
    const status: OrderStatus = rule
      ? p.result === 3 || p.result === 0
        ? 102
        : p.result === 1
          ? 201
          : 301
      : (p.result as OrderStatus);
    shop.orders.push({
      id,
      userId: DEMO_USER_ID,
      orderSn: orderSn(at, id),
      addTime: time,
      payTime: paid ? time : null,
      orderStatus: status,
      whichPay: p.whichPay,
      cartId: 0,
      ruleId: rule?.id ?? null,
      pintuanBatch: p.batches ?? 1,
      buyBy0: 0,
      buyBy0Index: 0,
      couponId: 0,
      userCouponId: 0,
      addressId: withAddress ? 1 : 0,
      message: '',
      goodsPrice: product.price,
      actualPrice: rule ? rule.price : product.price,
      consignee: withAddress ? (user?.nickName ?? '星愿小达人') : '',
      mobile: user?.mobile ?? '',
      address: withAddress ? '浙江省杭州市西湖区文三路 398 号' : '',
      expName: status >= 301 ? '顺丰速运' : '',
      expNo: status >= 301 ? `SF${formatYmd(at)}${String(id).slice(-4)}` : null,
      goods: [goodsLine(goods, product, 1)],
      prepayId: null,
      paySign: null,
      made: true,
    });
    if (rule) {
      const batches = p.batches ?? 1;
      const left = p.result === 1 ? (p.left ?? batches) : p.result === 0 ? batches : 0;
      const run = batches - left;
      shop.groupBuys.push({
        id: HISTORY_GROUP_BUY_ID + k,
        made: true,
        userId: DEMO_USER_ID,
        rulesId: rule.id,
        orderId: id,
        status: p.result as 0 | 1 | 2 | 3,
        addTime: time,
        origAmount: batches,
        leftAmount: left,
        // A picked group buy won one of its batches; the others were not picked.
        failAmount: p.result === 2 ? run - 1 : run,
      });
    }
  }
}

// A new "now": the laid-out history goes and comes back around the new day.
onClockSet((state) => {
  const shop = state.shop;
  shop.orders = shop.orders.filter((o) => !o.made);
  shop.groupBuys = shop.groupBuys.filter((g) => !g.made);
  shop.historyFor = null;
});
