import { DEMO_USER_ID } from './auth.ts';
import { formatDateTime, now, parseDateTime } from './clock.ts';
import { ApiError } from './router.ts';
import { PAY_WINDOW_MS } from './shop.ts';
import type { State } from './state.ts';

/**
 * The coupons users hold. A coupon kind (`cid`) says what it takes off and
 * for which goods; a held coupon (`id`) is one user's copy with its own end.
 * Seeded coupons end a number of seconds after the clock (`endsIn`), so they
 * follow it when it is set; granted ones carry a fixed `endTime` and stay.
 */
export interface CouponKind {
  cid: number;
  name: string;
  /** yuan off */
  discount: number;
  /** goods the coupon applies to; empty = a coupon no goods takes */
  goodsValue: number[];
  /** how long a granted coupon lasts */
  validDays: number;
}

/** 0 unused, 1 used, 2 withdrawn. An unused coupon past its end reads as expired (2). */
export type CouponStatus = 0 | 1 | 2;

export interface HeldCoupon {
  id: number;
  userId: number;
  cid: number;
  status: CouponStatus;
  /** the order that used it, else 0 */
  orderId: number;
  addTime: string | null;
  /** a fixed end … */
  endTime: string | null;
  /** … or seconds from the clock (seeds) */
  endsIn: number | null;
}

export interface CouponState {
  kinds: CouponKind[];
  held: HeldCoupon[];
  nextId: number;
}

/** A coupon as the app reads it (`CouponRecord`). */
export interface CouponView {
  id: number;
  cid: number;
  name: string;
  discount: number;
  addTime: string;
  endTime: string;
  goodsValue: number[];
  /** 0 unused, 1 used, 2 expired or withdrawn */
  status: CouponStatus;
}

const DAY = 86_400;

export function couponSeed(): CouponState {
  const kinds: CouponKind[] = [
    { cid: 1, name: '每日坚果礼盒立减券', discount: 5, goodsValue: [1181026], validDays: 7 },
    { cid: 2, name: '保温杯专享立减券', discount: 10, goodsValue: [1181002], validDays: 7 },
    { cid: 3, name: '洗衣凝珠优惠券', discount: 5.5, goodsValue: [1181015], validDays: 7 },
    { cid: 4, name: '新人通用券（活动已结束）', discount: 3, goodsValue: [], validDays: 7 },
    { cid: 5, name: '每日坚果礼盒大额券', discount: 20, goodsValue: [1181026, 1181001], validDays: 3 },
  ];
  const seed = (id: number, cid: number, status: CouponStatus, endsIn: number, orderId = 0): HeldCoupon => ({
    id,
    userId: DEMO_USER_ID,
    cid,
    status,
    orderId,
    addTime: null,
    endTime: null,
    endsIn,
  });
  return {
    kinds,
    held: [
      seed(101, 1, 0, 3 * DAY + 2 * 3600 + 5),
      seed(102, 3, 0, 10 * DAY),
      seed(103, 4, 0, 2 * DAY),
      seed(104, 2, 1, 5 * DAY, 4003),
      seed(105, 1, 0, -DAY),
      seed(106, 5, 2, 1 * DAY),
    ],
    nextId: 1001,
  };
}

function kindOf(state: State, cid: number): CouponKind | undefined {
  return state.shop.coupons.kinds.find((k) => k.cid === cid);
}

/** The coupon kinds a prize or a grant may hand out. */
export function couponKinds(state: State): CouponKind[] {
  return state.shop.coupons.kinds;
}

/** A coupon comes back from an order that can no longer be paid: cancelled, or its ten minutes over unpaid. */
function releasedByOrder(state: State, c: HeldCoupon, at: Date): boolean {
  if (c.status !== 1 || c.orderId === 0) return false;
  const o = state.shop.orders.find((x) => x.id === c.orderId);
  if (!o || o.payTime !== null) return false;
  if (o.orderStatus === 102) return true;
  const added = parseDateTime(o.addTime);
  return o.orderStatus === 101 && added !== null && at.getTime() - added.getTime() >= PAY_WINDOW_MS;
}

function view(state: State, c: HeldCoupon, at: Date): CouponView {
  const kind = kindOf(state, c.cid);
  const endTime = c.endTime ?? formatDateTime(new Date(at.getTime() + (c.endsIn ?? 0) * 1000));
  const addTime =
    c.addTime ??
    formatDateTime(new Date(Math.min(at.getTime(), parseDateTime(endTime)!.getTime() - 7 * DAY * 1000)));
  const ended = parseDateTime(endTime)!.getTime() <= at.getTime();
  const unused = c.status === 0 || releasedByOrder(state, c, at);
  return {
    id: c.id,
    cid: c.cid,
    name: kind?.name ?? '优惠券',
    discount: kind?.discount ?? 0,
    addTime,
    endTime,
    goodsValue: [...(kind?.goodsValue ?? [])],
    status: unused ? (ended ? 2 : 0) : c.status,
  };
}

/** Every coupon of a user, newest first, with its status as of now. */
export function couponsOf(state: State, userId: number): CouponView[] {
  const at = now(state);
  return state.shop.coupons.held
    .filter((c) => c.userId === userId)
    .sort((a, b) => b.id - a.id)
    .map((c) => view(state, c, at));
}

/** The user's coupons of one status (0 unused and not ended, 1 used, 2 expired or withdrawn). */
export function couponsWithStatus(state: State, userId: number, status: CouponStatus): CouponView[] {
  return couponsOf(state, userId).filter((c) => c.status === status);
}

/** The user's unused coupons that a goods takes. */
export function usableCoupons(state: State, userId: number, goodsId: number): CouponView[] {
  return couponsWithStatus(state, userId, 0).filter((c) => c.goodsValue.includes(goodsId));
}

/**
 * Gives a user a coupon of a kind, lasting the kind's `validDays` from now
 * (or `validDays` given here). Answers the coupon as the app reads it.
 */
export function grantCoupon(state: State, userId: number, cid: number, validDays?: number): CouponView {
  const kind = kindOf(state, cid);
  if (!kind) throw new Error(`unknown coupon kind: ${cid}`);
  const at = now(state);
  const days = validDays ?? kind.validDays;
  const held: HeldCoupon = {
    id: state.shop.coupons.nextId++,
    userId,
    cid,
    status: 0,
    orderId: 0,
    addTime: formatDateTime(at),
    endTime: formatDateTime(new Date(at.getTime() + days * DAY * 1000)),
    endsIn: null,
  };
  state.shop.coupons.held.push(held);
  return view(state, held, at);
}

/**
 * Checks the coupon an order names and answers its discount; the goods must
 * take it and it must be unused and not ended. No coupon (id 0) takes off 0.
 */
export function couponDiscount(
  state: State,
  userId: number,
  o: { userCouponId: number; couponId: number; goodsId: number },
): number {
  if (o.userCouponId === 0) return 0;
  const held = state.shop.coupons.held.find((c) => c.id === o.userCouponId && c.userId === userId);
  if (!held) throw new ApiError(742, '优惠券不存在');
  const coupon = view(state, held, now(state));
  if (o.couponId !== 0 && o.couponId !== coupon.cid) throw new ApiError(742, '优惠券不存在');
  if (coupon.status !== 0) throw new ApiError(743, '优惠券已使用或已过期');
  if (!coupon.goodsValue.includes(o.goodsId)) throw new ApiError(744, '该商品不能使用此优惠券');
  return coupon.discount;
}

/** Marks a user's coupon used by an order. */
export function spendCoupon(state: State, userId: number, userCouponId: number, orderId: number): void {
  const held = state.shop.coupons.held.find((c) => c.id === userCouponId && c.userId === userId);
  if (!held) return;
  held.status = 1;
  held.orderId = orderId;
}
