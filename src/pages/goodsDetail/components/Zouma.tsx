/*
 * Loads the recent events once when mounted and feeds them to a vertical ticker in a small box
 * with a touch cover over it. The box is drawn from the start, and the ticker joins it only when a
 * non-empty list has arrived.
 */
import { useEffect, useState } from 'react';
import { type RecentGroupBuyEvent, zouma } from '../../../common/zouma';
import { VerticalTicker } from '../../../components/VerticalTicker';
import { style } from '../../../config/style';
import { Screen } from '../../../utils/Screen';
import './IndexSwiper.css';

/** The ticker of recent group-buy events over the goods pictures; it moves only by itself. */
export function Zouma() {
  // Null until the source answers; an empty or missing answer leaves the box without a ticker.
  const [lines, setLines] = useState<RecentGroupBuyEvent[] | null>(null);

  useEffect(() => {
    // Guards against an answer that arrives after unmounting: the cleanup clears the flag, and the
    // late list is dropped.
    let shown = true;
    void zouma.zoumaSource().then((list) => {
      if (shown && list) setLines(list);
    });
    return () => {
      shown = false;
    };
  }, []);

  const width = Screen.setRpx(310);
  // Shared by the box, the ticker and its lines, so one row fills the box exactly.
  const height = Screen.setRpx(56);
  return (
    <div className="zouma" data-testid="zouma" style={{ width, height }}>
      <div
        className="zouma-box"
        style={{
          width,
          height,
          padding: `0 ${Screen.setRpx(12)}px`,
          borderRadius: style.rpx_8,
        }}
      >
        {lines && lines.length > 0 && (
          <VerticalTicker
            height={height}
            items={lines}
            render={(row) => (
              <div
                className="zouma-line"
                style={{ height, lineHeight: `${height}px`, fontSize: style.rpx_24 }}
              >
                {row.info ?? ''}
              </div>
            )}
          />
        )}
      </div>
      {/* Takes the touches, so nobody can swipe the ticker by hand. */}
      <div className="zouma-cover" data-testid="zouma-cover" style={{ width, height }} />
    </div>
  );
}
