type Loader = () => Promise<unknown>;

/** The screens a start can go to from the splash, by route name. */
const LOADERS = {
  '/introduce': () => import('../introduce/Introduce'),
  // the shell opens on its home tab
  '/': () => Promise.all([import('../tabs/Tabs'), import('../home/Home')]),
  '/happy/home': () => import('../happyRaffle/HappyHome'),
  '/user/login': () => import('../user/login/Login'),
} satisfies Record<string, Loader>;

export type NextScreen = keyof typeof LOADERS;

export interface StartFacts {
  /** The introduction was seen on an earlier start. */
  introduceSeen: boolean;
  isLogin: boolean;
}

/**
 * The screens this start can reach next from the splash, nearest first: the
 * introduction only when it has not been seen, then the shell and its
 * wish-pool tab, and the login page only for a logged-out user.
 */
export function nextScreens({ introduceSeen, isLogin }: StartFacts): NextScreen[] {
  const list: NextScreen[] = introduceSeen ? ['/', '/happy/home'] : ['/introduce', '/'];
  if (!isLogin) list.push('/user/login');
  return list;
}

type IdleWindow = {
  requestIdleCallback?: (fn: () => void, opts?: { timeout: number }) => number;
  cancelIdleCallback?: (id: number) => void;
};

const FCP = 'first-contentful-paint';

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
  const stopWaiting = afterContentPainted(() => {
    if (cancelled) return;
    if (w.requestIdleCallback) idle = w.requestIdleCallback(run, { timeout: maxWaitMs });
    else timer = setTimeout(run, 200);
  }, maxWaitMs);
  return () => {
    cancelled = true;
    stopWaiting();
    if (timer !== undefined) clearTimeout(timer);
    if (idle !== undefined) w.cancelIdleCallback?.(idle);
  };
}

/**
 * Loads the next screens one at a time, each in an idle moment after the
 * frame has painted, so no download competes with the first screen. The
 * returned function stops what has not started yet.
 */
export function prefetchAfterPaint(
  screens: NextScreen[],
  load: (s: NextScreen) => Promise<unknown> = (s) => LOADERS[s](),
): () => void {
  let cancel = () => {};
  let stopped = false;
  const next = (i: number) => {
    if (stopped || i >= screens.length) return;
    cancel = whenPaintedAndIdle(() => {
      load(screens[i])
        .catch((e) => console.debug('prefetch failed', e))
        .finally(() => next(i + 1));
    });
  };
  next(0);
  return () => {
    stopped = true;
    cancel();
  };
}
