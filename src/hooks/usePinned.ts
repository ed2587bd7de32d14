import { type RefObject, useEffect, useRef, useState } from 'react';

/**
 * True while the element is scrolled to `threshold` or further (a sticky
 * header shows then). The screen draws again only when it changes.
 */
export function usePinned(ref: RefObject<HTMLElement | null>, threshold: number): boolean {
  const [pinned, setPinned] = useState(false);
  const limit = useRef(threshold);
  limit.current = threshold;
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const onScroll = () => {
      const pin = el.scrollTop >= limit.current;
      setPinned((was) => (was === pin ? was : pin));
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, [ref]);
  return pinned;
}
