/*
 * Answers with the user's past keywords and the common hot words, and empties the former on
 * request. History entries are copied on the way out, and a hot word's id is its position counted
 * from 1.
 */
import { clearHistory, historyOf } from '../home.ts';
import type { Router } from '../router.ts';

export function register(router: Router): void {
  // Open: a guest sees the hot words and no history.
  router.register(
    'search/index',
    (ctx) => ({
      historyKeywordList: historyOf(ctx.state, ctx.userId).map((h) => ({ ...h })),
      hotKeywordList: ctx.state.home.hotKeywords.map((keyword, i) => ({ id: i + 1, keyword })),
    }),
    { method: 'GET' },
  );

  router.register(
    'search/clearhistory',
    (ctx) => {
      clearHistory(ctx.state, ctx.userId);
      return null;
    },
    { auth: true, method: 'POST' },
  );
}
