import { Suspense, useDeferredValue, useMemo, useSyncExternalStore } from 'react';
import { ErrorBoundary } from '../components/ErrorBoundary';
import type { NavigatorState, RouteEntry } from './navigator';
import { RouteContext } from './RouteContext';
import './navigator.css';

function Loading() {
  return <div className="route-loading" aria-busy="true" />;
}

function RouteBody({ entry, nav, isTop }: { entry: RouteEntry; nav: NavigatorState; isTop: boolean }) {
  // A stable value: covered screens re-render only when their own place in the stack changes.
  const info = useMemo(() => ({ key: entry.key, navigator: nav, isTop }), [entry.key, nav, isTop]);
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

/** Draws the stack: covered pages stay mounted but hidden, dialogs over the page below. */
export function NavigatorView({ nav }: { nav: NavigatorState }) {
  const entries = useSyncExternalStore(nav.subscribe, nav.getSnapshot);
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
              <RouteBody entry={entry} nav={nav} isTop={bodyIsTop} />
            </div>
          );
        }
        const hidden = i < lastPage;
        return (
          <div
            key={entry.key}
            className={`route-modal route-${entry.kind}`}
            style={{ zIndex: i + 1, visibility: hidden ? 'hidden' : undefined }}
            inert={!isTop ? true : undefined}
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
      })}
    </div>
  );
}
