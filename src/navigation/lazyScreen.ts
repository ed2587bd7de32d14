import { type ComponentType, createElement, lazy, useState } from 'react';
import type { ScreenProps } from './args';

/** A screen whose code can be fetched ahead of its first push. */
export type PreloadableScreen = ComponentType<ScreenProps> & { preload?: () => Promise<unknown> };

/**
 * A screen of its own chunk, loaded when first shown: the module and the name it exports. Once its
 * code is here (loaded ahead with `preload`, or by an earlier push) a push draws it in the tap's own
 * frame instead of suspending first.
 */
export function lazyScreen<K extends string>(
  load: () => Promise<Record<K, ComponentType<ScreenProps>>>,
  name: K,
): PreloadableScreen {
  let loaded: ComponentType<ScreenProps> | undefined;
  let loading: Promise<ComponentType<ScreenProps>> | undefined;
  const get = () => {
    loading ??= load().then(
      (m) => {
        loaded = m[name];
        return loaded;
      },
      (e: unknown) => {
        // a failed download may be tried again by the next push
        loading = undefined;
        throw e;
      },
    );
    return loading;
  };
  const Lazy = lazy(() => get().then((c) => ({ default: c })));
  // biome-ignore lint/correctness/noComponentHookFactories: made once per screen, when its module or the route table is made
  const LazyScreen: PreloadableScreen = (props) => {
    // Fixed for the life of this screen, so it never swaps its tree for another.
    const [ready] = useState(() => loaded);
    return createElement(ready ?? Lazy, props);
  };
  LazyScreen.preload = get;
  return LazyScreen;
}
