/*
 * Draws a nine-piece jigsaw board from the user's fragment rows and words the button by whether
 * the set is complete. Rows are fetched on opening if the user is logged in, and again on every
 * later login event; they are folded into a map keyed by number text, which the page keeps as
 * state. Both the completeness check and the pieces read that map, so a new answer repaints them
 * together. Until a first answer arrives the board's inner area stays empty.
 */
import { useEffect, useRef, useState } from 'react';
import * as itemApi from '../../api/item';
import { Global } from '../../common/Global';
import { useAlive } from '../../hooks/useAlive';
import { LoginEvent, loginEventBus } from '../../model/event';
import { useRoute } from '../../navigation/RouteContext';
import { asset } from '../../utils/assets';
import { Screen } from '../../utils/Screen';
import { countFragments, type FragmentEntry } from './raffleModel';
import './task.css';
import './taskLottery.css';

/** Place and size of each piece on the 480 board, and where its count sits from its right and bottom. */
const PIECES: Record<
  number,
  [left: number, top: number, w: number, h: number, right: number, bottom: number]
> = {
  1: [0, 0, 160, 180, 20, 40],
  2: [140, 0, 180, 160, 20, 20],
  3: [300, 0, 180, 160, 20, 20],
  4: [0, 160, 160, 180, 20, 40],
  5: [160, 140, 160, 180, 20, 20],
  6: [320, 140, 160, 180, 20, 20],
  7: [0, 320, 180, 160, 40, 20],
  8: [160, 300, 180, 180, 40, 20],
  9: [320, 300, 160, 180, 20, 20],
};
/**
 * Drives both the completeness check and the drawing order. Every number here needs an entry in
 * `PIECES`, since `Piece` destructures that entry without a check.
 */
const NUMBERS = [1, 2, 3, 4, 5, 6, 7, 8, 9];

/** Fragment number as text → its first row, counting one more for every further row of it. */
export function fragmentMap(rows: readonly FragmentEntry[]): Map<string, FragmentEntry> {
  // Keys are text, so lookups must convert the number first: `map.get('5')` finds the entry that a
  // numeric 5 would miss. Rows 5, 5, 5 and 2 give two entries, with 5 counting 2 when its first
  // row brought 0.
  return new Map(countFragments(rows).map((e) => [String(e.itemId), e]));
}

/** All nine fragments are held (counts play no part). */
export function isCanLottery(map: Map<string, FragmentEntry>): boolean {
  // Looks up each number instead of comparing sizes, because the map may hold numbers off the
  // board: 2 to 10 makes nine entries but lacks 1. An empty map gives false.
  return NUMBERS.every((n) => map.has(String(n)));
}

/**
 * An undefined `entry` means the piece is not held and selects the `h` picture; a held one gets
 * the `s` picture, even with a count of 0.
 */
function Piece({ n, entry }: { n: number; entry: FragmentEntry | undefined }) {
  // Neighbouring boxes overlap by 20 units so that the pieces interlock: piece 1 spans 0 to 160
  // across while piece 2 starts at 140. Changing one box therefore means checking those beside it.
  const [left, top, w, h, right, bottom] = PIECES[n];
  const rpx = Screen.setRpx;
  // The count tells spares, not copies held: with a first row of 0, one copy gives 0 and no badge,
  // and three copies give a badge of 2.
  const count = entry && entry.itemNum > 0 ? entry.itemNum : null;
  return (
    <div
      className="lottery-piece"
      data-testid={`lottery-piece-${n}`}
      style={{ left: rpx(left), top: rpx(top), width: rpx(w), height: rpx(h) }}
      onClick={() => {
        if (count !== null) console.debug('click');
      }}
    >
      <img src={asset(`images/task/lottery_${n}_${entry ? 's' : 'h'}.png`)} alt="" />
      {count !== null && (
        <span className="lottery-count" style={{ right: rpx(right), bottom: rpx(bottom) }}>
          {count}
        </span>
      )}
    </div>
  );
}

/**
 * Eighteen lights for one side, the even indexes yellow, so nine of each kind alternate.
 */
function TheLights({ side }: { side: 'top' | 'bottom' | 'left' | 'right' }) {
  return (
    <div className={`lottery-lights lottery-lights-${side}`}>
      {Array.from({ length: 18 }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: fixed lights
        <span key={i} className={`lottery-light${i % 2 === 0 ? ' lottery-light-yellow' : ''}`} />
      ))}
    </div>
  );
}

/** "集碎片，赢大奖": the nine fragments of the jigsaw the user holds, and the rules. */
export function TaskLottery() {
  const { pop } = useRoute();
  const alive = useAlive();
  // A ref is enough because nothing drawn depends on it directly; changing it must not cause a
  // repaint.
  const isLogin = useRef(Global.isLogin);
  // Null means no answer yet and draws no pieces, while an empty map means an answer without
  // fragments and draws all nine as not held.
  const [map, setMap] = useState<Map<string, FragmentEntry> | null>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: set up once when the page opens
  useEffect(() => {
    // Shared by the opening load and the login event, so both treat an answer alike. A later
    // answer replaces the whole map and does not add to the earlier counts.
    const init = async () => {
      const rows = await itemApi.fragments(30);
      // The page may have closed during the wait, and a missing answer keeps whatever map was
      // there. An empty list is truthy, so it passes and draws the unheld board.
      if (!alive.current || !rows) return;
      setMap(fragmentMap(rows));
    };
    if (isLogin.current) void init();
    // Covers a user who opens the page logged out and logs in afterwards. Logout events are
    // ignored, so the pieces already drawn stay.
    const sub = loginEventBus.on(LoginEvent, (e) => {
      if (!e.isLogin) return;
      isLogin.current = true;
      void init();
    });
    // Without the cancel, the bus would go on calling a closed page and start a request at each
    // login.
    return () => sub.cancel();
  }, []);

  // An unloaded map counts as incomplete, so the button shows the same text before the answer as
  // for a partial set.
  const exchange = map !== null && isCanLottery(map);
  // The exchange itself is not offered here yet: the button only shows whether it could be.
  const getReward = () => {};
  return (
    <div className="task-frame lottery-page" data-testid="task-lottery">
      <div className="task-appbar lottery-bar">
        <button type="button" className="task-back" aria-label="返回" onClick={() => pop()}>
          <img src={asset('images/back_icon_0.png')} alt="" />
        </button>
        <span className="task-title">集碎片，赢大奖</span>
      </div>
      <div className="lottery-scroll">
        <div className="lottery-stage">
          <img className="lottery-bg" src={asset('images/task/lottery_bg.png')} alt="" />
          <div className="lottery-board">
            <TheLights side="top" />
            <TheLights side="bottom" />
            <TheLights side="left" />
            <TheLights side="right" />
            <div className="lottery-inner" data-testid="lottery-inner">
              {map && (
                <div className="lottery-veil">
                  {NUMBERS.map((n) => (
                    <Piece key={n} n={n} entry={map.get(String(n))} />
                  ))}
                </div>
              )}
            </div>
          </div>
        </div>
        <div className="lottery-panel">
          <button type="button" className="lottery-button" data-testid="lottery-button" onClick={getReward}>
            {exchange ? '立即兑换' : '立即拼团'}
          </button>
          <div className="lottery-rules">
            <div className="lottery-rules-heading">活动规则</div>
            <div className="lottery-dashes">
              {Array.from({ length: Math.floor(580 / 8) }, (_, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: identical dashes
                <span key={i} className="lottery-dash" />
              ))}
            </div>
            <div className="lottery-rule">
              每次拼团都有机会得到一张商品碎片，当集齐9张碎片后可以进行兑换，兑换成功后会生成订单，填写地址等待发货。
            </div>
            <div className="lottery-rule">如果有多余碎片，点击碎片可分享至好友。每天零点碎片清零。</div>
          </div>
        </div>
      </div>
    </div>
  );
}
