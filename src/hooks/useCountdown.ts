import { useEffect, useRef, useState } from 'react';
import { nowMs } from '../utils/clock';

/** How long after a crossing a tick is aimed: more than a timer's usual error, well short of a tick. */
const afterCrossing = (tickMs: number) => Math.min(40, tickMs / 4);

const leftUntil = (deadline: number | null) => (deadline === null ? 0 : Math.max(0, deadline - nowMs()));

/**
 * Milliseconds left until `deadline`: max(0, deadline − now), read from the
 * clock on every tick and whenever the page becomes visible again, never by
 * counting ticks (timers stall in the background). Ticks fall just after
 * the remaining time crosses a whole `tickMs`: a timer fires a few ms early or
 * late, and one aimed at the crossing itself would now show the old value
 * again, now the next one, so a second came twice and the following was
 * skipped. Whether the caller cuts the remaining time down or rounds it up,
 * its value changes at that crossing, so each tick shows the next value. `onEnd` fires once per deadline when it is reached, also for one
 * already past; a null deadline counts nothing. Unmounting stops everything.
 */
export function useCountdown(deadline: Date | number | null, onEnd?: () => void, tickMs = 1000): number {
  const at = deadline === null ? null : +deadline;
  const [left, setLeft] = useState(() => leftUntil(at));
  const end = useRef(onEnd);
  end.current = onEnd;

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let ended = false;
    const update = () => {
      clearTimeout(timer);
      timer = undefined;
      const ms = leftUntil(at);
      setLeft(ms);
      if (at === null || ended) return;
      if (ms > 0) {
        // An early timer that still lands before the crossing ticks again just after it;
        // the last tick is aimed at the deadline itself, so the end comes on time.
        timer = setTimeout(update, ms < tickMs ? ms : (ms % tickMs) + afterCrossing(tickMs));
        return;
      }
      ended = true;
      document.removeEventListener('visibilitychange', onVisible);
      end.current?.();
    };
    const onVisible = () => {
      if (document.visibilityState === 'visible') update();
    };
    if (at !== null) document.addEventListener('visibilitychange', onVisible);
    update();
    return () => {
      ended = true;
      clearTimeout(timer);
      document.removeEventListener('visibilitychange', onVisible);
    };
  }, [at, tickMs]);

  return left;
}

/** Whole seconds of a count of milliseconds, fractions cut off. */
export function wholeSeconds(ms: number): number {
  return Math.trunc(ms / 1000);
}

/** Seconds still to wait, as a countdown shows them: 59.2 s → 60, 0.3 s → 1, 0 → 0. */
export function secondsShown(ms: number): number {
  return Math.ceil(ms / 1000);
}
