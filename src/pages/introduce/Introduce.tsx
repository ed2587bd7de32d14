/*
 * Shows the introduction pictures in a swiper that does not loop, with an animated swipe hint over
 * all but the last. The swiper reports its active index into the page state, which decides whether
 * the hint or the enter button is drawn. That button stores a flag in the preferences and then
 * replaces this screen with the tabs, while the back key exits the app instead of going back.
 */
import { useEffect, useRef, useState } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import { useBackHandler, useRoute } from '../../navigation/RouteContext';
import { replaceSelf } from '../../navigation/replaceSelf';
import { exitApp } from '../../platform/app';
import { openPrefs } from '../../platform/preferences';
import { asset } from '../../utils/assets';
import 'swiper/css';
import './introduce.css';

export const INTRODUCE_PICTURES = [1, 2, 3, 4].map((n) => `images/introduce/introduce_${n}.png`);
export const HINT_TICK_MS = 400;

/** The swipe hint's frame, 0 to 3, stepping every 400 ms while the screen lives. */
function useHintFrame(): number {
  const [ticks, setTicks] = useState(0);
  useEffect(() => {
    // The updater form is needed because the effect runs once and its closure would keep seeing
    // ticks as 0.
    const t = setInterval(() => setTicks((n) => n + 1), HINT_TICK_MS);
    return () => clearInterval(t);
  }, []);
  // The count itself never wraps: after 1600 ms it is 4, and 4 % 4 gives frame 0, drawn as picture
  // 1.
  return ticks % 4;
}

/** Four pictures to swipe through once; the last one's tap area opens the tabs. */
export function Introduce() {
  const { navigator, key } = useRoute();
  const [page, setPage] = useState(0);
  const frame = useHintFrame();
  const leaving = useRef(false);

  useBackHandler(() => {
    void exitApp();
    return true;
  });

  const finish = async () => {
    // A ref changes at once, so a second tap while the preferences are still opening returns here
    // and cannot replace the screen twice.
    if (leaving.current) return;
    leaving.current = true;
    const prefs = await openPrefs();
    void prefs.setBool('p_introduce', true);
    replaceSelf(navigator, key, '/');
  };

  const last = INTRODUCE_PICTURES.length - 1;
  return (
    <div className="introduce" data-testid="introduce" data-page={page}>
      <Swiper className="introduce-swiper" loop={false} onSlideChange={(s) => setPage(s.activeIndex)}>
        {INTRODUCE_PICTURES.map((src, i) => (
          <SwiperSlide key={src}>
            <img className="introduce-picture" src={asset(src)} alt={`引导页${i + 1}`} draggable={false} />
          </SwiperSlide>
        ))}
      </Swiper>
      {page < last ? (
        <div className="introduce-hint" aria-hidden="true">
          <img
            className="introduce-hint-frame"
            src={asset(`images/introduce/${frame + 1}.png`)}
            alt=""
            data-frame={frame + 1}
          />
          <img className="introduce-hand" src={asset('images/introduce/hand.png')} alt="" />
        </div>
      ) : (
        <button
          type="button"
          className="introduce-enter"
          aria-label="立即体验"
          onClick={() => void finish()}
        />
      )}
    </div>
  );
}
