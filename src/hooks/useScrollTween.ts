import { type RefObject, useCallback, useEffect, useRef } from 'react';
import { animateScroll, ease } from '../utils/scrollAnim';
import { useElementEvent } from './useElementEvent';

export interface ScrollTween {
  /** Scrolls to `offset` over `ms` (one second unless told), stopping any tween still running. */
  to(offset: number, ms?: number, curve?: (t: number) => number): void;
  stop(): void;
}

type Targets = RefObject<HTMLElement | null> | (() => (HTMLElement | null)[]);

/**
 * A cancellable frame-by-frame scroll along one axis, of one element or of
 * several together. It stops when the screen closes and when a new tween
 * starts; a list given as a ref also stops it when the user touches it.
 */
export function useScrollTween(target: Targets, axis: 'x' | 'y' = 'y'): ScrollTween {
  const targets = useRef(target);
  targets.current = target;
  const running = useRef<(() => void) | null>(null);
  const stop = useCallback(() => {
    running.current?.();
    running.current = null;
  }, []);
  const ref = typeof target === 'function' ? null : target;
  useElementEvent(ref, 'touchstart', stop);
  useElementEvent(ref, 'wheel', stop);
  useEffect(() => stop, [stop]);
  const to = useCallback(
    (offset: number, ms = 1000, curve: (t: number) => number = ease) => {
      stop();
      const read = () => {
        const t = targets.current;
        return typeof t === 'function' ? t() : [t.current];
      };
      running.current = animateScroll(read, axis, offset, ms, curve);
    },
    [axis, stop],
  );
  return { to, stop };
}
