import { useContext, useEffect, useRef } from 'react';
import { hasIdleCallbacks, whenPaintedAndIdle } from '../utils/whenIdle';
import type { NavigatorState } from './navigator';
import { RouteContext } from './RouteContext';
import { useWarmingShown } from './shown';

/**
 * Loads the next screens one at a time, each in an idle moment after the
 * frame has painted, so no download competes with the screen on show. The
 * returned function stops what has not started yet.
 */
export function prefetchAfterPaint<S extends string>(
  screens: readonly S[],
  load: (s: S) => Promise<unknown>,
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

/**
 * The routes a screen's taps lead to, fetched once the screen has painted and the main thread is
 * idle. For routes whose rehearsal wants an example of what a tap hands them (`useRehearsal`).
 */
export function usePrefetchRoutes(names: readonly string[], enabled = true): void {
  const nav = useContext(RouteContext)?.navigator;
  const key = names.join('\n');
  // biome-ignore lint/correctness/useExhaustiveDependencies: the names are read through their key
  useEffect(
    () => (enabled && nav ? prefetchAfterPaint(names, (s) => nav.preload([s])) : undefined),
    [key, enabled, nav],
  );
}

/**
 * The routes a screen's taps lead to, made ready while the screen is shown and the main thread idle,
 * so that a first push is as quick as the later ones: their code is fetched (all at once, in one idle
 * moment once the screen has painted) and each is then drawn once out of sight in turn
 * (`NavigatorState.rehearse`), in the order given, most tapped first. Where the browser tells no idle
 * moments the code is only fetched: a rehearsal there would compete with the screen. A dialog over
 * the screen does not stop it (`useWarmingShown`); a page over it or a tab switch does. Each route's
 * own list in the routes table is warmed by the navigator's view: this is for what a tab page opens.
 */
export function useWarmRoutes(names: readonly string[], enabled = true): void {
  const nav = useContext(RouteContext)?.navigator ?? null;
  const shown = useWarmingShown();
  useWarmRoutesOf(nav, names, enabled && shown);
}

/** `useWarmRoutes` with the navigator given: for the navigator's view, which holds no route context. */
export function useWarmRoutesOf(
  nav: NavigatorState | null,
  names: readonly string[],
  enabled: boolean,
): void {
  const key = names.join('\n');
  // biome-ignore lint/correctness/useExhaustiveDependencies: the names are read through their key
  useEffect(() => {
    if (!enabled || !nav || names.length === 0) return;
    let live = true;
    const withdraw: (() => void)[] = [];
    const stop = whenPaintedAndIdle(() => {
      const loads = names.map((n) => nav.preload([n]));
      const rehearse = hasIdleCallbacks() ? nav : null;
      // in the order given, each once its own code is here
      void loads.reduce<Promise<unknown>>(
        (before, load, i) =>
          before.then(() =>
            load.then(
              () => {
                if (live && rehearse) withdraw.push(rehearse.rehearse(names[i]));
              },
              (e: unknown) => console.debug('prefetch failed', e),
            ),
          ),
        Promise.resolve(),
      );
    });
    return () => {
      live = false;
      stop();
      // those of this screen not drawn yet give way to the screen now shown
      for (const w of withdraw) w();
    };
  }, [key, enabled, nav]);
}

/**
 * Draws the route a screen's taps lead to once out of sight (`NavigatorState.rehearse`), when the
 * screen has painted, the main thread is idle and the route's code is here: its first push is then
 * as quick as the later ones. `args` are an example of what a tap hands it; none, no rehearsal.
 * Only where the browser tells idle moments: elsewhere it would compete with the screen.
 */
export function useRehearsal(name: string, args: unknown, enabled = true): void {
  const route = useContext(RouteContext);
  const latest = useRef(args);
  latest.current = args;
  const ready = enabled && args != null && route != null;
  const nav = route?.navigator;
  useEffect(() => {
    if (!ready || !nav || !hasIdleCallbacks()) return;
    let live = true;
    const stop = whenPaintedAndIdle(() => {
      nav.preload([name]).then(
        () => {
          if (live && latest.current != null) nav.rehearse(name, latest.current);
        },
        () => {},
      );
    });
    return () => {
      live = false;
      stop();
    };
  }, [ready, nav, name]);
}
