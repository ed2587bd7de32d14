import type { CouponRecord } from '../../../model/shop';
import { parseServerTime } from '../../../utils/clock';
import { numberText } from '../../../utils/numbers';

/** The goods of the direct-buy page and of the coupon choice when none is named. */
export const DEFAULT_DIRECT_GOODS_ID = 1181026;

/** Where coupons come from, under every coupon list. */
export const COUPON_SOURCE = '券的来源：豪礼大抽取中获得';

/**
 * The coupons that are still good at `at`, in the server's order:
 * those whose end lies after it (an unreadable end counts as ended).
 */
export function usableCoupons(list: CouponRecord[], at: Date): CouponRecord[] {
  return list.filter((c) => {
    const end = parseServerTime(c.endTime);
    return end !== null && end.getTime() > at.getTime();
  });
}

/** The price after a coupon's discount, never below 0. */
export function priceAfter(retailPrice: number, coupon: CouponRecord | null): number {
  return Math.max(0, retailPrice - (coupon?.discount ?? 0));
}

/** A coupon's discount as its plain number: 5 → "5", 5.5 → "5.5". */
export function discountText(coupon: Pick<CouponRecord, 'discount'>): string {
  return numberText(coupon.discount);
}
