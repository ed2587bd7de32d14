import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { argb } from '../config/style';
import { usePainted } from '../hooks/usePainted';
import { Screen } from '../utils/Screen';
import './tabPager.css';

const rpx = (n: number) => Screen.setRpx(n);

/**
 * A scrollable tab bar over a pager of pages: a page is made when its tab is
 * first shown and kept alive from then on (its list, scroll position and
 * requests live on while another tab is shown). Swiping or tapping a tab
 * switches pages.
 *
 * The pages lie side by side in a strip that scrolls sideways and snaps to a
 * page, so a page follows the finger and the browser tells a sideways drag from
 * a list's own vertical scroll (drags tracked by script lost the gesture to the
 * browser's panning). The shown tab follows the page the strip comes to rest on.
 */
export function TabPager({
  labels,
  initial = 0,
  page,
  eager = false,
  tabWidth = 100,
  fontSize = 28,
  indicatorWidth,
  centered = false,
}: {
  labels: readonly string[];
  initial?: number;
  /** the page of tab i, made once */
  page: (i: number) => ReactNode;
  /** make every page as the pager opens, the shown one first and the others after its first frame */
  eager?: boolean;
  /** a tab's width and text size, and the indicator's width (default the tab's), in design pixels */
  tabWidth?: number;
  fontSize?: number;
  indicatorWidth?: number;
  /** the tabs stand together in the middle of the bar */
  centered?: boolean;
}) {
  const [index, setIndex] = useState(() => Math.max(0, Math.min(labels.length - 1, initial)));
  const [made, setMade] = useState<ReadonlySet<number>>(() => new Set([index]));
  // Eager pages out of sight wait for the first frame: the tap that opened the pager draws only its own.
  // A pager that is not eager asks for no frame, so it does not re-render its pages for nothing.
  const othersDue = usePainted(eager);
  const strip = useRef<HTMLDivElement>(null);
  // The page a tapped tab scrolls to: the pages passed on the way do not become the tab.
  const heading = useRef<number | null>(null);
  const make = (i: number) => setMade((m) => (m.has(i) ? m : new Set([...m, i])));
  const show = (i: number) => {
    setIndex(i);
    make(i);
    const el = strip.current;
    if (!el || el.clientWidth === 0) return;
    const x = i * el.clientWidth;
    if (Math.abs(el.scrollLeft - x) < 1) return;
    heading.current = i;
    el.scrollTo({ left: x, behavior: 'smooth' });
  };
  // The strip stands at the shown page when it opens (a width change re-snaps by itself).
  useLayoutEffect(() => {
    const el = strip.current;
    if (!el || heading.current !== null) return;
    const x = index * el.clientWidth;
    if (Math.abs(el.scrollLeft - x) >= 1) el.scrollLeft = x;
  }, [index]);
  const settle = (ended: boolean) => {
    const el = strip.current;
    if (!el || el.clientWidth === 0) return;
    const at = el.scrollLeft / el.clientWidth;
    // A page sliding into view is made at once, not when the drag ends.
    make(Math.floor(at));
    make(Math.min(labels.length - 1, Math.ceil(at)));
    const page = Math.round(at);
    const resting = Math.abs(at - page) * el.clientWidth < 1;
    if (heading.current !== null) {
      if (!ended && !(resting && page === heading.current)) return;
      heading.current = null;
    }
    if (resting || ended) setIndex(Math.max(0, Math.min(labels.length - 1, page)));
  };
  return (
    <>
      <div className={`tab-pager-bar${centered ? ' tab-pager-centered' : ''}`} role="tablist">
        {labels.map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={i === index}
            className="plain-button tab-pager-tab"
            onClick={() => show(i)}
            style={{
              width: rpx(tabWidth),
              fontSize: rpx(fontSize),
              color: argb(i === index ? 0xffff3232 : 0xff666666),
            }}
          >
            {label}
            {i === index && (
              <span
                className="tab-pager-indicator"
                style={indicatorWidth === undefined ? undefined : { width: rpx(indicatorWidth) }}
              />
            )}
          </button>
        ))}
      </div>
      <div className="tab-pager">
        <div
          className="tab-pager-strip"
          ref={strip}
          data-testid="tab-pager-strip"
          onScroll={() => settle(false)}
          onScrollEnd={() => settle(true)}
        >
          {labels.map((label, i) => (
            <div
              key={label}
              className="tab-pager-page"
              role="tabpanel"
              aria-label={label}
              aria-hidden={index !== i}
              inert={index !== i}
            >
              {made.has(i) || othersDue ? page(i) : null}
            </div>
          ))}
        </div>
      </div>
    </>
  );
}
