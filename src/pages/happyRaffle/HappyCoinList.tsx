import { useEffect, useRef, useState } from 'react';
import * as koiCarp from '../../api/koiCarp';
import { FirstLoad } from '../../components/LoadFailed';
import { useAlive } from '../../hooks/useAlive';
import { usePagedList } from '../../hooks/usePagedList';
import { useRoute } from '../../navigation/RouteContext';
import { asset } from '../../utils/assets';
import { numberText } from '../../utils/numbers';
import { showCoinRule } from './coinRule';
import { HappyBar } from './HappyBar';
import { happyModel } from './shared/happyModel';
import './happyRecords.css';

export const ACTION_LABELS: Record<number, string> = {
  0: '抽奖',
  1: '观看视频赠送',
  2: '组队奖励',
  3: '赠送过期',
  4: '登录赠送',
  5: '安慰奖',
};

/** The label of a statement line's reason; none outside 0 to 5. */
export function actionLabel(action: unknown): string {
  return typeof action === 'number' ? (ACTION_LABELS[action] ?? '') : '';
}

export interface DayGroup {
  time: string;
  item: koiCarp.DiamondLine[];
}

/** The day of a line: the first ten characters of `addTime` (a shorter text is its own day). */
function dayOf(row: koiCarp.DiamondLine): string {
  return row.addTime.slice(0, 10);
}

/** Rows to day groups, in the order of each day's first row; a day's rows keep the answer's order. */
export function groupByDay({ list }: { list: readonly koiCarp.DiamondLine[] }): DayGroup[] {
  const groups: DayGroup[] = [];
  for (const row of list) {
    const key = dayOf(row);
    const group = groups.find((g) => g.time === key);
    if (group) group.item.push(row);
    else groups.push({ time: key, item: [row] });
  }
  return groups;
}

/** Merges groups of the same day, the earlier group's rows first. */
export function combineSame(groups: DayGroup[]): DayGroup[] {
  const out: DayGroup[] = [];
  for (const g of groups) {
    const same = out.find((o) => o.time === g.time);
    if (same) same.item = [...same.item, ...g.item];
    else out.push({ time: g.time, item: [...g.item] });
  }
  return out;
}

function DailyInfo({ group }: { group: DayGroup }) {
  return (
    <div className="hr-card hr-day-card" data-testid="day-card">
      <div className="hr-day-strip" data-testid="day-card-time">
        {group.time}
      </div>
      {group.item.map((row, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the lines of a day only grow at the end
        <div key={i} className="hr-day-line" data-testid="day-line">
          <span className="hr-day-action">{actionLabel(row.action)}</span>
          <span className="hr-row">
            <span className="hr-day-diff">{numberText(row.diff)}</span>
            <img src={asset('images/happy_coin.png')} alt="" />
          </span>
        </div>
      ))}
    </div>
  );
}

/** "金钻明细": the diamond balance and its changes, one card per day. */
export function HappyCoinList() {
  const [diamonds, setDiamonds] = useState<number | null | undefined>(undefined);
  /** the day's grant has answered (or was not due): the statement may load */
  const [granted, setGranted] = useState(false);
  const { navigator } = useRoute();
  const alive = useAlive();
  const list = useRef<HTMLDivElement>(null);

  const initPersonal = async () => {
    const res = await happyModel.mInitPersonCoin({ grantOrNothing: true });
    if (!alive.current) return;
    if (res) setDiamonds(res.diamond);
    // The statement waits for the grant, so a grant the balance counts is among its rows.
    setGranted(true);
  };

  // No total here: pages are asked for until the last one.
  const days = usePagedList(list, {
    enabled: granted,
    endBy: 'pages',
    pageSize: 20,
    step: 4,
    request: ({ page, size, signal }) => koiCarp.diamondHistList({ page, limit: size }, { signal }),
    read: (res) => ({ rows: groupByDay(res), count: res.list.length, pages: res.pages }),
    join: combineSame,
  });

  // biome-ignore lint/correctness/useExhaustiveDependencies: the balance is asked for once
  useEffect(() => {
    void initPersonal();
  }, []);

  const balance = diamonds === undefined || diamonds === null ? '0.0' : numberText(diamonds);
  return (
    <div className="hr-page" data-testid="happy-coin-list">
      <HappyBar
        title="金钻明细"
        action={
          <button
            type="button"
            className="plain-button hr-coin-rule-icon"
            aria-label="金钻说明"
            data-testid="coin-rule-icon"
            onClick={() => void showCoinRule(navigator)}
          >
            <img src={asset('images/happy_anwser.png')} alt="" />
          </button>
        }
      />
      <div ref={list} className="hr-scroll" data-loading={days.loading} data-ended={days.ended}>
        <div className="hr-coin-head">
          <div className="hr-coin-label">剩余金钻数量</div>
          <div className="hr-row hr-coin-balance">
            <img src={asset('images/happy_coin.png')} alt="" />
            <span data-testid="coin-balance">{balance}</span>
          </div>
        </div>
        {!days.loaded && days.failed && <FirstLoad of={days} />}
        {days.rows.length > 0 && (
          <div className="hr-centred">
            {days.shown.map((g) => (
              <DailyInfo key={g.time} group={g} />
            ))}
          </div>
        )}
      </div>
    </div>
  );
}
