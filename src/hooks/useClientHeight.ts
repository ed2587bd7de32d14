import { type RefObject, useEffect, useState } from 'react';

/**
 * The element's inner height, kept up to date by a ResizeObserver, whose answers come after layout:
 * read in a render, `clientHeight` would force a style and layout pass of the whole page. 0 until
 * the first answer.
 */
export function useClientHeight(ref: RefObject<HTMLElement | null>): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    if (typeof ResizeObserver !== 'function') {
      setHeight(el.clientHeight);
      return;
    }
    const watch = new ResizeObserver(() => setHeight(el.clientHeight));
    watch.observe(el);
    return () => watch.disconnect();
  }, [ref]);
  return height;
}
