import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { type ExpressKind, PangleAd } from './ad';
import { isNative } from './native';

// The banner and feed ads, apart from the splash ad: no first screen shows them.

export interface AdBoxProps {
  slotId: string;
  /** CSS pixels. */
  width: number;
  height: number;
  /** The box can be seen (its route on top, its tab selected); a native view is drawn only then. */
  shown?: boolean;
}

const BANNER_ADS = [
  { title: '夏日焕新季 · 精选好物低至5折', line: '限时抢购，每日10点上新' },
  { title: '新人专享 · 首单立减20元', line: '注册即领，全场通用' },
  { title: '品质生鲜次日达', line: '领券满99减10，产地直发' },
];

const FEED_ADS = [
  { title: '居家好物节：百款爆品限时直降', line: '品质保障 · 7天无理由退换', sponsor: '优选家居' },
  { title: '轻薄笔记本开学季特惠', line: '学生认证再享9折，分期免息', sponsor: '数码优品' },
  { title: '秋冬护肤套装买一送一', line: '温和保湿，敏感肌可用', sponsor: '森语美妆' },
];

export const BANNER_ROTATION_MS = 30_000;

let viewSeq = 0;

/**
 * Asks the native side to lay its ad view over this box while the box can be
 * seen, moves it along when the page scrolls or the window changes, and takes
 * it away when the route is covered, its tab hidden, or the box unmounted: a
 * native view would otherwise stay drawn over the screen in front.
 */
function useNativeExpressAd(kind: ExpressKind, { slotId, width, height, shown = true }: AdBoxProps) {
  const ref = useRef<HTMLDivElement>(null);
  const native = isNative();
  useEffect(() => {
    if (!native || !shown || !ref.current) return;
    viewSeq += 1;
    const viewId = `${kind}-${viewSeq}`;
    const r = ref.current.getBoundingClientRect();
    // Failures leave the box empty with its size.
    PangleAd.showExpressAd({ viewId, kind, slotId, x: r.left, y: r.top, width, height }).catch((e) =>
      console.debug('ad view failed', e),
    );
    let frame = 0;
    const follow = () => {
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        const box = ref.current?.getBoundingClientRect();
        if (!box) return;
        PangleAd.updateExpressAd({ viewId, x: box.left, y: box.top, width, height }).catch(() => {});
      });
    };
    document.addEventListener('scroll', follow, { capture: true, passive: true });
    window.addEventListener('resize', follow);
    return () => {
      document.removeEventListener('scroll', follow, { capture: true });
      window.removeEventListener('resize', follow);
      if (frame) cancelAnimationFrame(frame);
      PangleAd.removeExpressAd({ viewId }).catch(() => {});
    };
  }, [native, shown, kind, slotId, width, height]);
  return ref;
}

/**
 * The box of an express ad: on a phone an empty box of its size that the native view lies over, in
 * the browser the stand-in ad drawn in it.
 */
function ExpressAdBox({ kind, box, children }: { kind: ExpressKind; box: AdBoxProps; children: ReactNode }) {
  const ref = useNativeExpressAd(kind, box);
  const style: CSSProperties = { width: box.width, height: box.height, flex: 'none' };
  if (isNative()) return <div ref={ref} style={style} />;
  return (
    <div ref={ref} className={`sim-ad sim-ad-${kind}`} style={style} data-testid={`sim-${kind}-ad`}>
      {children}
    </div>
  );
}

/** A banner ad: three ads in rotation, 30 seconds each. */
export function BannerAdView(props: AdBoxProps) {
  const [index, setIndex] = useState(0);
  const native = isNative();
  useEffect(() => {
    if (native) return;
    const t = setInterval(() => setIndex((i) => (i + 1) % BANNER_ADS.length), BANNER_ROTATION_MS);
    return () => clearInterval(t);
  }, [native]);
  const ad = BANNER_ADS[index];
  return (
    <ExpressAdBox kind="banner" box={props}>
      <span className="sim-ad-tag">广告</span>
      <strong className="sim-ad-title">{ad.title}</strong>
      <span className="sim-ad-line">{ad.line}</span>
    </ExpressAdBox>
  );
}

/** A feed (information-flow) ad. */
export function FeedAdView(props: AdBoxProps) {
  const [ad] = useState(() => FEED_ADS[Math.floor(Math.random() * FEED_ADS.length)]);
  return (
    <ExpressAdBox kind="feed" box={props}>
      <div className="sim-ad-picture" aria-hidden="true" />
      <strong className="sim-ad-title">{ad.title}</strong>
      <span className="sim-ad-line">{ad.line}</span>
      <span className="sim-ad-sponsor">
        <span className="sim-ad-tag">广告</span> {ad.sponsor}
      </span>
    </ExpressAdBox>
  );
}
