import { useCallback, useEffect, useReducer, useRef } from 'react';
import type { FirstLoadState } from '../components/LoadFailed';

export interface Load<T> extends FirstLoadState {
  /** the last answer read, null before one came */
  readonly data: T | null;
  readonly loading: boolean;
  /** Loads again (a pull, "重新加载"); what was shown stays until the answer. */
  reload(): Promise<void>;
}

interface LoadState<T> {
  data: T | null;
  loaded: boolean;
  loading: boolean;
  failed: boolean;
}

/**
 * A screen's one-shot load: `load` runs when the screen opens and again on `reload`/`retry`; null
 * (or a throw) is a failed load, which `FirstLoad` shows with "重新加载" while nothing came yet.
 * An answer after the screen closed or after a newer load is dropped.
 */
export function useLoad<T>(load: (signal: AbortSignal) => Promise<T | null>): Load<T> {
  const loader = useRef(load);
  loader.current = load;
  const state = useRef<LoadState<T>>({ data: null, loaded: false, loading: true, failed: false });
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const current = useRef<AbortController | null>(null);

  const set = useCallback((patch: Partial<LoadState<T>>) => {
    state.current = { ...state.current, ...patch };
    rebuild();
  }, []);

  const run = useCallback(async () => {
    current.current?.abort();
    const control = new AbortController();
    current.current = control;
    set({ loading: true, failed: false });
    let answer: T | null = null;
    try {
      answer = await loader.current(control.signal);
    } catch (e) {
      console.debug('load failed', e);
    }
    if (current.current !== control || control.signal.aborted) return;
    current.current = null;
    if (answer === null || answer === undefined) set({ loading: false, failed: true });
    else set({ data: answer, loaded: true, loading: false, failed: false });
  }, [set]);

  useEffect(() => {
    void run();
    return () => {
      current.current?.abort();
      current.current = null;
    };
  }, [run]);

  const s = state.current;
  return { ...s, reload: run, retry: run };
}
