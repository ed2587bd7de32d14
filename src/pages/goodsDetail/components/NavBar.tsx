import { type RefObject, useState } from 'react';
import { useElementEvent } from '../../../hooks/useElementEvent';
import { useRoute } from '../../../navigation/RouteContext';
import { asset } from '../../../utils/assets';
import '../goodsDetailParts.css';

/** The white bar fades in over the first 150 px of scrolling. */
export const NAV_FADE_PX = 150;

/** Opacity of the white top bar at a scroll offset: 0 above the top, offset ÷ 150 up to 1. */
export function navOpacityFor(offset: number): number {
  if (!(offset > 0)) return 0;
  return offset >= NAV_FADE_PX ? 1 : offset / NAV_FADE_PX;
}

/**
 * A goods page's top bar: type 0 is the round translucent back button, always
 * fully drawn; type 1 the white bar with "商品详情" at `opacity`.
 */
export function NavBar({ type, opacity = 1 }: { type: 0 | 1; opacity?: number }) {
  const route = useRoute();
  const shown = type === 0 ? 1 : opacity;
  return (
    <div
      className="gdp-nav"
      data-testid={`nav-bar-${type}`}
      style={{
        background: type === 1 ? '#fff' : 'transparent',
        opacity: shown,
        // An invisible bar lets taps through to the back button under it.
        pointerEvents: shown === 0 ? 'none' : undefined,
      }}
    >
      <button
        type="button"
        className="plain-button gdp-back"
        aria-label="返回"
        onClick={() => route.pop()}
        style={{ background: type === 0 ? 'rgba(0, 0, 0, 0.3)' : '#fff' }}
      >
        <img src={asset(`images/back_icon_${type}.png`)} alt="" />
      </button>
      <div className="gdp-nav-title">{type === 1 ? '商品详情' : ''}</div>
    </div>
  );
}

/**
 * The white bar of type 1 at the opacity of the content's scroll offset. It follows the scroll itself,
 * so a scroll draws the bar again and not the whole page under it, which at 4× CPU halved the frame
 * rate while the bar faded in.
 */
export function FadingNavBar({ scroller }: { scroller: RefObject<HTMLElement | null> }) {
  const [opacity, setOpacity] = useState(0);
  useElementEvent(scroller, 'scroll', (el) => setOpacity(navOpacityFor(el.scrollTop)));
  return <NavBar type={1} opacity={opacity} />;
}
