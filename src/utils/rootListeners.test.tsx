/*
 * Checks that a React root made on an element with the listener filter takes no iteration listener
 * yet still delivers clicks and animation ends. The first test reads the registrations from a spy.
 * The second scans the app's sources, since dropping the event is harmless only while no component
 * handles it.
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, expect, test, vi } from 'vitest';
import { withoutIterationListener } from './rootListeners';

afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

test('a React root made on it takes every listener but animationiteration, and its events still work', async () => {
  // Set before the wrapper runs, which binds the method it finds at that moment; a later spy would
  // miss the root's calls.
  const added = vi.spyOn(EventTarget.prototype, 'addEventListener');
  const el = document.body.appendChild(document.createElement('div'));
  const root = createRoot(withoutIterationListener(el));
  const onClick = vi.fn();
  const onAnimationEnd = vi.fn();
  await act(async () => {
    root.render(
      <button type="button" onClick={onClick} onAnimationEnd={onAnimationEnd}>
        go
      </button>,
    );
  });
  const onRoot = added.mock.contexts.flatMap((target, i) => (target === el ? [added.mock.calls[i][0]] : []));
  // React takes the prefixed names where the engine lacks the plain ones, as jsdom does
  const animation = onRoot.filter((type) => /animation/i.test(type)).map((type) => type.toLowerCase());
  expect(animation.filter((type) => type.endsWith('iteration'))).toEqual([]);
  // Start and end count twice each, as React registers a capture and a bubble listener for both.
  expect(animation.filter((type) => /(start|end)$/.test(type))).toHaveLength(4);
  expect(onRoot.filter((type) => type === 'click')).toHaveLength(2);
  const end = onRoot.find((type) => /animationend$/i.test(type))!;

  const button = el.querySelector('button')!;
  button.click();
  // Has to bubble, because React listens on the root above the button.
  button.dispatchEvent(new Event(end, { bubbles: true }));
  expect(onClick).toHaveBeenCalledTimes(1);
  expect(onAnimationEnd).toHaveBeenCalledTimes(1);
  act(() => root.unmount());
});

test('no component relies on the event the root does not listen to', () => {
  const sources = import.meta.glob(['/src/**/*.{ts,tsx}', '!/src/**/*.test.{ts,tsx}'], {
    query: '?raw',
    import: 'default',
    eager: true,
  }) as Record<string, string>;
  // A glob that matched nothing would let the check below pass on an empty list.
  expect(Object.keys(sources).length).toBeGreaterThan(100);
  const users = Object.entries(sources).filter(
    ([file, text]) => !file.endsWith('/rootListeners.ts') && /onAnimationIteration/.test(text),
  );
  expect(users.map(([file]) => file)).toEqual([]);
});
