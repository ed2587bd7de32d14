import { Children, type ReactNode, useEffect, useRef, useState } from 'react';
import { useSettled } from '../hooks/usePainted';
import { inInertPart } from '../navigation/shown';

/** Items drawn before the screen has settled. */
const FIRST_ITEMS = 3;

/**
 * A horizontal ticker: slides its children right to left at `step` pixels per `interval` ms between a
 * blank lead-in and lead-out, then starts over. The children are taken once, when the ticker is made.
 * It moves only while `active` (its screen is shown) and its page is in view.
 *
 * The track moves by a transform that the compositor runs: a ticker that scrolled frame by frame kept
 * the main thread of its screen busy for as long as it was shown.
 */
export function SimpleMarqueeField({
  width,
  height,
  children,
  interval = 80,
  step = 3,
  active = true,
}: {
  width: number;
  height: number;
  children: ReactNode;
  interval?: number;
  step?: number;
  active?: boolean;
}) {
  const [items] = useState(() => Children.toArray(children));
  // The lead-in blank fills the view at first and the items come in slowly from the right: the first
  // few are enough for the screen's first frame, the rest follow once it has settled.
  const settled = useSettled();
  const drawn = settled ? items : items.slice(0, FIRST_ITEMS);
  const viewRef = useRef<HTMLDivElement>(null);
  const trackRef = useRef<HTMLDivElement>(null);
  // How far the track had come when it last stopped, to go on from there.
  const offset = useRef(0);
  const count = drawn.length;

  useEffect(() => {
    const view = viewRef.current;
    const track = trackRef.current;
    if (!active || count === 0 || !view || !track || inInertPart(view)) return;
    if (typeof track.animate !== 'function') return;
    const max = track.scrollWidth - view.clientWidth;
    if (max <= 0) return;
    const speed = step / interval;
    const motion = track.animate([{ transform: 'translateX(0)' }, { transform: `translateX(${-max}px)` }], {
      duration: max / speed,
      iterations: Number.POSITIVE_INFINITY,
    });
    motion.currentTime = (offset.current % max) / speed;
    return () => {
      offset.current = (Number(motion.currentTime ?? 0) * speed) % max;
      motion.cancel();
    };
  }, [active, count, interval, step]);

  const blank = <div style={{ flex: 'none', width, height, padding: '0 10px' }} />;
  return (
    <div
      ref={viewRef}
      className="marquee"
      data-testid="marquee"
      style={{ width, height, display: 'flex', alignItems: 'center', overflow: 'hidden' }}
    >
      <div
        ref={trackRef}
        data-testid="marquee-track"
        style={{ flex: 'none', display: 'flex', alignItems: 'center', height }}
      >
        {blank}
        {drawn.map((child, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the items never change after the ticker is made
            key={i}
            style={{ flex: 'none', height, padding: '0 10px', display: 'flex', alignItems: 'center' }}
          >
            {child}
          </div>
        ))}
        {blank}
      </div>
    </div>
  );
}
