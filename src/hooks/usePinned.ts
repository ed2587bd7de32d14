import { type RefObject, useState } from 'react';
import { useElementEvent } from './useElementEvent';

/**
 * True while the element is scrolled to `threshold` or further (a sticky
 * header shows then). The screen draws again only when it changes.
 */
export function usePinned(ref: RefObject<HTMLElement | null>, threshold: number): boolean {
  const [pinned, setPinned] = useState(false);
  useElementEvent(ref, 'scroll', (el) => {
    const pin = el.scrollTop >= threshold;
    setPinned((was) => (was === pin ? was : pin));
  });
  return pinned;
}
