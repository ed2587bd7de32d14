import { render, waitFor } from '@testing-library/react';
import { useEffect, useRef, useState } from 'react';
import { useElementEvent } from './useElementEvent';

function Late({ onScroll }: { onScroll: (top: number) => void }) {
  const ref = useRef<HTMLDivElement>(null);
  const [shown, setShown] = useState(false);
  // The element arrives with an answer, outside any event of the user's.
  useEffect(() => void setTimeout(() => setShown(true), 0), []);
  useElementEvent(ref, 'scroll', (el) => onScroll(el.scrollTop));
  return shown ? <div ref={ref} data-testid="late" /> : null;
}

it('hears an event of an element from the moment the element is in the page', async () => {
  const seen: number[] = [];
  const { container } = render(<Late onScroll={(top) => seen.push(top)} />);
  let scrolled = false;
  // Scrolls as soon as the element is in the page, before anything else that commit scheduled.
  const watch = new MutationObserver(() => {
    const el = container.querySelector<HTMLElement>('[data-testid="late"]');
    if (!el || scrolled) return;
    scrolled = true;
    el.scrollTop = 40;
    el.dispatchEvent(new Event('scroll'));
  });
  watch.observe(container, { childList: true, subtree: true });
  await waitFor(() => expect(scrolled).toBe(true));
  watch.disconnect();
  expect(seen).toEqual([40]);
});
