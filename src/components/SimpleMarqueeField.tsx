import { Children, type ReactNode, useEffect, useRef, useState } from 'react';
import { useSettled } from '../hooks/usePainted';
import { inInertPart } from '../routes/shown';
import { animateScroll, ease } from '../utils/scrollAnim';

/** The view while its page can be seen: a ticker on a covered page leaves its offset alone. */
function liveView(view: HTMLElement | null): HTMLElement | null {
  return view && !inInertPart(view) ? view : null;
}

/** Items drawn before the screen has settled. */
const FIRST_ITEMS = 3;

/**
 * A horizontal ticker: slides its children right to left `step` pixels every
 * `interval` ms between a blank lead-in and lead-out, then starts over. The
 * children are taken once, when the ticker is made. It moves only while
 * `active` (its screen is shown).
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

  useEffect(() => {
    if (!active) return;
    let stop = () => {};
    const id = setInterval(() => {
      const view = liveView(viewRef.current);
      if (!view || document.visibilityState === 'hidden') return;
      const max = view.scrollWidth - view.clientWidth;
      if (max <= 0) return;
      stop();
      stop = animateScroll(
        () => [liveView(viewRef.current)],
        'x',
        Math.min(view.scrollLeft + step, max),
        interval,
        ease,
      );
    }, interval);
    return () => {
      clearInterval(id);
      stop();
    };
  }, [active, interval, step]);

  const onScroll = () => {
    const view = liveView(viewRef.current);
    if (!view) return;
    const max = view.scrollWidth - view.clientWidth;
    if (max > 0 && view.scrollLeft >= max - 0.5) view.scrollLeft = 0;
  };

  const blank = <div style={{ flex: 'none', width, height, padding: '0 10px' }} />;
  return (
    <div
      ref={viewRef}
      className="marquee"
      data-testid="marquee"
      onScroll={onScroll}
      style={{ width, height, display: 'flex', alignItems: 'center', overflow: 'hidden' }}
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
  );
}
