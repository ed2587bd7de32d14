import { useRef, useState } from 'react';
import { TimedAutoplay } from './timedAutoplay';
import 'swiper/css';
import { argb, style } from '../config/style';
import { useSettled } from '../hooks/usePainted';
import { useSwiperOn } from '../hooks/useSwiperOn';
import { Screen } from '../utils/Screen';
import { Zouma } from './Zouma';
import './IndexSwiper.css';

export interface IndexSwiperProps {
  /** Picture addresses; taken once, when the carousel is created. */
  gallery?: readonly string[] | null;
  /** Shows the ticker of recent group-buy events over the top left corner. */
  showZouma?: boolean;
}

/** How much of the page bar is filled: (index + 1) / count, full without pictures. */
export function pageBarFraction(index: number, count: number): number {
  return count > 0 ? Math.min(1, (index + 1) / count) : 1;
}

function Page({ url, loaded }: { url: string; loaded: Set<string> }) {
  const [loading, setLoading] = useState(() => !loaded.has(url));
  const done = () => {
    loaded.add(url);
    setLoading(false);
  };
  return (
    <div className="index-swiper-page">
      <img src={url} alt="" onLoad={done} onError={done} />
      {loading && <div className="index-swiper-loading" role="progressbar" />}
    </div>
  );
}

/** The square, auto-playing goods carousel with its page bar. */
export function IndexSwiper({ gallery, showZouma = false }: IndexSwiperProps) {
  const [images] = useState<string[]>(() =>
    Array.isArray(gallery) ? gallery.filter((u): u is string => typeof u === 'string' && u !== '') : [],
  );
  const [index, setIndex] = useState(0);
  // The first picture shows at once; the other pictures and the carousel follow once the page has settled.
  const rolling = useSettled();
  const loaded = useRef(new Set<string>()).current;
  const side = Screen.width;
  const several = images.length > 1;
  const host = useRef<HTMLDivElement>(null);
  useSwiperOn(host, rolling, () => ({
    modules: [TimedAutoplay],
    loop: several,
    autoplay: { enabled: several, delay: 3000, disableOnInteraction: false },
    speed: 300,
    on: { realIndexChange: (s) => setIndex(s.realIndex) },
  }));

  return (
    <div className="index-swiper" data-testid="index-swiper" style={{ width: side, height: side }}>
      {images.length > 0 ? (
        <div ref={host} className="swiper" style={{ width: side, height: side }}>
          <div className="swiper-wrapper">
            {images.map((url, i) =>
              rolling || i === 0 ? (
                // biome-ignore lint/suspicious/noArrayIndexKey: a gallery may list one picture twice
                <div key={i} className="swiper-slide">
                  <Page url={url} loaded={loaded} />
                </div>
              ) : null,
            )}
          </div>
        </div>
      ) : (
        <div
          data-testid="index-swiper-empty"
          style={{ width: side, height: side, background: argb(0xff9e9e9e) }}
        />
      )}
      <div
        className="index-swiper-bar"
        style={{
          bottom: style.rpx_20,
          width: Screen.setRpx(100),
          height: style.rpx_8,
          borderRadius: style.rpx_4,
        }}
      >
        <div
          className="index-swiper-bar-fill"
          data-testid="index-swiper-bar"
          style={{ width: `${pageBarFraction(index, images.length) * 100}%` }}
        />
      </div>
      {showZouma && (
        <div
          className="index-swiper-zouma"
          style={{ left: style.rpx_24, top: Screen.topSafeHeight + Screen.setRpx(124) }}
        >
          <Zouma />
        </div>
      )}
    </div>
  );
}
