import { Autoplay } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { style } from '../config/style';
import { Screen } from '../utils/Screen';
import './verticalTicker.css';

/**
 * The small dark plate (310 × 56 design pixels) whose lines slide upwards one by one every
 * 3 seconds, looping; a cover takes the touches, so it moves only by itself. Empty without lines.
 */
export function VerticalTicker({ lines, testId }: { lines: readonly string[] | null; testId: string }) {
  const width = Screen.setRpx(310);
  const height = Screen.setRpx(56);
  const several = (lines?.length ?? 0) > 1;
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
          <Swiper
            modules={[Autoplay]}
            direction="vertical"
            loop={several}
            autoplay={several ? { delay: 3000, disableOnInteraction: false } : false}
            speed={300}
            allowTouchMove={false}
            style={{ height }}
          >
            {lines.map((line, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the lines are loaded once and never change
              <SwiperSlide key={i}>
                <div
                  className="zouma-line"
                  style={{ height, lineHeight: `${height}px`, fontSize: style.rpx_24 }}
                >
                  {line}
                </div>
              </SwiperSlide>
            ))}
          </Swiper>
        )}
      </div>
      {/* Takes the touches, so nobody can swipe the ticker by hand. */}
      <div className="zouma-cover" data-testid={`${testId}-cover`} style={{ width, height }} />
    </div>
  );
}
