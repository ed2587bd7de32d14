import { accumulative } from '../groupBuys.ts';
import type { Router } from '../router.ts';
import { balanceRecord } from '../shop.ts';

export function register(router: Router): void {
  // Balance, red-packet money and today's group-buy batches.
  router.register('user/balance', (ctx) => balanceRecord(ctx.state, ctx.userId), {
    auth: true,
    method: 'GET',
  });

  // The user's group-buy totals: batches joined, batches not picked, rebate earned.
  router.register('user/accumulative', (ctx) => accumulative(ctx.state, ctx.userId), {
    auth: true,
    method: 'GET',
  });
}
