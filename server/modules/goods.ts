import { ApiError, type Router } from '../router.ts';
import { goodsRecord, productRecords, shopGoods, specificationList } from '../shop.ts';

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
}
