/*
 * Draws a banner ad at a fixed design size scaled by `Screen`, and reports it to analytics once
 * when it mounts. Whether the ad is on show comes from `useShown` and is handed down to the ad
 * view.
 */
import { useEffect, useRef } from 'react';
import { buryPoint } from '../common/buryPointUpload';
import { buryPointType } from '../config/buryPointConfig';
import { settings } from '../config/settings';
import { useShown } from '../navigation/shown';
import { BannerAdView } from '../platform/adViews';
import { Screen } from '../utils/Screen';
import './basics.css';

/** A banner ad inside a list; `margin` is the left and right margin in logical pixels. */
export function AdBanner({ margin }: { margin: number }) {
  const reported = useRef(false);
  const shown = useShown();
  useEffect(() => {
    // A ref outlives repeated effect runs, so StrictMode's double run in development still sends
    // one report.
    if (reported.current) return;
    reported.current = true;
    void buryPoint('PActivity_ad_banner', 'Banner广告', buryPointType.do);
  }, []);
  return (
    <div data-testid="ad-banner" className="ad-banner" style={{ marginLeft: margin, marginRight: margin }}>
      <BannerAdView
        shown={shown}
        slotId={settings.adSlotBanner}
        width={Screen.setRpx(702)}
        height={Screen.setRpx(302)}
      />
    </div>
  );
}
