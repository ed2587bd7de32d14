import type { RefObject } from 'react';
import { FadingBar } from '../../../components/FadingBar';
import { useRoute } from '../../../navigation/RouteContext';
import { asset } from '../../../utils/assets';
import '../goodsDetailParts.css';

export { NAV_FADE_PX, navOpacityFor } from '../../../components/FadingBar';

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

/** The white bar of type 1, fading in with the content's scroll (and drawing only itself meanwhile). */
export function FadingNavBar({ scroller }: { scroller: RefObject<HTMLElement | null> }) {
  return <FadingBar scroller={scroller} bar={(opacity) => <NavBar type={1} opacity={opacity} />} />;
}
