import { useRef, useState } from 'react';
import { HappyBar } from './HappyBar';
import { TodayRaffle } from './TodayRaffle';
import { Winning } from './Winning';
import './happyRecords.css';

const TABS = ['今日开奖', '中奖记录'] as const;

/** The draw centre "开奖中心": today's draw and the user's draw records, both tabs kept alive. */
export function HappyJoin() {
  const [index, setIndex] = useState(0);
  const swipe = useRef<{ x: number; y: number } | null>(null);

  return (
    <div className="hr-page" data-testid="happy-join">
      <HappyBar title="开奖中心" />
      <div className="hr-tabs hr-join-tabs" role="tablist">
        {TABS.map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={i === index}
            className="plain-button hr-tab"
            onClick={() => setIndex(i)}
          >
            {label}
            {i === index && <span className="hr-tab-indicator" />}
          </button>
        ))}
      </div>
      <div
        className="hr-pager"
        onPointerDown={(e) => {
          swipe.current = { x: e.clientX, y: e.clientY };
        }}
        onPointerUp={(e) => {
          const start = swipe.current;
          swipe.current = null;
          if (!start) return;
          const dx = e.clientX - start.x;
          if (Math.abs(dx) > 60 && Math.abs(dx) > 2 * Math.abs(e.clientY - start.y))
            setIndex((i) => Math.max(0, Math.min(TABS.length - 1, i + (dx < 0 ? 1 : -1))));
        }}
      >
        <div className="hr-pager-strip" style={{ transform: `translateX(${-index * 100}%)` }}>
          <div className="hr-pager-page" role="tabpanel" aria-hidden={index !== 0} inert={index !== 0}>
            <TodayRaffle />
          </div>
          <div className="hr-pager-page" role="tabpanel" aria-hidden={index !== 1} inert={index !== 1}>
            <Winning />
          </div>
        </div>
      </div>
    </div>
  );
}
