/*
 * Connects the wallet endpoints to the functions that hold the money rules. Handlers read the
 * parameters, pass them on with the state and user id, and shape the reply from the flow row that
 * comes back. Reading the flow and withdrawing require a login; the ticker and the amounts do not.
 */
import { paged, pageWindow } from '../paging.ts';
import type { Router } from '../router.ts';
import { flowColumn, flowRecord, recentWithdrawals, withdrawBalance, withdrawRedPacket } from '../wallet.ts';

export function register(router: Router): void {
  // The money flow of one wallet: column "rebate" (red-packet money) or "stored" (balance), newest first.
  router.register(
    'user/fundFlow',
    (ctx) => {
      const { page, limit } = pageWindow(ctx, 20);
      const rows = flowColumn(ctx.state, ctx.userId, ctx.str('column', 'rebate'));
      // Paging comes before flowRecord, so only the rows of the answered page are converted.
      const p = paged(rows, page, limit);
      return { ...p, list: p.list.map(flowRecord) };
    },
    { auth: true, method: 'GET' },
  );

  router.register(
    'withdraw/recent',
    (ctx) => ({ list: recentWithdrawals(ctx.state, ctx.int('limit', 30)) }),
    {
      method: 'GET',
    },
  );

  // The red-packet amounts that can be withdrawn, in yuan.
  router.register('withdraw/cfg', (ctx) => [...ctx.state.wallet.cfg], { method: 'GET' });

  router.register(
    'withdraw/withdrawStored',
    (ctx) => {
      // The amount goes on unparsed, because ctx.int would refuse cents such as 12.5;
      // withdrawBalance has to judge it.
      const row = withdrawBalance(ctx.state, ctx.userId, ctx.body.amount);
      // A withdrawal's change is negative, so -12.5 is answered as 12.5.
      return { amount: -row.balanceDiff, balance: row.balance };
    },
    { auth: true, method: 'POST' },
  );

  router.register(
    'withdraw/withdraw',
    (ctx) => {
      const row = withdrawRedPacket(ctx.state, ctx.userId, ctx.body.amount);
      return { amount: -row.rebateDiff, rebate: row.rebate };
    },
    { auth: true, method: 'POST' },
  );
}
