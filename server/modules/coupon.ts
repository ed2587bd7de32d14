import { type CouponStatus, couponsWithStatus, usableCoupons } from '../coupons.ts';
import { MAX_PAGE_SIZE, paged } from '../paging.ts';
import { ApiError, type Router } from '../router.ts';

/** How many coupons a page holds when the app leaves it to the server (`size` 0). */
export const COUPON_PAGE_SIZE = 10;

export function register(router: Router): void {
  // The user's coupons of one status: 0 unused, 1 used, 2 expired or withdrawn.
  router.register(
    'coupon/mylist',
    (ctx) => {
      const page = ctx.int('page', 1);
      const size = ctx.int('size', 0) || COUPON_PAGE_SIZE;
      const status = ctx.int('status', 0);
      if (page < 1 || size < 1 || size > MAX_PAGE_SIZE || ![0, 1, 2].includes(status)) {
        throw ApiError.badArgumentValue();
      }
      return paged(couponsWithStatus(ctx.state, ctx.userId, status as CouponStatus), page, size);
    },
    { auth: true, method: 'GET' },
  );

  // The user's unused coupons a goods takes (`limit` 0: all of them).
  router.register(
    'coupon/mylistByGoodsSn',
    (ctx) => {
      const goodsId = ctx.int('goodsSn');
      const limit = ctx.int('limit', 0);
      if (limit < 0) throw ApiError.badArgumentValue();
      const rows = usableCoupons(ctx.state, ctx.userId, goodsId);
      return { list: limit > 0 ? rows.slice(0, limit) : rows, total: rows.length };
    },
    { auth: true, method: 'GET' },
  );
}
