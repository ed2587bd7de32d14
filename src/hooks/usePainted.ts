import { startTransition, useEffect, useState } from 'react';
import { afterNextFrame, whenPaintedAndIdle } from '../routes/prefetch';

/**
 * False in a screen's first frame, true once that frame has been drawn. A pushed screen can leave
 * what lies low and is not yet needed (a fixed strip, a heading) to the frame after, so the tap's own
 * frame draws less. Out of sight there is no frame to wait for.
 */
export function usePainted(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    if (typeof requestAnimationFrame !== 'function' || document.visibilityState === 'hidden') {
      setPainted(true);
      return;
    }
    return afterNextFrame(() => setPainted(true));
  }, []);
  return painted;
}

/**
 * False until the screen has painted and the main thread is idle. A carousel shows its first page
 * meanwhile and sets up after: its set-up measures the page, and would otherwise lengthen the tap's
 * own frame. The change comes as a transition, so its render yields in slices.
 */
export function useSettled(): boolean {
  const [settled, setSettled] = useState(false);
  useEffect(() => whenPaintedAndIdle(() => startTransition(() => setSettled(true))), []);
  return settled;
}
