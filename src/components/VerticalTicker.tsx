import type { ReactNode } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import { TimedAutoplay } from './timedAutoplay';
import 'swiper/css';
import { useSettled } from '../hooks/usePainted';

/**
 * Lines that move up one at a time by themselves: every 3 s with a 300 ms
 * step, looping (by default only with two lines or more). Nobody can swipe it by hand.
 */
export function VerticalTicker<T>({
  items,
  render,
  height,
  moves = items.length > 1,
}: {
  items: readonly T[];
  render: (item: T) => ReactNode;
  height: number;
  /** whether it plays; default with two lines or more */
  moves?: boolean;
}) {
  const several = moves;
  // The lines stand still, the first one showing, until the screen has settled.
  const settled = useSettled();
  if (!settled)
    return (
      <div className="vertical-ticker-still" style={{ height, overflow: 'hidden' }}>
        {items.map((item, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a ticker's lines are set once and never reordered
          <div key={i} style={{ height }}>
            {render(item)}
          </div>
        ))}
      </div>
    );
  return (
    <Swiper
      modules={[TimedAutoplay]}
      direction="vertical"
      loop={several}
      autoplay={several ? { delay: 3000, disableOnInteraction: false } : false}
      speed={300}
      allowTouchMove={false}
      style={{ height }}
    >
      {items.map((item, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a ticker's lines are set once and never reordered
        <SwiperSlide key={i}>{render(item)}</SwiperSlide>
      ))}
    </Swiper>
  );
}
