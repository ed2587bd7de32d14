/*
 * Takes the client's page view and action reports, checks their fields and appends them to
 * `ctx.state.buryPoints`, capped at MAX_RECORDS.
 */
import { nowText } from '../clock.ts';
import { ApiError, type Router } from '../router.ts';
import { pushCapped } from '../state.ts';

const MAX_RECORDS = 10000;

export function register(router: Router): void {
  // Works with or without a session: page views are reported before login too.
  router.register(
    'buryPoint/upload',
    (ctx) => {
      const { type, action, comment = '' } = ctx.body;
      // A `type` of 0 is not missing and passes.
      if (type === undefined || type === null || action === undefined || action === null || action === '') {
        throw ApiError.badArgument();
      }
      if (!Number.isSafeInteger(type) || typeof action !== 'string') throw ApiError.badArgumentValue();
      // The default above fills in a comment that is undefined; an explicit null is refused here.
      if (typeof comment !== 'string') throw ApiError.badArgumentValue();
      pushCapped(
        ctx.state.buryPoints,
        { type: type as number, action, comment, userId: ctx.userId, addTime: nowText(ctx.state) },
        MAX_RECORDS,
      );
      return null;
    },
    { method: 'POST' },
  );
}
