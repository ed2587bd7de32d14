import { createContext, useContext, useEffect, useRef } from 'react';
import type { NavigatorState } from './navigator';

export interface RouteInfo {
  key: number;
  navigator: NavigatorState;
  /** This route is the top of the stack (not covered by a page or a dialog). */
  isTop: boolean;
  /**
   * This route is the top page: no page over it, though a dialog or sheet may be. What it warms
   * ahead goes on under a dialog (`useWarmingShown`). Unset, it follows `isTop`.
   */
  topPage?: boolean;
}

export const RouteContext = createContext<RouteInfo | null>(null);

/** The navigator of the route this component is drawn in; none for a widget drawn outside any route. */
export function useNavigator(): NavigatorState | null {
  return useContext(RouteContext)?.navigator ?? null;
}

export function useRoute(): RouteInfo & { pop: (result?: unknown) => boolean } {
  const info = useContext(RouteContext);
  if (!info) throw new Error('useRoute outside a route');
  return { ...info, pop: (result?: unknown) => info.navigator.removeRoute(info.key, result) };
}

/** Intercepts the back key while this route is on top; return true to consume it. */
export function useBackHandler(handler: () => boolean): void {
  const info = useContext(RouteContext);
  const ref = useRef(handler);
  ref.current = handler;
  useEffect(() => {
    if (!info) return;
    return info.navigator.addBackHandler(info.key, () => ref.current());
  }, [info?.key, info?.navigator, info]);
}
