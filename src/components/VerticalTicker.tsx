import { type ReactNode, useRef } from 'react';
import { TimedAutoplay } from './timedAutoplay';
import 'swiper/css';
import { useSettled } from '../hooks/usePainted';
import { useSwiperOn } from '../hooks/useSwiperOn';

interface TickerProps<T> {
  items: readonly T[];
  render: (item: T) => ReactNode;
  height: number;
  /** whether it plays; default with two lines or more */
  moves?: boolean;
}

/**
 * Lines that move up one at a time by themselves: every 3 s with a 300 ms
 * step, looping (by default only with two lines or more). Nobody can swipe it by hand.
 */
export function VerticalTicker<T>(props: TickerProps<T>) {
  // A loop moves the lines' elements itself: another number of lines starts a new ticker.
  return <TickerTrack key={props.items.length} {...props} />;
}

function TickerTrack<T>({ items, render, height, moves = items.length > 1 }: TickerProps<T>) {
  const several = moves;
  // The lines stand still, the first one showing, until the screen has settled; the ticker then
  // sets up on them as they are drawn.
  const settled = useSettled();
  const host = useRef<HTMLDivElement>(null);
  useSwiperOn(host, settled, () => ({
    modules: [TimedAutoplay],
    direction: 'vertical',
    loop: several,
    autoplay: { enabled: several, delay: 3000, disableOnInteraction: false },
    speed: 300,
    allowTouchMove: false,
  }));
  return (
    <div ref={host} className="swiper swiper-vertical" style={{ height }}>
      <div className="swiper-wrapper">
        {items.map((item, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a ticker's lines are set once and never reordered
          <div key={i} className="swiper-slide">
            {render(item)}
          </div>
        ))}
      </div>
    </div>
  );
}
