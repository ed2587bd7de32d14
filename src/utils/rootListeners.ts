type Add = (
  type: string,
  listener: EventListenerOrEventListenerObject,
  options?: boolean | AddEventListenerOptions,
) => void;

/**
 * React listens at its root for every event it knows, `animationiteration` among them. While a listener
 * for it is anywhere in the document, Chromium wakes the main thread around each iteration of every
 * running CSS animation (the home banner's pulse, the user tab's badges, the spinners) for a few frames
 * of style and the event, where the compositor alone would do. No component here handles the event, so
 * the root does not take that listener: an `onAnimationIteration` would never be called.
 */
export function withoutIterationListener<T extends HTMLElement>(root: T): T {
  const add: Add = root.addEventListener.bind(root);
  const filtered: Add = (type, listener, options) => {
    // (older engines and jsdom have it prefixed)
    if (!/^(webkitA|a)nimationIteration$/i.test(type)) add(type, listener, options);
  };
  root.addEventListener = filtered;
  return root;
}
