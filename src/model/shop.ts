/**
 * The shop's records as the screens read them: each reader takes whatever the
 * server sent (a JSON map, or anything else) and gives the record with a
 * default for every missing or mistyped key, so a screen never meets an
 * undefined field. Amounts are numbers in yuan (shown through `money`);
 * identifiers are integers (0 when missing); date-times stay server texts.
 */
import { isMap, type Json, listOf, textOf } from '../utils/json';
import { toNumber } from '../utils/numbers';

const int = (v: unknown, fallback = 0) => {
  const n = toNumber(v, fallback);
  return Number.isInteger(n) ? n : Math.trunc(n);
};
const map = (v: unknown): Json => (isMap(v) ? v : {});
const texts = (v: unknown) => listOf(v).filter((x): x is string => typeof x === 'string');

export interface GoodsRecord {
  id: number;
  name: string;
  brief: string;
  picUrl: string;
  gallery: string[];
  /** HTML; shown only through SafeHtml */
  detail: string;
  retailPrice: number;
  counterPrice: number;
  saleVolume: number;
}

export function readGoods(v: unknown): GoodsRecord {
  const d = map(v);
  return {
    id: int(d.id),
    name: textOf(d.name),
    brief: textOf(d.brief),
    picUrl: textOf(d.picUrl),
    gallery: texts(d.gallery).filter((u) => u !== ''),
    detail: typeof d.detail === 'string' ? d.detail : '',
    retailPrice: toNumber(d.retailPrice),
    counterPrice: toNumber(d.counterPrice),
    saleVolume: int(d.saleVolume),
  };
}

export interface ProductRecord {
  id: number;
  specifications: string[];
}

export function readProducts(v: unknown): ProductRecord[] {
  return listOf(v)
    .filter(isMap)
    .map((p) => ({ id: int(p.id), specifications: texts(p.specifications) }));
}

export interface SpecRow {
  specification: string;
  value: string;
}

/** `pintuan/view`'s flat `specifications`. */
export function readSpecRows(v: unknown): SpecRow[] {
  return listOf(v)
    .filter(isMap)
    .map((r) => ({ specification: textOf(r.specification), value: textOf(r.value) }));
}

/** `goods/detail`'s `specificationList`: every group's `valueList` joined in order. */
export function readSpecificationList(v: unknown): SpecRow[] {
  return listOf(v)
    .filter(isMap)
    .flatMap((g) => readSpecRows(g.valueList));
}

export interface GroupBuyRuleRecord {
  /** the rule id, whether it came as `id` or as `ruleId` */
  id: number;
  goodsId: number;
  name: string;
  brief: string;
  picUrl: string;
  price: number;
  memberCount: number;
  chooseCount: number;
  rebate: number;
  /** percent; some rules carry none or a text */
  rate: number | string | null;
  memberJoined: number;
  saleVolume: number;
}

export function readRule(v: unknown): GroupBuyRuleRecord {
  const d = map(v);
  const rate = typeof d.rate === 'number' || typeof d.rate === 'string' ? d.rate : null;
  return {
    id: int(d.id ?? d.ruleId),
    goodsId: int(d.goodsId),
    name: textOf(d.name),
    brief: textOf(d.brief),
    picUrl: textOf(d.picUrl),
    price: toNumber(d.price),
    memberCount: int(d.memberCount),
    chooseCount: int(d.chooseCount),
    rebate: toNumber(d.rebate),
    rate,
    memberJoined: int(d.memberJoined),
    saleVolume: int(d.saleVolume),
  };
}

export interface BalanceRecord {
  pintuanLimit: number;
  pintuanUsed: number;
  rebate: number;
  balance: number;
}

export function readBalance(v: unknown): BalanceRecord {
  const d = map(v);
  return {
    pintuanLimit: int(d.pintuanLimit),
    pintuanUsed: int(d.pintuanUsed),
    rebate: toNumber(d.rebate),
    balance: toNumber(d.balance),
  };
}

export interface CouponRecord {
  id: number;
  cid: number;
  name: string;
  discount: number;
  endTime: string;
  goodsValue: number[];
}

export function readCoupon(v: unknown): CouponRecord {
  const d = map(v);
  return {
    id: int(d.id),
    cid: int(d.cid),
    name: textOf(d.name),
    discount: toNumber(d.discount),
    endTime: textOf(d.endTime),
    goodsValue: listOf(d.goodsValue).map((x) => int(x)),
  };
}

export interface OrderGoodsRecord {
  picUrl: string;
  goodsName: string;
  specifications: string[];
  goodsId: number;
}

export function readOrderGoods(v: unknown): OrderGoodsRecord {
  const d = map(v);
  return {
    picUrl: textOf(d.picUrl),
    goodsName: textOf(d.goodsName),
    specifications: texts(d.specifications),
    goodsId: int(d.goodsId),
  };
}

/** The order states the server sends as `orderStatus`; `orderStatusText` words them for the screen. */
export const ORDER_STATUS = { unpaid: 101, cancelled: 102, paid: 201, shipped: 301, received: 401 } as const;

export interface OrderRecord {
  id: number;
  orderSn: string;
  addTime: string;
  /** one of `ORDER_STATUS`; branch on this, show `orderStatusText` */
  orderStatus: number;
  orderStatusText: string;
  actualPrice: number;
  goodsPrice: number;
  /** empty when no address is set */
  consignee: string;
  mobile: string;
  address: string;
  handleOption: { confirm: boolean };
  expName: string;
  /** null: not shipped */
  expNo: string | null;
  goodsList: OrderGoodsRecord[];
}

export function readOrder(v: unknown): OrderRecord {
  const d = map(v);
  return {
    id: int(d.id),
    orderSn: textOf(d.orderSn),
    addTime: textOf(d.addTime),
    orderStatus: int(d.orderStatus),
    orderStatusText: textOf(d.orderStatusText),
    actualPrice: toNumber(d.actualPrice),
    goodsPrice: toNumber(d.goodsPrice),
    consignee: textOf(d.consignee),
    mobile: textOf(d.mobile),
    address: textOf(d.address),
    handleOption: { confirm: map(d.handleOption).confirm === true },
    expName: textOf(d.expName),
    expNo: typeof d.expNo === 'string' && d.expNo !== '' ? d.expNo : null,
    goodsList: listOf(d.goodsList).map(readOrderGoods),
  };
}

export interface AddressRecord {
  id: number;
  name: string;
  tel: string;
  province: string;
  city: string;
  county: string;
  addressDetail: string;
  areaCode: string;
  isDefault: number;
}

export function readAddress(v: unknown): AddressRecord {
  const d = map(v);
  return {
    id: int(d.id),
    name: textOf(d.name),
    tel: textOf(d.tel),
    province: textOf(d.province),
    city: textOf(d.city),
    county: textOf(d.county),
    addressDetail: textOf(d.addressDetail),
    areaCode: textOf(d.areaCode),
    isDefault: int(d.isDefault),
  };
}

/** The one-line address: province, city, district and street joined without separators. */
export function addressLine(a: AddressRecord): string {
  return `${a.province}${a.city}${a.county}${a.addressDetail}`;
}

export interface GroupBuyRecord {
  id: number;
  rulesId: number;
  /** 0 awaiting payment, 1 grouping, 2 picked, 3 not picked */
  status: number;
  addTime: string;
  orderId: number;
}

export function readGroupBuy(v: unknown): GroupBuyRecord {
  const d = map(v);
  return {
    id: int(d.id),
    rulesId: int(d.rulesId),
    status: int(d.status),
    addTime: textOf(d.addTime),
    orderId: int(d.orderId),
  };
}

export interface GroupBuyStatusRecord {
  ruleId: number;
  status: number;
  origAmount: number;
  leftAmount: number;
  failAmount: number;
  rebate: number;
}

export function readGroupBuyStatus(v: unknown): GroupBuyStatusRecord {
  const d = map(v);
  return {
    ruleId: int(d.ruleId),
    status: int(d.status),
    origAmount: int(d.origAmount),
    leftAmount: int(d.leftAmount),
    failAmount: int(d.failAmount),
    rebate: toNumber(d.rebate),
  };
}
