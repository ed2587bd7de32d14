import { type ReactNode, useRef, useState } from 'react';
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
  const swipe = useRef<{ x: number; y: number } | null>(null);
  const show = (i: number) => {
    setIndex(i);
    setMade((m) => (m.has(i) ? m : new Set([...m, i])));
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
      <div
        className="tab-pager"
        onPointerDown={(e) => {
          swipe.current = { x: e.clientX, y: e.clientY };
        }}
        onPointerUp={(e) => {
          const start = swipe.current;
          swipe.current = null;
          if (!start) return;
          const dx = e.clientX - start.x;
          if (Math.abs(dx) > 60 && Math.abs(dx) > 2 * Math.abs(e.clientY - start.y))
            show(Math.max(0, Math.min(labels.length - 1, index + (dx < 0 ? 1 : -1))));
        }}
      >
        <div className="tab-pager-strip" style={{ transform: `translateX(${-index * 100}%)` }}>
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
