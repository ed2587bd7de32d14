/*
 * Draws a feed ad in a box scaled by `Screen` and reports it to analytics once when it mounts. The
 * ad view is told through `shown` whether it is on show, and the props are ignored.
 */
import { useEffect, useRef } from 'react';
import { buryPoint } from '../common/buryPointUpload';
import { buryPointType } from '../config/buryPointConfig';
import { settings } from '../config/settings';
import { useShown } from '../navigation/shown';
import { FeedAdView } from '../platform/adViews';
import { Screen } from '../utils/Screen';
import './basics.css';

/** A feed ad. Callers pass a number (usually 0) that the ad does not use. */
export function AdInformationFlow(_props: { n?: number }) {
  // A ref and not state: setting it draws nothing again, and it still blocks a second report if
  // the effect reruns.
  const reported = useRef(false);
  const shown = useShown();
  useEffect(() => {
    if (reported.current) return;
    reported.current = true;
    void buryPoint('PActivity_ad_infomation', '信息流广告', buryPointType.do);
  }, []);
  return (
    <div data-testid="ad-information-flow" className="ad-information-flow">
      <FeedAdView
        shown={shown}
        slotId={settings.adSlotFeed}
        width={Screen.setRpx(702)}
        height={Screen.setRpx(562)}
      />
    </div>
  );
}
