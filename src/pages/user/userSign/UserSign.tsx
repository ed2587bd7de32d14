/*
 * Draws the sign-in page from the state and handlers that `useUserSign` returns, holding nothing
 * of its own but a scroll ref. UserSign joins the hook to the route, UserSignView lays out the
 * page and DayCell draws one step of the ladder. Labels and icons come ready in `cells`, while
 * width, button colour and the streak line are worked out on each render from `signDay` and
 * `isSigned`. Taps go back through `tapDay` and `tapCow`, which decide what happens.
 */
import { type ReactElement, useRef } from 'react';
import { useRoute } from '../../../navigation/RouteContext';
import { asset } from '../../../utils/assets';
import { SignGold } from '../components/SignGold';
import { RecommendHeading, SignRecommend } from './SignRecommend';
import { cellButton, type DayState, type LabelledDay, streakCounts, wideCell } from './signCycle';
import { type UserSignState, useUserSign } from './useUserSign';
import './userSign.css';

/**
 * A state left out here falls back to the `normal` tone in DayCell, so `done`, `pending` and
 * `withdrawn` share it.
 */
const TONES: Partial<Record<DayState, 'today' | 'tomorrow'>> = {
  today: 'today',
  tomorrow: 'tomorrow',
  withdraw: 'tomorrow',
};

function DayCell({
  n,
  cell,
  d,
  isSigned,
  onTap,
}: {
  n: number;
  cell: LabelledDay | undefined;
  d: number;
  isSigned: boolean;
  /**
   * Called whatever the cell's state; on a signed day 7 `tapDay` ignores the number, so a tap on
   * any cell can start the cash-out.
   */
  onTap: (n: number) => void;
}) {
  // `cells` is null until today has been read, so the ladder starts as blanks with no button to
  // tap.
  if (!cell) return <div className="us-cell-empty" />;
  // `isSigned` can turn true before the cells are relabelled, so the wide cell may move on to day
  // 4 while day 3 still reads 立即签到.
  const wide = wideCell(d, isSigned) === n;
  const tone = TONES[cell.state] ?? 'normal';
  return (
    <div
      className={`us-cell${wide ? ' us-cell-wide' : ''}${n === 7 ? ' us-cell-last' : ''}`}
      data-testid={`sign-day-${n}`}
      data-wide={wide || undefined}
    >
      <div className="us-cell-band">{n}天</div>
      <div className={`us-cell-body${cell.state === 'done' ? ' us-cell-done' : ''}`}>
        <img className="us-cell-icon" src={asset(cell.iconSrc)} alt="" data-icon={cell.iconSrc} />
        <button
          type="button"
          className={`us-cell-button us-button-${cellButton(n, d, isSigned)} us-label-${tone}`}
          onClick={() => onTap(n)}
        >
          {cell.signState}
        </button>
      </div>
    </div>
  );
}

/** "签到": the seven-day ladder with its task gate and rewards, recommended draw goods and the gold cow. */
export function UserSign(): ReactElement {
  const route = useRoute();
  return <UserSignView {...useUserSign()} onBack={() => route.pop()} />;
}

export function UserSignView({
  cells,
  signDay: d,
  isSigned,
  totalReward,
  gold,
  tapDay,
  tapCow,
  goldDone,
  onBack,
}: UserSignState & { onBack: () => void }): ReactElement {
  // Null until the page has mounted, so SignRecommend can use the element only from an effect or a
  // later callback.
  const scroller = useRef<HTMLDivElement>(null);
  // The two add up to 7 either way: day 3 gives 2 and 5 before signing, 3 and 4 after.
  const [signed, toGo] = streakCounts(d, isSigned);
  return (
    <div className="us-page" data-testid="user-sign">
      <div ref={scroller} className="us-scroll" data-testid="user-sign-scroll">
        <div className="us-block" style={{ backgroundImage: `url("${asset('images/user_signin_bg.png')}")` }}>
          <img className="us-more-gift" src={asset('images/user_signin_more_gift.png')} alt="" />
          <div className="us-ladder-title">今天你领了多少钱?</div>
          <div className="us-amount" data-testid="sign-amount">
            {totalReward == null ? '' : `已累计金额${totalReward}`}
          </div>
          <div className="us-ladder" data-testid="sign-ladder">
            {[1, 2, 3, 4, 5, 6, 7].map((n) => (
              <DayCell key={n} n={n} cell={cells?.[n - 1]} d={d} isSigned={isSigned} onTap={tapDay} />
            ))}
          </div>
          <div className="us-counter" data-testid="sign-counter">
            已连续签到{signed}天，还有{toGo}天即可微信打款直接到账
          </div>
          <RecommendHeading className="us-heading" />
        </div>
        <SignRecommend scroller={scroller} />
      </div>
      <div className="us-bar">
        <button type="button" className="us-back" aria-label="返回" onClick={onBack}>
          <img src={asset('images/back_icon_0.png')} alt="" />
        </button>
        <span className="us-title">签到</span>
      </div>
      <button type="button" className="us-cow" data-testid="sign-cow" onClick={tapCow}>
        <img className="us-cow-pic" src={asset('images/user_sign_cow.png')} alt="" />
        <span className="us-cow-text">点我领金钻哦</span>
        <img className="us-jewel" src={asset('images/user_ jewel.png')} alt="" />
      </button>
      {gold !== null && <SignGold diamonds={gold} onFinish={goldDone} />}
    </div>
  );
}
