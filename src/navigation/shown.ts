import { createContext, useCallback, useContext, useEffect, useRef } from 'react';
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

/**
 * Shown as far as warming the next screens goes (`useWarmRoutes`): as `useShown`, but a dialog or
 * sheet over the page leaves it shown, since the user is still on that page and comes back to it.
 */
export function useWarmingShown(): boolean {
  const route = useContext(RouteContext);
  const shown = useContext(ShownContext);
  return shown && (route?.topPage ?? route?.isTop ?? true);
}

/**
 * A function that resolves true once the component can be seen (at once when it can), or false
 * when it unmounts first: for what must wait until its screen is on top again.
 */
export function useWhenShown(): () => Promise<boolean> {
  const shown = useShown();
  const state = useRef({ shown, gone: false, waiting: [] as ((seen: boolean) => void)[] });
  state.current.shown = shown;
  useEffect(() => {
    const s = state.current;
    if (!shown) return;
    for (const w of s.waiting.splice(0)) w(true);
  }, [shown]);
  useEffect(() => {
    const s = state.current;
    s.gone = false;
    return () => {
      s.gone = true;
      for (const w of s.waiting.splice(0)) w(false);
    };
  }, []);
  return useCallback(() => {
    const s = state.current;
    if (s.gone) return Promise.resolve(false);
    if (s.shown) return Promise.resolve(true);
    return new Promise<boolean>((r) => s.waiting.push(r));
  }, []);
}
