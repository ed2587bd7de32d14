/*
 * Connects the mission and team routes to the functions of `missions.ts`, which do the work on the
 * state. Taking a task and listing one's own need a login; the rest are open.
 */
import { acceptMission, completersOf, missionsOf, recentRebates, ruleLists } from '../missions.ts';
import { ApiError, type Router } from '../router.ts';

export function register(router: Router): void {
  router.register('mission/listRule', (ctx) => ruleLists(ctx.state), { method: 'GET' });
  router.register('mission/list', (ctx) => ({ list: missionsOf(ctx.state, ctx.userId) }), {
    auth: true,
    method: 'GET',
  });
  router.register(
    'mission/accept',
    (ctx) => {
      const ruleId = ctx.int('ruleId', 0);
      // Zero is also the default, so a request without a rule id is refused here too.
      if (ruleId <= 0) throw ApiError.badArgumentValue();
      return acceptMission(ctx.state, ctx.userId, ruleId);
    },
    { auth: true, method: 'POST' },
  );
  router.register('mission/listEntireCompleted', (ctx) => completersOf(ctx.state, ctx.int('ruleId', 2)), {
    method: 'GET',
  });
  router.register('team/recent', (ctx) => recentRebates(ctx.state), { method: 'GET' });
}
