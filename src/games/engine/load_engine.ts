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
