import { useEffect, useRef, useState } from 'react';
import { nowMs } from '../utils/clock';

const leftUntil = (deadline: Date | number | null) =>
  deadline === null ? 0 : Math.max(0, +deadline - nowMs());

/**
 * Milliseconds left until `deadline`: max(0, deadline − now), read from the
 * clock on every tick and whenever the page becomes visible again, never by
 * counting ticks (timers stall in the background). `onEnd` fires once per
 * deadline, when it is reached, also for one already past; a null deadline
 * counts nothing. Unmounting stops everything.
 */
export function useCountdown(deadline: Date | number | null, onEnd?: () => void, tickMs = 1000): number {
  const at = deadline === null ? null : +deadline;
  const [left, setLeft] = useState(() => leftUntil(at));
  const end = useRef(onEnd);
  end.current = onEnd;

  useEffect(() => {
    let ended = false;
    let timer: ReturnType<typeof setInterval> | undefined;
    const update = () => {
      const ms = leftUntil(at);
      setLeft(ms);
      if (at === null || ms > 0 || ended) return;
      ended = true;
      clearInterval(timer);
      document.removeEventListener('visibilitychange', onVisible);
      end.current?.();
    };
    const onVisible = () => {
      if (document.visibilityState === 'visible') update();
    };
    update();
    if (at === null || ended) return;
    timer = setInterval(update, tickMs);
    document.addEventListener('visibilitychange', onVisible);
    return () => {
      clearInterval(timer);
      document.removeEventListener('visibilitychange', onVisible);
    };
  }, [at, tickMs]);

  return left;
}

/** Whole seconds of a count of milliseconds, fractions cut off. */
export function wholeSeconds(ms: number): number {
  return Math.trunc(ms / 1000);
}
