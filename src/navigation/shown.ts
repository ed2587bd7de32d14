import { createContext, useContext } from 'react';
import { RouteContext } from './RouteContext';

/** False inside a part of the screen that is hidden (a tab page not selected). */
export const ShownContext = createContext(true);

/**
 * The element lies in an inert part of the app: a covered page, a page under a dialog, a tab page out
 * of view. The attribute is there at once, a render before `useShown` says so; a covered page is not
 * laid out, so reading or setting a size or scroll offset there would lay it all out for nothing.
 */
export function inInertPart(el: Element): boolean {
  return el.closest('[inert]') !== null;
}

/** The component can be seen: its route is on top and no hidden tab holds it. */
export function useShown(): boolean {
  const route = useContext(RouteContext);
  const shown = useContext(ShownContext);
  return shown && (route?.isTop ?? true);
}
