import { hotRules, myFull, recentEvents, ruleRow } from '../groupBuys.ts';
import { submitAddress } from '../myRecords.ts';
import { paged, pageWindow } from '../paging.ts';
import { ApiError, type Router } from '../router.ts';
import { DEFAULT_RULE_ID, goodsRecord, productRecords, shopGoods, shopRule } from '../shop.ts';

export function register(router: Router): void {
  // Recent group-buy events of everyone, from the shop's records; times follow the server clock.
  router.register('pintuan/recent', (ctx) => ({ list: recentEvents(ctx.state) }), { method: 'GET' });

  // The hot offers, a page at a time (10 unless `size` says otherwise).
  router.register(
    'pintuan/listPintuan',
    (ctx) => {
      const { page, limit } = pageWindow(ctx, 10);
      return paged(hotRules(ctx.state).map(ruleRow), page, limit);
    },
    { method: 'GET' },
  );

  // The user's groups: every one without `page`/`size`, else a page; `status` -1 (default) or one status.
  router.register(
    'pintuan/myFull',
    (ctx) => {
      const paging = ctx.query.page !== undefined || ctx.query.size !== undefined;
      const { page, limit } = paging ? pageWindow(ctx, 10) : { page: 1, limit: 0 };
      return myFull(ctx.state, ctx.userId, { page, size: limit, status: ctx.int('status', -1) });
    },
    { auth: true, method: 'GET' },
  );

  // One group-buy offer: the rule, its goods, the goods' products and specification rows.
  router.register(
    'pintuan/view',
    (ctx) => {
      const rule = shopRule(ctx.state, ctx.int('ruleId', DEFAULT_RULE_ID));
      const goods = rule && shopGoods(ctx.state, rule.goodsId);
      if (!rule || !goods) throw new ApiError(712, '拼团活动已结束');
      return {
        info: goodsRecord(goods),
        rule: { ...rule },
        productList: productRecords(goods),
        specifications: goods.specifications.map((row) => ({ ...row, goodsId: goods.id })),
      };
    },
    { method: 'GET' },
  );

  // The delivery address of an order paid and not shipped yet (a won group's, or any order's).
  router.register(
    'pintuan/submitAddress',
    (ctx) => submitAddress(ctx.state, ctx.userId, ctx.int('addrId'), ctx.int('orderId')),
    { auth: true, method: 'POST' },
  );
}
