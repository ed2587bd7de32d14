/*
 * Registers the routes of the raffle and of the item list. A handler checks the query, then passes
 * the state and the user id on to the functions of raffle.ts, so no draw or count is worked out
 * here. The raffle's detail and the winners' list are open to guests, while the routes that deal
 * with one user's own data need a login. Lists leave through paged, either whole or cut to a page.
 */
import { paged, pageWindow } from '../paging.ts';
import {
  addTimes,
  countsOf,
  drawPrize,
  drawsOf,
  fragmentsOf,
  RAFFLE_ID,
  raffleDetail,
  winners,
} from '../raffle.ts';
import { ApiError, type Ctx, type Router } from '../router.ts';

/** `limit` 0 (or none) asks for the whole list; otherwise a page of it. */
function wholeOrPaged<T>(ctx: Ctx, rows: T[]) {
  // Both names for the page size must be 0 to get the whole list. Math.max keeps the limit at 1
  // for an empty list, so paged is not given a page size of 0.
  if (ctx.int('limit', 0) === 0 && ctx.int('size', 0) === 0) return paged(rows, 1, Math.max(1, rows.length));
  const { page, limit } = pageWindow(ctx, 20);
  return paged(rows, page, limit);
}

export function register(router: Router): void {
  router.register(
    'raffle/detail',
    (ctx) => {
      // A request without an id is taken to mean RAFFLE_ID, and it passes only while the state's
      // raffle carries that id.
      if (ctx.int('id', RAFFLE_ID) !== ctx.state.raffle.id) throw new ApiError(402, '活动不存在');
      return raffleDetail(ctx.state);
    },
    { method: 'GET' },
  );

  router.register(
    'raffle/index',
    (ctx) => ({ user: countsOf(ctx.state, ctx.userId), cfg: { ...ctx.state.raffle.cfg } }),
    { auth: true, method: 'GET' },
  );

  router.register(
    'raffle/raffle',
    (ctx) => {
      // Checked before drawPrize runs, so a request for another raffle draws nothing.
      if (ctx.int('raffleId') !== ctx.state.raffle.id) throw new ApiError(402, '活动不存在');
      return drawPrize(ctx.state, ctx.userId);
    },
    { auth: true, method: 'POST' },
  );

  router.register('raffle/addTimes', (ctx) => addTimes(ctx.state, ctx.userId, ctx.str('type').trim()), {
    auth: true,
    method: 'POST',
  });

  router.register(
    'raffle/hist',
    (ctx) => {
      const sort = ctx.str('sort', 'desc');
      if (sort !== 'asc' && sort !== 'desc') throw new ApiError(402, '排序方式不对');
      return wholeOrPaged(ctx, drawsOf(ctx.state, ctx.userId, sort === 'asc'));
    },
    { auth: true, method: 'GET' },
  );

  router.register(
    'raffle/sysHist',
    (ctx) => {
      const { page, limit } = pageWindow(ctx, 20);
      return paged(winners(ctx.state), page, limit);
    },
    { method: 'GET' },
  );

  router.register('item/listItem', (ctx) => wholeOrPaged(ctx, fragmentsOf(ctx.state, ctx.userId)), {
    auth: true,
    method: 'GET',
  });
}
