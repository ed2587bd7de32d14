import { formatDateTime, now } from '../clock.ts';
import { myGroupBuyPage, submitAddress } from '../myRecords.ts';
import { pageWindow } from '../paging.ts';
import { ApiError, type Router } from '../router.ts';
import { DEFAULT_RULE_ID, goodsRecord, productRecords, shopGoods, shopRule } from '../shop.ts';

/** Newest first; the ticker shows only a short run of events. */
const MAX_RECENT = 20;

export function register(router: Router): void {
  // Recent group-buy events of all users; their times follow the server clock.
  router.register(
    'pintuan/recent',
    (ctx) => {
      const at = now(ctx.state).getTime();
      // A seeded row without a usable age counts as just now.
      const age = (m: unknown) => (typeof m === 'number' && Number.isFinite(m) ? m : 0);
      const list = [...ctx.state.pintuanRecent]
        .sort((a, b) => age(a.minutesAgo) - age(b.minutesAgo))
        .slice(0, MAX_RECENT)
        .map(({ minutesAgo, ...row }) => ({
          ...row,
          addTime: formatDateTime(new Date(at - age(minutesAgo) * 60_000)),
        }));
      return { list };
    },
    { method: 'GET' },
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

  // The user's group buys, paged, by status (-1 all).
  router.register(
    'pintuan/myFull',
    (ctx) => myGroupBuyPage(ctx.state, ctx.userId, { ...pageWindow(ctx, 10), status: ctx.int('status', -1) }),
    { auth: true, method: 'GET' },
  );

  router.register(
    'pintuan/submitAddress',
    (ctx) => submitAddress(ctx.state, ctx.userId, ctx.int('addrId'), ctx.int('orderId')),
    { auth: true, method: 'POST' },
  );
}
