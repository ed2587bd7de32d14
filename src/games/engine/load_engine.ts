import type { EngineView, EngineViewOptions } from './phaser_view';

type EngineModule = typeof import('./phaser_view');

let loading: Promise<EngineModule> | null = null;

/** The engine's chunk, fetched once when a game first opens; a failed fetch is tried again next time. */
export function loadEngine(): Promise<EngineModule> {
  loading ??= import('./phaser_view').catch((e: unknown) => {
    loading = null;
    throw e;
  });
  return loading;
}

/**
 * Starts a view of the engine in `host` once the engine has loaded; the answer ends it, also when it
 * has not started yet (a page closed during the load starts nothing).
 */
export function openEngineView(
  host: HTMLElement,
  options: Omit<EngineViewOptions, 'parent'>,
  onStart?: (view: EngineView) => void,
): () => void {
  let view: EngineView | null = null;
  let closed = false;
  loadEngine().then(
    ({ startEngineView }) => {
      if (closed) return;
      view = startEngineView({ ...options, parent: host });
      onStart?.(view);
    },
    (e: unknown) => console.error('game engine failed to load', e),
  );
  return () => {
    closed = true;
    view?.destroy();
    view = null;
  };
}
