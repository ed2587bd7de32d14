import {
  Activity,
  Suspense,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
} from 'react';
import { whenPaintedAndIdle } from '../utils/whenIdle';
import { ErrorBoundary } from './ErrorBoundary';
import type { NavigatorState, Rehearsal, RouteEntry } from './navigator';
import { useWarmRoutesOf } from './prefetch';
import { RouteContext } from './RouteContext';
import { useFreshTapGuard } from './useFreshTapGuard';
import './navigator.css';

function Loading() {
  return <div className="route-loading" aria-busy="true" />;
}

function RouteBody({
  entry,
  nav,
  isTop,
  topPage = isTop,
}: {
  entry: RouteEntry;
  nav: NavigatorState;
  isTop: boolean;
  /** The top page, a dialog over it or not: what its taps open is warmed meanwhile. */
  topPage?: boolean;
}) {
  // A stable value: covered screens re-render only when their own place in the stack changes.
  const info = useMemo(
    () => ({ key: entry.key, navigator: nav, isTop, topPage }),
    [entry.key, nav, isTop, topPage],
  );
  // Every screen's next screens, from the routes table: the screen itself needs no code for it.
  useWarmRoutesOf(nav, nav.nextOf(entry.name), topPage && entry.kind === 'page');
  const back = () => {
    if (nav.length > 1) nav.removeRoute(entry.key);
    else window.location.reload();
  };
  return (
    <RouteContext.Provider value={info}>
      <ErrorBoundary onBack={back} backText={nav.length > 1 ? '返回' : '重新加载'}>
        <Suspense fallback={<Loading />}>{entry.content}</Suspense>
      </ErrorBoundary>
    </RouteContext.Provider>
  );
}

/**
 * A screen drawn out of sight and thrown away: a hidden Activity renders it at idle priority and
 * mounts none of its effects (no request, no timer). Its page is then shown to the browser, still
 * out of sight, for one frame, so the first real push finds the rules parsed, the fonts and text
 * shaped and the code compiled; then it goes.
 */
function RehearsalView({ take, nav }: { take: Rehearsal; nav: NavigatorState }) {
  const box = useRef<HTMLDivElement>(null);
  const entry = useMemo<RouteEntry>(
    () => ({
      key: -1,
      kind: 'page',
      name: take.name,
      content: take.content,
      barrierDismissible: false,
      resolve: () => {},
    }),
    [take],
  );
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    let ending: (() => void) | null = null;
    // The hidden render commits after this, its page in display: none, which React may set again
    // at a later commit: it is taken off each time, until the page has been through a frame.
    const reveal = () => {
      const page = el.firstElementChild as HTMLElement | null;
      if (!page) return;
      if (page.style.display) page.style.removeProperty('display');
      ending ??= whenPaintedAndIdle(() => nav.endRehearsal(take));
    };
    const watch = new MutationObserver(reveal);
    watch.observe(el, { childList: true, subtree: true, attributeFilter: ['style'] });
    reveal();
    return () => {
      watch.disconnect();
      ending?.();
    };
  }, [take, nav]);
  return (
    <div ref={box} className="route-rehearsal" aria-hidden="true" inert>
      <Activity mode="hidden">
        <div className="route-rehearsal-page">
          <RouteBody entry={entry} nav={nav} isTop />
        </div>
      </Activity>
    </div>
  );
}

/**
 * A dialog or sheet over the page below. For its first moments on top (opened, or uncovered again)
 * it ignores taps, the barrier's too, so a double tap never lands on a button that has just appeared.
 */
function ModalRoute({
  entry,
  nav,
  zIndex,
  hidden,
  isTop,
  bodyIsTop,
}: {
  entry: RouteEntry;
  nav: NavigatorState;
  zIndex: number;
  hidden: boolean;
  isTop: boolean;
  bodyIsTop: boolean;
}) {
  const guard = useFreshTapGuard(isTop && !hidden);
  return (
    <div
      className={`route-modal route-${entry.kind}${guard.fresh ? ' route-fresh' : ''}`}
      style={{ zIndex, visibility: hidden ? 'hidden' : undefined }}
      inert={!isTop ? true : undefined}
      data-fresh={guard.fresh || undefined}
      {...guard.handlers}
    >
      <div
        className="route-barrier"
        data-testid="dialog-barrier"
        onClick={() => {
          if (entry.barrierDismissible) nav.removeRoute(entry.key);
        }}
      />
      <div className={`route-${entry.kind}-body`} role="dialog" aria-modal="true">
        <RouteBody entry={entry} nav={nav} isTop={bodyIsTop} />
      </div>
    </div>
  );
}

/** Draws the stack: covered pages stay mounted but hidden, dialogs over the page below. */
export function NavigatorView({ nav }: { nav: NavigatorState }) {
  const entries = useSyncExternalStore(nav.subscribe, nav.getSnapshot);
  const rehearsal = useSyncExternalStore(nav.subscribe, nav.getRehearsal);
  // A screen that gets covered hears it in a later, interruptible render: the frame of the screen
  // coming in is not held back by the covered one's own update. The covered page is hidden at once.
  const topKey = entries[entries.length - 1]?.key;
  const settledTopKey = useDeferredValue(topKey);
  let lastPage = -1;
  entries.forEach((e, i) => {
    if (e.kind === 'page') lastPage = i;
  });
  return (
    <div className="route-stack">
      {entries.map((entry, i) => {
        const isTop = i === entries.length - 1;
        const bodyIsTop = isTop || entry.key === settledTopKey;
        if (entry.kind === 'page') {
          const hidden = i < lastPage;
          // content-visibility rather than visibility: the covered page keeps its layout and scroll
          // but its subtree is not restyled, so covering a long list costs the push nothing.
          return (
            <div
              key={entry.key}
              className={`route-page${i > 0 ? ' route-page-enter' : ''}`}
              style={{ zIndex: i + 1, contentVisibility: hidden ? 'hidden' : undefined }}
              aria-hidden={hidden || undefined}
              inert={hidden || !isTop ? true : undefined}
              data-route={entry.name ?? undefined}
            >
              <RouteBody entry={entry} nav={nav} isTop={bodyIsTop} topPage={i === lastPage} />
            </div>
          );
        }
        return (
          <ModalRoute
            key={entry.key}
            entry={entry}
            nav={nav}
            zIndex={i + 1}
            hidden={i < lastPage}
            isTop={isTop}
            bodyIsTop={bodyIsTop}
          />
        );
      })}
      {rehearsal && <RehearsalView key={rehearsal.name} take={rehearsal} nav={nav} />}
    </div>
  );
}
