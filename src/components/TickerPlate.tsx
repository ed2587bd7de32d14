import { style } from '../config/style';
import { Screen } from '../utils/Screen';
import { VerticalTicker } from './VerticalTicker';
import './tickerPlate.css';

/**
 * The small dark plate (310 × 56 design pixels) of a ticker over a picture: one line at a time,
 * centred and cut with an ellipsis; a cover takes the touches. Empty without lines.
 */
export function TickerPlate({ lines, testId }: { lines: readonly string[] | null; testId: string }) {
  const width = Screen.setRpx(310);
  const height = Screen.setRpx(56);
  return (
    <div className="zouma" data-testid={testId} style={{ width, height }}>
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
            render={(line) => (
              <div
                className="zouma-line"
                style={{ height, lineHeight: `${height}px`, fontSize: style.rpx_24 }}
              >
                {line}
              </div>
            )}
          />
        )}
      </div>
      {/* Takes the touches, so nobody can swipe the ticker by hand. */}
      <div className="zouma-cover" data-testid={`${testId}-cover`} style={{ width, height }} />
    </div>
  );
}
