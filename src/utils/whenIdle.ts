// Frame and idle timing, apart from the route table so anything can use it without loading it.

type IdleWindow = {
  requestIdleCallback?: (fn: () => void, opts?: { timeout: number }) => number;
  cancelIdleCallback?: (id: number) => void;
};

const FCP = 'first-contentful-paint';

/** Whether the browser tells idle moments. */
export function hasIdleCallbacks(): boolean {
  return typeof (window as unknown as IdleWindow).requestIdleCallback === 'function';
}

/** Calls `go` once the page has painted content; the returned function cancels. */
function afterContentPainted(go: () => void, maxWaitMs: number): () => void {
  const PO = typeof PerformanceObserver === 'function' ? PerformanceObserver : null;
  const canWatch = PO?.supportedEntryTypes?.includes('paint') === true;
  if (canWatch && performance.getEntriesByName(FCP).length === 0) {
    // The paint entry comes once the frame is on screen, which is later than its frame callback.
    const watch = new PerformanceObserver((list) => {
      if (list.getEntriesByName(FCP).length === 0) return;
      stop();
      go();
    });
    const fallback = setTimeout(() => {
      stop();
      go();
    }, maxWaitMs);
    const stop = () => {
      watch.disconnect();
      clearTimeout(fallback);
    };
    watch.observe({ type: 'paint', buffered: true });
    return stop;
  }
  return afterNextFrame(go);
}

/** Calls `go` once the next frame has been drawn; the returned function cancels. */
export function afterNextFrame(go: () => void): () => void {
  // A task queued from a frame callback runs once that frame has been painted.
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(go, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/** What waits on the timer that stands in for idle callbacks (where there are none), for tests to run at once. */
const idleTimers = new Set<() => void>();

/**
 * Runs `fn` once the page's content has been painted and the main thread is
 * idle. The returned function cancels it if it has not run yet.
 */
export function whenPaintedAndIdle(fn: () => void, maxWaitMs = 1000): () => void {
  const w = window as unknown as IdleWindow;
  let cancelled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let idle: number | undefined;
  const run = () => {
    if (!cancelled) fn();
  };
  const byTimer = () => {
    idleTimers.delete(byTimer);
    clearTimeout(timer);
    run();
  };
  const stopWaiting = afterContentPainted(() => {
    if (cancelled) return;
    if (w.requestIdleCallback) idle = w.requestIdleCallback(run, { timeout: maxWaitMs });
    else {
      idleTimers.add(byTimer);
      timer = setTimeout(byTimer, 200);
    }
  }, maxWaitMs);
  return () => {
    cancelled = true;
    stopWaiting();
    idleTimers.delete(byTimer);
    if (timer !== undefined) clearTimeout(timer);
    if (idle !== undefined) w.cancelIdleCallback?.(idle);
  };
}

/** Test hook: what waits for an idle moment on the stand-in timer runs now; says how many ran. */
export function runIdleTimersForTest(): number {
  const due = [...idleTimers];
  for (const go of due) go();
  return due.length;
}

/** Longest a request waits for a pushed screen's frame: a page in the background draws none. */
export const SCREEN_FRAME_WAIT_MS = 100;

let screenFrame: Promise<void> | null = null;
/** Bumped by the test hook: a frame waited for before it never lets its requests go. */
let generation = 0;

/**
 * Notes that a pushed screen is being drawn in this task. Its requests then go once its first frame
 * is painted: each costs the tap's task a few milliseconds, and their answers come much later anyway.
 */
export function noteScreenDrawing(): void {
  if (screenFrame || typeof requestAnimationFrame !== 'function') return;
  const mine = generation;
  screenFrame = new Promise<void>((resolve) => {
    // Whichever comes first, the frame or the bound, stops the other.
    const done = () => {
      clearTimeout(bound);
      cancelFrame();
      if (mine !== generation) return;
      screenFrame = null;
      resolve();
    };
    const bound = setTimeout(done, SCREEN_FRAME_WAIT_MS);
    const cancelFrame = afterNextFrame(done);
  });
}

/** Settles once the frame of a screen being drawn is painted; null when no screen is being drawn. */
export function screenDrawn(): Promise<void> | null {
  return screenFrame;
}

/**
 * Test hook: no screen is being drawn, and the requests still waiting for one never go (a fake clock
 * may have dropped their frame, or a real one would send them into the next test).
 */
export function resetScreenDrawingForTest(): void {
  generation += 1;
  screenFrame = null;
}
