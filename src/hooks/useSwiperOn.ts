import { type RefObject, useLayoutEffect, useRef, useState } from 'react';
import Swiper from 'swiper';
import type { SwiperOptions } from 'swiper/types';

/**
 * Sets Swiper up, once `ready`, on carousel markup the component draws itself from its first frame
 * (`.swiper > .swiper-wrapper > .swiper-slide`), and takes it down when the component goes. A
 * carousel drawn anew inside Swiper's own component at that moment re-created its pages and had them
 * styled and measured in one long task; here Swiper measures what is already on the screen.
 * `options` is read once, when Swiper is set up. The slides must not be reordered by React after
 * that, as a loop moves them itself.
 */
export function useSwiperOn(
  host: RefObject<HTMLElement | null>,
  ready: boolean,
  options: () => SwiperOptions,
): Swiper | null {
  const [swiper, setSwiper] = useState<Swiper | null>(null);
  const latest = useRef(options);
  latest.current = options;
  useLayoutEffect(() => {
    if (!ready || !host.current) return;
    const s = new Swiper(host.current, latest.current());
    setSwiper(s);
    return () => void s.destroy();
  }, [ready, host]);
  return swiper;
}
