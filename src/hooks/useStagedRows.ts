import { useEffect, useState } from 'react';
import { afterNextFrame } from '../utils/whenIdle';

/**
 * The rows to draw now. A list that gains many rows at once (its first answer) draws `step` of them
 * at once and `step` more after each frame, so no one frame styles, lays out and paints a whole
 * page, most of it out of sight. Drawn rows stay drawn; a list emptied (a reload) starts over.
 * Out of sight there is no frame to wait for: all rows are drawn.
 */
export function useStagedRows<T>(rows: T[], step: number | undefined): T[] {
  const [limit, setLimit] = useState(step ?? 0);
  if (step !== undefined && rows.length === 0 && limit !== step) setLimit(step);
  const behind = step !== undefined && rows.length > limit;
  const total = rows.length;
  // biome-ignore lint/correctness/useExhaustiveDependencies: each step drawn asks for the next frame
  useEffect(() => {
    if (!behind || step === undefined) return;
    if (typeof requestAnimationFrame !== 'function' || document.visibilityState === 'hidden') {
      setLimit(total);
      return;
    }
    return afterNextFrame(() => setLimit((l) => l + step));
  }, [behind, limit, step, total]);
  return behind ? rows.slice(0, limit) : rows;
}
