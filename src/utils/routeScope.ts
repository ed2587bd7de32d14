/**
 * What a screen starts ends with it: each page route has one scope, which the navigator ends when
 * the route leaves the stack. Requests and the loading overlay started while a page is the top one
 * (or a dialog over it) belong to that page, so no screen has to pass anything along.
 */
export interface RouteScope {
  /** Aborted when the route leaves the stack. */
  readonly signal: AbortSignal;
  /** Runs `fn` when the route leaves the stack (at once if it has left). Returns a remover. */
  onEnd(fn: () => void): () => void;
}

export interface OwnedScope extends RouteScope {
  end(): void;
}

export function createRouteScope(): OwnedScope {
  const control = new AbortController();
  const enders = new Set<() => void>();
  return {
    signal: control.signal,
    onEnd(fn) {
      if (control.signal.aborted) {
        fn();
        return () => {};
      }
      enders.add(fn);
      return () => enders.delete(fn);
    },
    end() {
      if (control.signal.aborted) return;
      control.abort();
      for (const fn of Array.from(enders)) {
        try {
          fn();
        } catch (e) {
          console.error('route scope ender failed', e);
        }
      }
      enders.clear();
    },
  };
}

let source: () => RouteScope | null = () => null;

/** The navigator names the scope of its top page. */
export function setRouteScopeSource(fn: () => RouteScope | null): void {
  source = fn;
}

/** The scope of the page on top now; none outside a navigator. */
export function currentRouteScope(): RouteScope | null {
  return source();
}

/** The signal a request runs under: the caller's and the top page's; none for an app-wide one. */
export function requestSignal(own: AbortSignal | undefined, appWide = false): AbortSignal | undefined {
  const route = appWide ? undefined : currentRouteScope()?.signal;
  if (!route) return own;
  if (!own) return route;
  return AbortSignal.any([own, route]);
}
