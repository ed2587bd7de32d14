import { type ReactElement, useEffect, useRef, useState } from 'react';
import * as koiCarp from '../../api/koiCarp';
import { useAlive } from '../../hooks/useAlive';
import { useAsyncAction } from '../../hooks/useAsyncAction';
import { useRoute } from '../../navigation/RouteContext';
import { openPrefs } from '../../platform/preferences';
import { asset } from '../../utils/assets';
import { dayKey, now, nowMs } from '../../utils/clock';
import { textOf } from '../../utils/json';
import { numberText, numToStringToInt } from '../../utils/numbers';
import { Screen } from '../../utils/Screen';
import { Toast } from '../../utils/Toast';
import { chevronIcon, notJoin, theGoodsWrapperTitle } from './happyResult';
import { OpenCodeBall } from './OpenCodeBall';
import { tenOClock } from './recordsKit';
import { MoreGoods, OwnDraws, useMoreGoods, useResultFolds, Winners } from './resultSections';
import { happyModel, type Winner } from './shared/happyModel';
import { TimeLeft } from './TimeLeft';

const rpx = (n: number) => Screen.setRpx(n);

export const COMFORT_KEY = 'p_happy_comfort_get';

/** The morning's opened issue: its settlement, the open code's digits and the winners. */
interface OpenedIssue {
  settle: koiCarp.Settle;
  openDigits: number[];
  winners: Winner[];
  teamWins: number;
}

/** The user's draws of the issue that kept their goods, and whether one of them won. */
interface OwnList {
  draws: OwnDraw[];
  won: boolean;
}

const NO_CODE: Record<number, string> = { 0: '', 1: '', 2: '', 3: '', 4: '', 5: '', 6: '' };

/** An own draw with its goods. */
export type OwnDraw = koiCarp.Draw & { goodsInfo: koiCarp.DrawGoods };

/** The own draws of an issue that still have their goods, each carrying `goodsInfo`, in answer order. */
export function keptOwnDraws({ draws, goodsMap }: koiCarp.Draws): OwnDraw[] {
  const kept: OwnDraw[] = [];
  for (const d of draws) {
    const goodsInfo = goodsMap[d.goodsId];
    if (goodsInfo) kept.push({ ...d, goodsInfo });
  }
  return kept;
}

/** Position → character of a code. */
export function charsByPlace(code: unknown): Record<number, string> {
  const out: Record<number, string> = {};
  [...textOf(code)].forEach((ch, i) => {
    out[i] = ch;
  });
  return out;
}

/** Which open digits the selected code has at the same place. */
export function markedDigits(open: number[], selected: Record<number, string>): boolean[] {
  return open.map((d, i) => selected[i] === String(d));
}

/** The claim mark: taken when it is today's date; another full date is stale; anything shorter is left alone. */
export function comfortMark(stored: string | null, today: string): 'taken' | 'stale' | 'none' {
  if (stored === null || stored.length < 10) return 'none';
  return stored === today ? 'taken' : 'stale';
}

/** "往期": the way to the past draws. */
export function TheHistory() {
  const { navigator } = useRoute();
  return (
    <button
      type="button"
      className="plain-button hr-row hr-the-history"
      data-testid="the-history"
      onClick={() => void navigator.pushNamed('/happy/history')}
    >
      往期
      {chevronIcon(rpx(32), 0xff333333, 'right')}
    </button>
  );
}

/** The tab "今日开奖": the morning's open code, own draws, consolation, winners and more goods. */
export function TodayRaffle() {
  const [loaded, setLoaded] = useState(false);
  const [afterTen, setAfterTen] = useState(false);
  const [issue, setIssue] = useState<OpenedIssue | null>(null);
  /** null until the user's draws of the issue came */
  const [own, setOwn] = useState<OwnList | null>(null);
  /** the digits of the selected own code by position, as one-character texts */
  const [selected, setSelected] = useState(NO_CODE);
  /** the consolation on offer and the issue it is claimed for */
  const [consolation, setConsolation] = useState<{ diamond: string; date: string } | null>(null);
  const [taken, setTaken] = useState(false);
  const { navigator } = useRoute();
  const alive = useAlive();
  const list = useRef<HTMLDivElement>(null);
  const folds = useResultFolds(
    list,
    () => 500,
    () => 500,
  );

  const ownJoinList = async (date: string) => {
    const res = await koiCarp.drawsOf(date);
    if (!alive.current || !res || res.draws.length === 0) return;
    const kept = keptOwnDraws(res);
    setOwn({ draws: kept, won: kept.some((d) => d.winState !== null) });
    if (kept.length > 0) setSelected(charsByPlace(kept[0].code));
  };

  const init = async () => {
    const res = await koiCarp.yesterdayLottery();
    if (!alive.current) return;
    // No answer, "还未开奖", or an answer without an issue: wait for ten, or say it did not open.
    if (!res?.settle) {
      setAfterTen(tenOClock(now()).getTime() <= nowMs());
      setLoaded(true);
      return;
    }
    const settle = res.settle;
    const [winners, teamWins] = happyModel.mComputeUserAndGoods(res);
    setIssue({ settle, openDigits: numToStringToInt(settle.target), winners, teamWins });
    const date = settle.id;
    const state = await koiCarp.consolationState(date);
    if (!alive.current) return;
    if (state) setConsolation({ diamond: numberText(state.diamond), date });
    void ownJoinList(date);
    setLoaded(true);
  };

  const judgeGetComfort = async () => {
    const prefs = await openPrefs();
    const stored = prefs.getString(COMFORT_KEY);
    const mark = comfortMark(stored, dayKey(now()));
    if (mark === 'taken') {
      if (!alive.current) return;
      setTaken(true);
    } else if (mark === 'stale') {
      await prefs.remove(COMFORT_KEY);
    }
  };

  const claim = useAsyncAction(async () => {
    // Without the issue from the consolation state there is nothing to claim for; once claimed, nothing to send.
    if (consolation === null || taken) return;
    if (!(await koiCarp.consolation(consolation.date))) return;
    Toast.showPosition('领取成功！');
    const prefs = await openPrefs();
    await prefs.setString(COMFORT_KEY, dayKey(now()));
    await judgeGetComfort();
  });
  const toGetComfort = () => void claim.run();

  const goods = useMoreGoods(list);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first loads run once, when the tab is made
  useEffect(() => {
    void init();
    void judgeGetComfort();
  }, []);

  return (
    <div ref={list} className="hr-scroll hr-today" data-testid="today-raffle" data-loaded={loaded}>
      {loaded ? slotsOf() : null}
    </div>
  );

  function slotsOf(): (ReactElement | null)[] {
    const marks = issue ? markedDigits(issue.openDigits, selected) : [];
    const slots: (ReactElement | null)[] = [];

    // 1: the open code, or the waiting card
    slots.push(
      issue ? (
        <div key="record" className="hr-centred">
          <div className="hr-card hr-record" data-testid="open-code-card">
            <div className="hr-card-head">
              <span className="hr-today-issue">{issue.settle.id}期开奖号码</span>
              <TheHistory />
            </div>
            <div className="hr-balls">
              {issue.openDigits.map((d, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: one ball per place of the code
                <OpenCodeBall key={i} digit={d} marked={marks[i]} />
              ))}
            </div>
          </div>
          <div className="hr-today-hint">红色即为您的中奖号码</div>
        </div>
      ) : (
        <div key="waiting" className="hr-centred">
          <div className="hr-card hr-waiting" data-testid="waiting-card">
            {afterTen ? (
              <div className="hr-waiting-title">今日未开奖</div>
            ) : (
              <>
                <div className="hr-waiting-title counting">等待开奖</div>
                <TimeLeft onEnd={() => void init()} />
              </>
            )}
            <div className="hr-waiting-history">
              <TheHistory />
            </div>
          </div>
        </div>
      ),
    );

    // 2: consolation or the not-joined card
    if (issue) {
      if (own) {
        if (!own.won)
          slots.push(
            <JoinAndNotWinning
              key="comfort"
              diamond={consolation?.diamond ?? '0'}
              taken={taken}
              onTap={toGetComfort}
            />,
          );
      } else {
        slots.push(
          <div key="not-join" className="hr-centred">
            {notJoin(navigator, issue.settle)}
          </div>,
        );
      }
    }

    // 3: own draws
    if (own) slots.push(<OwnDraws key="own" draws={own.draws} folds={folds} />);

    // 4: winners
    if (issue && issue.winners.length > 0)
      slots.push(
        <Winners
          key="winners"
          winners={issue.winners}
          teamWins={issue.teamWins}
          folds={folds}
          className="hr-today-winners"
        />,
      );

    // 5: heading of the goods
    const title = own?.won
      ? '快来看看其他大奖吧'
      : own
        ? '别放弃！继续抽，下一个中奖者就是你'
        : '快来参与抽奖吧';
    slots.push(<div key="title">{theGoodsWrapperTitle(title)}</div>);

    // 6: the goods
    slots.push(<MoreGoods key="goods" goods={goods.shown} />);

    return slots;
  }
}

/** The consolation card of a user whose draws all lost. */
function JoinAndNotWinning({
  diamond,
  taken,
  onTap,
}: {
  diamond: string;
  taken: boolean;
  onTap: () => void;
}) {
  return (
    <div className="hr-centred">
      <div className="hr-card hr-comfort" data-testid="comfort-card">
        <div className="hr-comfort-title">很遗憾！您本次未中奖</div>
        <div className="hr-comfort-note">不过我们为您准备了一点小礼品</div>
        <div className="hr-comfort-panel">
          <img src={asset('images/happy_coin_2.png')} alt="" />
          <div className="hr-comfort-diamond" data-testid="comfort-diamond">
            金钻数量+{diamond}
          </div>
          <button
            type="button"
            className="plain-button hr-comfort-button"
            data-testid="comfort-button"
            data-taken={taken || undefined}
            onClick={onTap}
          >
            {taken ? '已' : '立即'}领取
          </button>
        </div>
      </div>
    </div>
  );
}
