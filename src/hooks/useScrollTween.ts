import { type RefObject, useCallback, useEffect, useRef } from 'react';
import { animateScroll, ease } from '../utils/scrollAnim';

export interface ScrollTween {
  /** Scrolls to `offset` over `ms` (one second unless told), stopping any tween still running. */
  to(offset: number, ms?: number, curve?: (t: number) => number): void;
  stop(): void;
}

/**
 * A cancellable frame-by-frame scroll of one element along one axis. It stops
 * when the screen closes, when a new tween starts, and when the user touches the list.
 */
export function useScrollTween(ref: RefObject<HTMLElement | null>, axis: 'x' | 'y' = 'y'): ScrollTween {
  const running = useRef<(() => void) | null>(null);
  const stop = useCallback(() => {
    running.current?.();
    running.current = null;
  }, []);
  useEffect(() => {
    const el = ref.current;
    el?.addEventListener('touchstart', stop, { passive: true });
    el?.addEventListener('wheel', stop, { passive: true });
    return () => {
      el?.removeEventListener('touchstart', stop);
      el?.removeEventListener('wheel', stop);
      stop();
    };
  }, [ref, stop]);
  const to = useCallback(
    (offset: number, ms = 1000, curve: (t: number) => number = ease) => {
      stop();
      running.current = animateScroll(() => [ref.current], axis, offset, ms, curve);
    },
    [ref, axis, stop],
  );
  return { to, stop };
}
