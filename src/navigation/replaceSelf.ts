import type { NavigatorState } from './navigator';
import type { RouteName } from './routeMap';

/**
 * Replaces the route `key` with a named route. When something covers that
 * route, the new one goes on top and only `key` is removed, so nothing else
 * is replaced by mistake. A route already gone replaces nothing.
 */
export function replaceSelf(nav: NavigatorState, key: number, name: RouteName): boolean {
  if (nav.top?.key === key) {
    void nav.pushReplacementNamed(name);
    return true;
  }
  if (!nav.contains(key)) return false;
  void nav.pushNamed(name);
  nav.removeRoute(key);
  return true;
}
