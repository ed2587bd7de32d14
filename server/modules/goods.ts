import { paged } from '../paging.ts';
import { ApiError, type Router } from '../router.ts';
import { buyBy0Goods, goodsRecord, productRecords, shopGoods, specificationList } from '../shop.ts';

/** Goods a page of `goods/list` holds; the app sends no size. */
export const GOODS_PAGE_SIZE = 6;

export function register(router: Router): void {
  // One goods with its products and its specification groups.
  router.register(
    'goods/detail',
    (ctx) => {
      const goods = shopGoods(ctx.state, ctx.int('id'));
      if (!goods) throw new ApiError(710, '商品已下架');
      return {
        info: goodsRecord(goods),
        productList: productRecords(goods),
        specificationList: specificationList(goods),
      };
    },
    { method: 'GET' },
  );

  // The buy-for-0 goods (`canBuyBy0` 1), a page at a time.
  router.register(
    'goods/list',
    (ctx) => {
      if (ctx.int('canBuyBy0', 0) !== 1) throw ApiError.badArgumentValue();
      const page = ctx.int('page', 1);
      if (page < 1) throw ApiError.badArgumentValue();
      return paged(buyBy0Goods(ctx.state).map(goodsRecord), page, GOODS_PAGE_SIZE);
    },
    { method: 'GET' },
  );
}
