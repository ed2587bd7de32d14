import { useCallback, useEffect, useRef, useState } from 'react';

export interface AsyncAction<A extends unknown[], R> {
  /** Runs the action unless it is still running; a tap meanwhile gives undefined and does nothing. */
  run: (...args: A) => Promise<R | undefined>;
  /** The action is running: its promise has not settled yet. */
  busy: boolean;
}

/**
 * A latch for actions that must not run twice at once (money, claims, toggles):
 * taps from the first until its promise settles are ignored. The latch is a ref,
 * so two taps in one frame cannot both get through.
 */
export function useAsyncAction<A extends unknown[], R>(
  fn: (...args: A) => Promise<R> | R,
): AsyncAction<A, R> {
  const action = useRef(fn);
  action.current = fn;
  const running = useRef(false);
  const mounted = useRef(true);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(async (...args: A): Promise<R | undefined> => {
    if (running.current) return undefined;
    running.current = true;
    setBusy(true);
    try {
      return await action.current(...args);
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  }, []);

  return { run, busy };
}
