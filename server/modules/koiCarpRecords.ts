/*
 * Answers the records side of the draw game from `state.koi`: issues, a user's draws, consolation
 * claims, favourites and the diamond statement. Routes that depend on an issue being open call
 * `prepare`, test `isOpen`, and settle the issue where they must read its result. The demo user's
 * past statement is written lazily on the first statement request and withdrawn when the clock is
 * set, so its dates stay relative to the current time. Real and made-up claims share one list of
 * keys, which is why the made-up ones are also tracked separately.
 */
import { DEMO_USER_ID } from '../auth.ts';
import { formatDate, now, onClockSet, parseDateTime } from '../clock.ts';
import {
  changeDiamonds,
  type DiamondLogLine,
  drawView,
  goodsBody,
  goodsById,
  isOpen,
  issueOf,
  mapsFor,
  prepare,
  settleIssue,
  settlePage,
} from '../koi.ts';
import { paged, pageWindow } from '../paging.ts';
import { ApiError, type AuthedCtx, type Ctx, type Router } from '../router.ts';
import type { State } from '../state.ts';

/**
 * Both fields are optional, so a state created without them is valid; readers fall back to false
 * or an empty list.
 */
declare module '../koi.ts' {
  interface KoiState {
    /** the demo user's made-up statement of the days before the first look exists */
    statementMade?: boolean;
    /** the consolation claims that statement wrote */
    statementClaims?: string[];
  }
}

// Removes what `seedDemoStatement` wrote, found by the `made` mark and by `statementClaims`, and
// leaves other lines and claims alone. Clearing the flag lets the next statement request write the
// ten days again, counted from the new time.
onClockSet((state) => {
  const koi = state.koi;
  const claims = new Set(koi.statementClaims ?? []);
  koi.diamondLog = koi.diamondLog.filter((line) => !line.made);
  koi.consolations = koi.consolations.filter((c) => !claims.has(c));
  koi.statementClaims = [];
  koi.statementMade = false;
});

const DRAW_PAGE = 10;
const SETTLE_PAGE = 10;
const FAVORITE_PAGE = 10;
const STATEMENT_PAGE = 20;
const NOT_OPEN = '还未开奖';

/** An issue id argument: eight digits naming a real day. */
function issueArg(ctx: Ctx): string {
  const date = ctx.str('date');
  // The digit test runs first, so the slices have fixed positions: 20261221 is parsed as
  // 2026-12-21.
  const ok =
    /^\d{8}$/.test(date) &&
    parseDateTime(`${date.slice(0, 4)}-${date.slice(4, 6)}-${date.slice(6, 8)}`) !== null;
  if (!ok) throw new ApiError(402, '期号不正确');
  return date;
}

/**
 * User 12 and issue 20261220 give `12:20261220`; the presence of that key in `consolations` is
 * what marks the gift as claimed.
 */
const claimKey = (userId: number, issue: string) => `${userId}:${issue}`;

/**
 * The demo user's statement before the server first showed it: for each of
 * the last ten days the login grant, a video now and then, the draws of that
 * day, a team reward, a consolation gift for a lost issue and the expiry of
 * what was left at midnight. These lines describe the past only, so they do
 * not move today's balance.
 */
export function seedDemoStatement(state: State): void {
  const koi = state.koi;
  // A second call must add nothing, or the whole history would appear twice.
  if (koi.statementMade) return;
  koi.statementMade = true;
  const userId = DEMO_USER_ID;
  const lines: DiamondLogLine[] = [];
  // Runs from the oldest day to yesterday: on 2026-12-21 that is 12-11 to 12-20.
  for (let back = 10; back >= 1; back--) {
    const day = formatDate(new Date(now(state).getTime() - back * 86_400_000));
    const issue = issueOf(now(state), back);
    const before = issueOf(now(state), back + 1);
    const dayLines: DiamondLogLine[] = [
      {
        userId,
        addTime: `${day} 08:${String(10 + back).padStart(2, '0')}:12`,
        action: 4,
        diff: koi.dailyGrant,
      },
    ];
    // True for 10, 7, 4 and 1 days back.
    if (back % 3 === 1) dayLines.push({ userId, addTime: `${day} 12:30:05`, action: 1, diff: 2000 });
    // An issue opens the day after its draws, so the gift on a day belongs to the issue before it.
    // One draw with a `winState` rules the gift out, as does having no draws.
    const lost = koi.draws.filter((d) => d.userId === userId && d.date === before);
    if (lost.length > 0 && lost.every((d) => d.winState == null)) {
      dayLines.push({ userId, addTime: `${day} 10:20:31`, action: 5, diff: koi.consolationGift });
      // A claim that already exists is not put in `statementClaims`, so setting the clock will not
      // remove it.
      if (!koi.consolations.includes(claimKey(userId, before))) {
        koi.consolations.push(claimKey(userId, before));
        koi.statementClaims = [...(koi.statementClaims ?? []), claimKey(userId, before)];
      }
    }
    for (const d of koi.draws.filter((x) => x.userId === userId && x.date === issue))
      dayLines.push({ userId, addTime: d.addTime, action: 0, diff: -d.price });
    if (back % 4 === 2) dayLines.push({ userId, addTime: `${day} 21:05:40`, action: 2, diff: 1000 });
    // Summed after the day's other lines are in, so the expiry line brings the day to zero. Ten
    // days back, with no draws or gift, the grant plus 3000 expires. A sum of zero or less gets no
    // expiry line.
    const left = dayLines.reduce((sum, l) => sum + l.diff, 0);
    if (left > 0) dayLines.push({ userId, addTime: `${day} 23:59:59`, action: 3, diff: -left });
    lines.push(...dayLines.sort((a, b) => a.addTime.localeCompare(b.addTime)));
  }
  // The past goes in front of lines already logged, keeping the log in order of time, which
  // `statementOf` relies on for lines of the same second.
  koi.diamondLog.unshift(...lines.map((line): DiamondLogLine => ({ ...line, made: true })));
}

/** Newest first; lines of the same second keep their order of writing, the later first. */
function statementOf(state: State, userId: number) {
  // The index is taken before filtering because it is the position in the log that breaks ties.
  return state.koi.diamondLog
    .map((line, i) => ({ line, i }))
    .filter(({ line }) => line.userId === userId)
    .sort((a, b) => b.line.addTime.localeCompare(a.line.addTime) || b.i - a.i)
    .map(({ line }) => ({ addTime: line.addTime, action: line.action, diff: line.diff }));
}

export function register(router: Router): void {
  // The issue opened this morning: yesterday's draws, open from 10:00.
  router.register(
    'koiCarp/yesterdayLottery',
    (ctx) => {
      prepare(ctx.state);
      const issue = issueOf(now(ctx.state), 1);
      // An unopened issue, or one without a page, is answered with plain text rather than an
      // error.
      return (isOpen(ctx.state, issue) && settlePage(ctx.state, issue)) || NOT_OPEN;
    },
    { method: 'GET' },
  );

  router.register(
    'koiCarp/consolationState',
    (ctx: AuthedCtx) => {
      const issue = issueArg(ctx);
      return {
        diamond: ctx.state.koi.consolationGift,
        received: ctx.state.koi.consolations.includes(claimKey(ctx.userId, issue)),
      };
    },
    { auth: true, method: 'GET' },
  );

  router.register(
    'koiCarp/consolation',
    (ctx: AuthedCtx) => {
      const issue = issueArg(ctx);
      const { state, userId } = ctx;
      prepare(state);
      if (!isOpen(state, issue)) throw new ApiError(402, '本期还未开奖');
      // Settling comes before `winState` is read, because the check below takes an unset value as
      // a loss.
      settleIssue(state, issue);
      const own = state.koi.draws.filter((d) => d.userId === userId && d.date === issue);
      // Needs its own check: `some` on an empty list is false, so a user without draws would
      // otherwise pass as a loser.
      if (own.length === 0) throw new ApiError(402, '您未参与本期抽奖');
      if (own.some((d) => d.winState != null)) throw new ApiError(402, '您本期已中奖，无法领取安慰奖');
      const key = claimKey(userId, issue);
      if (state.koi.consolations.includes(key)) throw new ApiError(402, '您已领取过本期安慰奖');
      // The key is stored along with the payment, so a repeated claim stops at the check above.
      state.koi.consolations.push(key);
      const next = changeDiamonds(state, userId, state.koi.consolationGift, 5);
      return { diamond: next };
    },
    { auth: true, method: 'POST' },
  );

  // The user's own draws of every issue, newest first.
  router.register(
    'koiCarp/list',
    (ctx: AuthedCtx) => {
      const { page, limit } = pageWindow(ctx, DRAW_PAGE);
      prepare(ctx.state);
      const mine = ctx.state.koi.draws
        .filter((d) => d.userId === ctx.userId)
        .sort((a, b) => b.addTime.localeCompare(a.addTime) || b.id - a.id);
      const answer = paged(mine, page, limit);
      // Built from the rows of this page, not from all the user's draws.
      const { goodsMap } = mapsFor(ctx.state, answer.list);
      return { ...answer, list: answer.list.map(drawView), goodsMap };
    },
    { auth: true, method: 'GET' },
  );

  router.register(
    'koiCarp/settleList',
    (ctx) => {
      const { page, limit } = pageWindow(ctx, SETTLE_PAGE);
      prepare(ctx.state);
      const issues = Object.values(ctx.state.koi.settles)
        .sort((a, b) => b.id.localeCompare(a.id))
        .map((s) => ({ id: s.id, target: s.target, drawIds: s.drawIds, addTime: s.addTime }));
      return paged(issues, page, limit);
    },
    { method: 'GET' },
  );

  router.register(
    'koiCarp/settleDetail',
    (ctx) => {
      const issue = issueArg(ctx);
      prepare(ctx.state);
      if (!isOpen(ctx.state, issue)) throw new ApiError(402, '本期还未开奖');
      settleIssue(ctx.state, issue);
      // just settled: its page is there
      return settlePage(ctx.state, issue)!;
    },
    { method: 'GET' },
  );

  router.register(
    'koiCarp/diamondHistList',
    (ctx: AuthedCtx) => {
      const { page, limit } = pageWindow(ctx, STATEMENT_PAGE);
      prepare(ctx.state);
      // Runs after `prepare` because it reads the draws' results. Any user's request may trigger
      // it; `statementOf` then filters by user.
      seedDemoStatement(ctx.state);
      return paged(statementOf(ctx.state, ctx.userId), page, limit);
    },
    { auth: true, method: 'GET' },
  );

  // Favourites, newest first; goods taken off sale are left out of goodsMap.
  router.register(
    'koiCarpFavorite/list',
    (ctx: AuthedCtx) => {
      const { page, limit } = pageWindow(ctx, FAVORITE_PAGE);
      const rows = ctx.state.koi.favorites
        .map((f, i) => ({ f, i }))
        .filter(({ f }) => f.userId === ctx.userId)
        .sort((a, b) => b.f.addTime.localeCompare(a.f.addTime) || b.i - a.i)
        .map(({ f }) => {
          // A favourite whose goods cannot be found stays in the list with a null price.
          const g = goodsById(ctx.state, f.goodsId);
          return { goodsId: f.goodsId, price: g?.price ?? null, addTime: f.addTime };
        });
      const answer = paged(rows, page, limit);
      const goodsMap: Record<string, ReturnType<typeof goodsBody>> = {};
      for (const row of answer.list) {
        const g = goodsById(ctx.state, row.goodsId);
        if (g?.onSale) goodsMap[g.id] = goodsBody(g);
      }
      return { ...answer, goodsMap };
    },
    { auth: true, method: 'GET' },
  );
}
