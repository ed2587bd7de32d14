import { type RefObject, useEffect, useReducer, useRef } from 'react';

/**
 * A screen's own mutable fields, kept across renders like a widget state's
 * members; `rebuild` draws them again.
 */
export function useScreenState<S extends object>(initial: () => S): [S, () => void] {
  const ref = useRef<S | null>(null);
  ref.current ??= initial();
  const [, bump] = useReducer((n: number) => n + 1, 0);
  return [ref.current, bump];
}

/** False once the screen has closed: answers arriving later change nothing. */
export function useAlive(): RefObject<boolean> {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return alive;
}

/**
 * A dialog's own rebuild, listed in `rebuilds` while the dialog is open, so the screen that
 * opened it can redraw the dialog alone when its fields change.
 */
export function useListedRebuild(rebuilds: Set<() => void>): () => void {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    rebuilds.add(rebuild);
    return () => {
      rebuilds.delete(rebuild);
    };
  }, [rebuilds]);
  return rebuild;
}
