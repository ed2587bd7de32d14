import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import type { Subscription } from './stream';

/** True inside the Android or iOS shell; false in a browser. */
export function isNative(): boolean {
  return Capacitor.isNativePlatform();
}

/**
 * Wraps a plugin listener registration as a Subscription. The handler is
 * muted at once on cancel, even while the native removal is still on its way.
 */
export function pluginSubscription<E>(
  add: (fn: (event: NoInfer<E>) => void) => Promise<PluginListenerHandle>,
  handler: (event: E) => void,
): Subscription {
  let cancelled = false;
  const handle = add((event) => {
    if (!cancelled) handler(event);
  });
  handle.catch((e) => console.debug('plugin listener not added', e));
  return {
    cancel() {
      if (cancelled) return;
      cancelled = true;
      handle.then((h) => h.remove()).catch(() => {});
    },
  };
}

/** Runs `add` once per run; used for the native event forwarding of each bridge. */
export function once(add: () => void): () => void {
  let done = false;
  return () => {
    if (done) return;
    done = true;
    add();
  };
}

export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
