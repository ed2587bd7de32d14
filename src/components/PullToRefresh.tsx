import { type ReactNode, type RefObject, type TouchEvent, useRef, useState } from 'react';
import './listParts.css';

/** How far (logical pixels) a pull must go down to refresh. */
export const PULL_DISTANCE = 60;
const MAX_PULL = 90;

/**
 * Pull to refresh over a scrolling list: pulling down from the top past
 * `PULL_DISTANCE` and letting go calls `onRefresh`. The indicator (0xFF4483F6)
 * closes at once; the list shows its own loading state.
 */
export function PullToRefresh({
  scroller,
  onRefresh,
  children,
  disabled = false,
}: {
  /** the element that scrolls; a pull starts only when it is at its top */
  scroller: RefObject<HTMLElement | null>;
  onRefresh: () => void;
  children: ReactNode;
  disabled?: boolean;
}) {
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const onStart = (e: TouchEvent) => {
    const el = scroller.current;
    start.current = !disabled && el && el.scrollTop <= 0 ? (e.touches[0]?.clientY ?? null) : null;
  };
  const onMove = (e: TouchEvent) => {
    if (start.current === null) return;
    const dy = (e.touches[0]?.clientY ?? start.current) - start.current;
    setPull(dy > 0 ? Math.min(MAX_PULL, dy / 2) : 0);
  };
  const onEnd = () => {
    const far = pull >= PULL_DISTANCE / 2;
    start.current = null;
    setPull(0);
    if (far) onRefresh();
  };
  return (
    <div
      className="pull-refresh"
      data-testid="pull-refresh"
      onTouchStart={onStart}
      onTouchMove={onMove}
      onTouchEnd={onEnd}
      onTouchCancel={() => {
        start.current = null;
        setPull(0);
      }}
    >
      {pull > 0 && (
        <div className="pull-refresh-indicator" data-testid="pull-indicator" style={{ top: pull - 36 }}>
          <span className="pull-refresh-spinner" style={{ transform: `rotate(${pull * 4}deg)` }} />
        </div>
      )}
      {children}
    </div>
  );
}
