import { type SyntheticEvent, useEffect, useLayoutEffect, useRef, useState } from 'react';

/** How long a sheet or dialog ignores taps after it has come into view. */
export const FRESH_TAP_MS = 300;

export interface FreshTapGuard {
  /** Still within its first moments: the view may mark itself so (taps are ignored either way). */
  fresh: boolean;
  /** Capture handlers for the element holding the buttons. */
  handlers: {
    onPointerDownCapture: (e: SyntheticEvent) => void;
    onClickCapture: (e: SyntheticEvent) => void;
  };
}

/**
 * Buttons that have just appeared under the finger ignore it: a tap whose
 * finger went down before the view was shown (`shown` turning true: opened,
 * or uncovered), or within its first `FRESH_TAP_MS`, does not reach them, so
 * the second tap of a double tap never pays through a sheet that the first
 * one opened. Clicks without a pointer (the keyboard) pass.
 */
export function useFreshTapGuard(shown = true): FreshTapGuard {
  const since = useRef<number | null>(null);
  const lastDown = useRef<number | null>(null);
  const [fresh, setFresh] = useState(true);

  useLayoutEffect(() => {
    if (!shown) {
      since.current = null;
      return;
    }
    since.current = performance.now();
    lastDown.current = null;
    setFresh(true);
  }, [shown]);

  useEffect(() => {
    if (!shown) return;
    const t = setTimeout(() => setFresh(false), FRESH_TAP_MS);
    return () => clearTimeout(t);
  }, [shown]);

  const ignore = (e: SyntheticEvent) => {
    e.preventDefault();
    e.stopPropagation();
  };

  return {
    fresh,
    handlers: {
      onPointerDownCapture: () => {
        lastDown.current = performance.now();
      },
      onClickCapture: (e) => {
        const open = since.current;
        if (open === null) return ignore(e);
        // A click without a pointer (Enter, a screen reader) has detail 0 and no finger to stray.
        if ((e.nativeEvent as MouseEvent).detail === 0) return;
        const down = lastDown.current;
        if (down === null || down - open < FRESH_TAP_MS) ignore(e);
      },
    },
  };
}
