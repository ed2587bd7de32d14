import { useEffect, useRef } from 'react';
import { service } from '../../config/service';
import { argb } from '../../config/style';
import { usePagedList } from '../../hooks/usePagedList';
import { useAlive, useScreenState } from '../../hooks/useScreenState';
import { useRoute } from '../../routes/RouteContext';
import { asset } from '../../utils/assets';
import { isMap, type Json, listOf, textOf } from '../../utils/json';
import { numberText, toNumber } from '../../utils/numbers';
import { Screen } from '../../utils/Screen';
import { showCoinRule } from './coinRule';
import { HappyBar } from './HappyBar';
import './happyRecords.css';

const rpx = (n: number) => Screen.setRpx(n);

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
  item: Json[];
}

/** The day of a line: the first ten characters of `addTime` (a shorter text is its own day). */
function dayOf(row: Json): string {
  return textOf(row.addTime).slice(0, 10);
}

/** Rows to day groups, in the order of each day's first row; a day's rows keep the answer's order. */
export function groupByDay({ list }: { list: Json[] }): DayGroup[] {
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
    <div
      className="hr-card"
      data-testid="day-card"
      style={{ width: rpx(702), padding: `0 ${rpx(24)}px ${rpx(20)}px`, marginBottom: rpx(20) }}
    >
      <div
        className="hr-day-strip"
        data-testid="day-card-time"
        style={{ height: rpx(74), fontSize: rpx(28), fontWeight: 400, color: argb(0xffababab) }}
      >
        {group.time}
      </div>
      {group.item.map((row, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the lines of a day only grow at the end
        <div key={i} className="hr-day-line" data-testid="day-line" style={{ marginTop: rpx(20) }}>
          <span style={{ fontSize: rpx(28), fontWeight: 400, color: argb(0xff333333) }}>
            {actionLabel(row.action)}
          </span>
          <span className="hr-row">
            <span style={{ fontSize: rpx(30), fontWeight: 600, color: argb(0xffff3232) }}>
              {numberText(row.diff)}
            </span>
            <img src={asset('images/happy_coin.png')} alt="" style={{ width: rpx(30), height: rpx(27) }} />
          </span>
        </div>
      ))}
    </div>
  );
}

interface CoinListState {
  balance: unknown;
  /** the day's grant has answered (or was not due): the statement may load */
  granted: boolean;
}

/** "金钻明细": the diamond balance and its changes, one card per day. */
export function HappyCoinList() {
  const [s, rebuild] = useScreenState<CoinListState>(() => ({ balance: undefined, granted: false }));
  const { navigator } = useRoute();
  const alive = useAlive();
  const list = useRef<HTMLDivElement>(null);

  const claimBalance = async () => {
    const index = await service.get('koiCarp/index');
    if (!alive.current || !index) return;
    const data = index.data;
    if (isMap(data) && data.hasAppliedToday === true) {
      s.balance = data.diamond;
      return;
    }
    // An answer that does not say whether today's grant was taken asks for nothing.
    if (isMap(data) && data.hasAppliedToday !== false) return;
    const applied = await service.post('koiCarp/apply', {});
    if (!alive.current || !applied || !isMap(applied.data)) return;
    s.balance = applied.data.diamond;
  };

  const initPersonal = async () => {
    await claimBalance();
    if (!alive.current) return;
    // The statement waits for the grant, so a grant the balance counts is among its rows.
    s.granted = true;
    rebuild();
  };

  // No total here: pages are asked for until the last one.
  const days = usePagedList(list, {
    enabled: s.granted,
    endBy: 'pages',
    pageSize: 20,
    request: ({ page, size, signal }) =>
      service.get('koiCarp/diamondHistList', { page, limit: size }, { signal }),
    read: (res) => {
      if (!isMap(res.data)) return null;
      const rows = listOf(res.data.list).filter(isMap);
      return { rows: groupByDay({ list: rows }), count: rows.length, pages: toNumber(res.data.pages) };
    },
    join: combineSame,
  });

  // biome-ignore lint/correctness/useExhaustiveDependencies: the balance is asked for once
  useEffect(() => {
    void initPersonal();
  }, []);

  const balance = s.balance === undefined || s.balance === null ? '0.0' : numberText(s.balance);
  return (
    <div className="hr-page" data-testid="happy-coin-list">
      <HappyBar
        title="金钻明细"
        action={
          <button
            type="button"
            className="hr-plain"
            aria-label="金钻说明"
            data-testid="coin-rule-icon"
            onClick={() => void showCoinRule(navigator)}
            style={{ paddingRight: rpx(24), display: 'flex' }}
          >
            <img src={asset('images/happy_anwser.png')} alt="" style={{ width: rpx(34), height: rpx(34) }} />
          </button>
        }
      />
      <div ref={list} className="hr-scroll">
        <div
          className="hr-coin-head"
          style={{
            height: rpx(240),
            margin: `${rpx(20)}px ${rpx(24)}px`,
            borderRadius: rpx(8),
            background: `linear-gradient(to bottom right, ${argb(0xfffe6f01)}, ${argb(0xfff63e09)})`,
          }}
        >
          <div style={{ fontSize: rpx(24), fontWeight: 400 }}>剩余金钻数量</div>
          <div style={{ height: rpx(20) }} />
          <div className="hr-row">
            <img
              src={asset('images/happy_coin.png')}
              alt=""
              style={{ width: rpx(85), height: rpx(78), marginTop: rpx(10) }}
            />
            <span style={{ width: rpx(8) }} />
            <span data-testid="coin-balance" style={{ fontSize: rpx(74), fontWeight: 600 }}>
              {balance}
            </span>
          </div>
        </div>
        {days.rows.length > 0 && (
          <div className="hr-centred">
            {days.rows.map((g) => (
              <DailyInfo key={g.time} group={g} />
            ))}
          </div>
        )}
      </div>
    </div>
  );
}
