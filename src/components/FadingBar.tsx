import { type ReactElement, type RefObject, useState } from 'react';
import { useElementEvent } from '../hooks/useElementEvent';

/** A top bar fades in over the first 150 px of scrolling. */
export const NAV_FADE_PX = 150;

/** Opacity of a fading top bar at a scroll offset: 0 above the top, offset ÷ 150 up to 1. */
export function navOpacityFor(offset: number): number {
  if (!(offset > 0)) return 0;
  return offset >= NAV_FADE_PX ? 1 : offset / NAV_FADE_PX;
}

/**
 * A top bar at the opacity of the content's scroll offset. It follows the scroll itself, so a
 * scroll draws the bar again and not the whole page under it, which at 4× CPU halved the frame
 * rate while the bar faded in.
 */
export function FadingBar({
  scroller,
  bar,
}: {
  scroller: RefObject<HTMLElement | null>;
  bar: (opacity: number) => ReactElement;
}) {
  const [opacity, setOpacity] = useState(0);
  useElementEvent(scroller, 'scroll', (el) => setOpacity(navOpacityFor(el.scrollTop)));
  return bar(opacity);
}
