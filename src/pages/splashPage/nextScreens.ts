import type { NavigatorState } from '../../navigation/navigator';
import { prefetchAfterPaint } from '../../navigation/prefetch';

/** The screens a start can go to from the splash, by route name. */
export type NextScreen = '/introduce' | '/' | '/happy/home' | '/user/login';

export interface StartFacts {
  /** The introduction was seen on an earlier start. */
  introduceSeen: boolean;
  isLogin: boolean;
}

/**
 * The screens this start can reach next from the splash, nearest first: the
 * introduction only when it has not been seen, then the shell and its
 * wish-pool tab, and the login page only for a logged-out user.
 */
export function nextScreens({ introduceSeen, isLogin }: StartFacts): NextScreen[] {
  const list: NextScreen[] = introduceSeen ? ['/', '/happy/home'] : ['/introduce', '/'];
  if (!isLogin) list.push('/user/login');
  return list;
}

/** Loads this start's next screens in idle moments once the splash has painted; returns the stop. */
export function prefetchNextScreens(facts: StartFacts, nav: Pick<NavigatorState, 'preload'>): () => void {
  return prefetchAfterPaint(nextScreens(facts), (s) => nav.preload([s]));
}
