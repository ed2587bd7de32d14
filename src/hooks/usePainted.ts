import { startTransition, useEffect, useState } from 'react';
import { afterNextFrame, whenPaintedAndIdle } from '../utils/whenIdle';

/**
 * False in a screen's first frame, true once that frame has been drawn. A pushed screen can leave
 * what lies low and is not yet needed (a fixed strip, a heading) to the frame after, so the tap's own
 * frame draws less. Out of sight there is no frame to wait for. While `watch` is false it stays
 * false and schedules nothing: a component that needs it in only some of its uses costs the others no render.
 */
export function usePainted(watch = true): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    if (!watch) return;
    if (typeof requestAnimationFrame !== 'function' || document.visibilityState === 'hidden') {
      setPainted(true);
      return;
    }
    return afterNextFrame(() => setPainted(true));
  }, [watch]);
  return painted;
}

/** Carousels waiting to settle, oldest first. */
const waiting: (() => void)[] = [];
let settling: (() => void) | null = null;

/** Settles the carousels one idle moment each: two set up in one task would make it a long one. */
function settleNext(): void {
  if (settling || waiting.length === 0) return;
  settling = whenPaintedAndIdle(() => {
    settling = null;
    waiting.shift()?.();
    settleNext();
  });
}

/** Queues `go` to settle in its own idle moment; the returned function takes it off the queue. */
export function queueSettle(go: () => void): () => void {
  let done = false;
  const entry = () => {
    done = true;
    go();
  };
  waiting.push(entry);
  settleNext();
  return () => {
    if (done) return;
    const i = waiting.indexOf(entry);
    if (i >= 0) waiting.splice(i, 1);
  };
}

/**
 * False until the screen has painted and the main thread is idle. A carousel shows its first page
 * meanwhile and sets up after: its set-up measures the page, and would otherwise lengthen the tap's
 * own frame. The change comes as a transition, so its render yields in slices; carousels of one
 * screen set up one after the other.
 */
export function useSettled(): boolean {
  const [settled, setSettled] = useState(false);
  useEffect(() => queueSettle(() => startTransition(() => setSettled(true))), []);
  return settled;
}
