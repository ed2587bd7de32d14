/*
 * Answers two read-only lists from the server state: the signed-in user's notifications, dated and
 * paged, and the help questions, which need no login.
 */
import { formatDateTime, now } from '../clock.ts';
import { paged, pageWindow } from '../paging.ts';
import type { Router } from '../router.ts';

export function register(router: Router): void {
  // The user's notifications, newest first; their times follow the server clock.
  router.register(
    'user/message',
    (ctx) => {
      const { page, limit } = pageWindow(ctx, 20);
      // Read once, so all rows are dated from one instant; a negative secondsAgo counts as 0,
      // which keeps notices out of the future.
      const at = now(ctx.state).getTime();
      const rows = ctx.state.notices
        .filter((n) => n.userId === ctx.userId)
        .sort((a, b) => a.secondsAgo - b.secondsAgo)
        .map(({ type, message, secondsAgo }) => ({
          type,
          message,
          addTime: formatDateTime(new Date(at - Math.max(0, secondsAgo) * 1000)),
        }));
      return paged(rows, page, limit);
    },
    { auth: true, method: 'GET' },
  );

  router.register('issue/list', (ctx) => ({ list: ctx.state.helpIssues }), { method: 'GET' });
}
