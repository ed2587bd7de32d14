/*
 * Serves a signed-in user's team: a summary, the members the user invited, and the members those
 * invited in turn. Both lists work alike: the team is built from the state, filtered if needed,
 * cut to a page, and sent with the commissions of that page's members only.
 */
import { paged, pageWindow } from '../paging.ts';
import { ApiError, type Router } from '../router.ts';
import { commissionsOf, memberRecord, teamOf, teamSummary } from '../team.ts';

const PAGE_SIZE = 20;

export function register(router: Router): void {
  router.register('team/index', (ctx) => teamSummary(ctx.state, ctx.userId), { auth: true, method: 'GET' });

  // Level 1: the users the user invited, with the commission rows of the page's members.
  router.register(
    'team/listChildren',
    (ctx) => {
      const { page, limit } = pageWindow(ctx, PAGE_SIZE);
      const team = teamOf(ctx.state, ctx.userId);
      const p = paged(team.level1, page, limit);
      // commissionsOf gets the page's original members; memberRecord shapes only the copies in the
      // answer.
      return { ...p, list: p.list.map(memberRecord), commissions: commissionsOf(team, p.list) };
    },
    { auth: true, method: 'GET' },
  );

  // Level 2: the users invited by the level-1 members named in `childrenId` ("12,15,19").
  router.register(
    'team/listGrand',
    (ctx) => {
      const { page, limit } = pageWindow(ctx, PAGE_SIZE);
      const text = ctx.str('childrenId');
      // Digits separated by single commas. An empty text, "12," or "12, 15" is refused, so Number
      // below yields no NaN.
      if (!/^\d+(,\d+)*$/.test(text)) throw ApiError.badArgumentValue();
      const team = teamOf(ctx.state, ctx.userId);
      const mine = new Set(team.level1.map((m) => m.userId));
      // Ids outside the user's own level 1 are dropped without an error. With level 1 holding 12
      // and 15, "12,99" leaves only 12, and "99" gives an empty page.
      const parents = new Set(
        text
          .split(',')
          .map(Number)
          .filter((id) => mine.has(id)),
      );
      const p = paged(
        team.level2.filter((m) => m.parentId !== null && parents.has(m.parentId)),
        page,
        limit,
      );
      return { ...p, list: p.list.map(memberRecord), commissions: commissionsOf(team, p.list) };
    },
    { auth: true, method: 'GET' },
  );
}
