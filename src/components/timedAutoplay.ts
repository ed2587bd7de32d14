import type { SwiperModule } from 'swiper/types';
import { inInertPart } from '../navigation/shown';

interface AutoplayParams {
  enabled?: boolean;
  delay?: number;
}

/**
 * Moves a carousel on by itself, `autoplay.delay` ms after its last move, as Swiper's own autoplay
 * does with `disableOnInteraction: false`: not while a finger is on it (the wait starts again when it
 * lifts), nor while the app is in the background or its page is covered. Swiper's own counts the time
 * left in a frame loop that never ends, for an event nothing here listens to, so the screen under a
 * carousel drew a frame sixty times a second; a timer does it here.
 */
export const TimedAutoplay: SwiperModule = ({ swiper, extendParams, on }) => {
  extendParams({ autoplay: { enabled: false, delay: 3000, disableOnInteraction: false } });
  let timer: ReturnType<typeof setTimeout> | undefined;
  let touched = false;
  const params = () => (swiper.params.autoplay ?? {}) as AutoplayParams;
  const stop = () => {
    clearTimeout(timer);
    timer = undefined;
  };
  const wait = () => {
    stop();
    if (swiper.destroyed || !params().enabled || touched || document.visibilityState === 'hidden') return;
    timer = setTimeout(() => {
      if (swiper.destroyed) return;
      if (!inInertPart(swiper.el)) swiper.slideNext(swiper.params.speed);
      wait();
    }, params().delay ?? 3000);
  };
  const onVisibility = () => wait();
  on('init', () => {
    document.addEventListener('visibilitychange', onVisibility);
    wait();
  });
  on('touchStart', () => {
    touched = true;
    stop();
  });
  on('touchEnd', () => {
    touched = false;
    wait();
  });
  on('destroy', () => {
    document.removeEventListener('visibilitychange', onVisibility);
    stop();
  });
};
