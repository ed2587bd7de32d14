import { createContext, useContext } from 'react';
import { RouteContext } from './RouteContext';

/** False inside a part of the screen that is hidden (a tab page not selected). */
export const ShownContext = createContext(true);

/** The component can be seen: its route is on top and no hidden tab holds it. */
export function useShown(): boolean {
  const route = useContext(RouteContext);
  const shown = useContext(ShownContext);
  return shown && (route?.isTop ?? true);
}
