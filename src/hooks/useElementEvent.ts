import { type RefObject, useEffect, useLayoutEffect, useRef } from 'react';

/**
 * Listens (passively) to an event of the element a ref points at, also when
 * that element appears or changes after the first render. Bound in the commit that
 * draws the element, so no event of it falls before the listener.
 */
export function useElementEvent(
  ref: RefObject<HTMLElement | null> | null,
  type: 'scroll' | 'touchstart' | 'wheel',
  handler: (el: HTMLElement) => void,
): void {
  const latest = useRef(handler);
  latest.current = handler;
  const bound = useRef<{ el: HTMLElement; fn: () => void } | null>(null);
  useLayoutEffect(() => {
    const el = ref?.current ?? null;
    if (bound.current?.el === el) return;
    if (bound.current) bound.current.el.removeEventListener(type, bound.current.fn);
    bound.current = null;
    if (!el) return;
    const fn = () => latest.current(el);
    el.addEventListener(type, fn, { passive: true });
    bound.current = { el, fn };
  });
  useEffect(
    () => () => {
      if (bound.current) bound.current.el.removeEventListener(type, bound.current.fn);
      bound.current = null;
    },
    [type],
  );
}
