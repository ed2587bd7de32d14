import { formatDateTime, now } from '../clock.ts';
import { ApiError, type Router } from '../router.ts';

const MAX_PAGE_SIZE = 100;

export function register(router: Router): void {
  // The user's notifications, newest first; their times follow the server clock.
  router.register(
    'user/message',
    (ctx) => {
      const page = ctx.int('page', 1);
      const limit = ctx.int('size', ctx.int('limit', 20));
      if (page < 1 || limit < 1 || limit > MAX_PAGE_SIZE) throw ApiError.badArgumentValue();
      const at = now(ctx.state).getTime();
      const rows = ctx.state.notices
        .filter((n) => n.userId === ctx.userId)
        .sort((a, b) => a.secondsAgo - b.secondsAgo)
        .map(({ type, message, secondsAgo }) => ({
          type,
          message,
          addTime: formatDateTime(new Date(at - Math.max(0, secondsAgo) * 1000)),
        }));
      return {
        list: rows.slice((page - 1) * limit, page * limit),
        total: rows.length,
        pages: Math.ceil(rows.length / limit),
        page,
        limit,
      };
    },
    { auth: true, method: 'GET' },
  );

  router.register('issue/list', (ctx) => ({ list: ctx.state.helpIssues }), { method: 'GET' });
}
