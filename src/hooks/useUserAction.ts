import { session } from '../common/session';
import type { NavigatorState } from '../navigation/navigator';
import { useRoute } from '../navigation/RouteContext';
import { useAlive } from './useAlive';
import { type AsyncAction, useAsyncAction } from './useAsyncAction';

export const LOGIN_ROUTE = '/user/login';

/**
 * True with a session; otherwise opens the login page. It reads the session at
 * the tap, not a screen's own flag, which does not hear a logout.
 */
export function signedIn(nav: Pick<NavigatorState, 'pushNamed'>): boolean {
  if (session.isLogin) return true;
  void nav.pushNamed(LOGIN_ROUTE);
  return false;
}

/**
 * `useAsyncAction` for an action that needs a user (pay, withdraw, sign in):
 * without a session it opens the login page instead of running (or, with
 * `checksFirst` false, where the action itself calls `signedIn`), and when the
 * session ends while it runs (a 501, a revoked token) it opens the login page
 * once it is over, so no button is left sending requests without a token.
 */
export function useUserAction<A extends unknown[], R>(
  fn: (...args: A) => Promise<R> | R,
  { checksFirst = true }: { checksFirst?: boolean } = {},
): AsyncAction<A, R | undefined> {
  const { navigator: nav } = useRoute();
  const alive = useAlive();
  return useAsyncAction(async (...args: A): Promise<R | undefined> => {
    if (checksFirst && !signedIn(nav)) return undefined;
    const before = session.isLogin;
    try {
      return await fn(...args);
    } finally {
      if (before && !session.isLogin && alive.current) void nav.pushNamed(LOGIN_ROUTE);
    }
  });
}
