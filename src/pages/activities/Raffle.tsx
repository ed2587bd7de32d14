/*
 * Draws the raffle page: a bar with a back button, a ring of prize cells with the draw button, a
 * button for free draws, and a tab area below. Raffle runs the useRaffle hook with the route's
 * navigator and hands the resulting state to RaffleView, together with two navigation callbacks.
 * RaffleView holds no state of its own, so plain props are enough to render it. Taps leave through
 * the functions in those props, and the hook's next state redraws the ring.
 */
import type { ReactElement } from 'react';
import { Picture } from '../../components/Picture';
import { useRoute } from '../../navigation/RouteContext';
import { asset } from '../../utils/assets';
import { FragmentCards, RaffleRecords, RaffleTabBar } from './components/RaffleTabs';
import { Zouma } from './components/Zouma';
import { RING_CELLS } from './raffleGate';
import type { RaffleSlot } from './raffleModel';
import { type RaffleViewState, useRaffle } from './useRaffle';
// the activity pages' frame, bar and back button
import './task.css';
import './raffle.css';

export { DRAW_AD_WAIT_MS, RAFFLE_ID, START_TOAST_MS } from './useRaffle';

/** Ring position of cell n (1 to 12), clockwise from the top-left corner, in design pixels. */
function cellPlace(n: number): { left: number; top: number } {
  // Four cells fill the top row, two go down the right side, four run back along the bottom and
  // two climb the left side. So n = 5 gives left 480, top 140; n = 7 gives left (10 - 7) * 160 =
  // 480, top 420; n = 11 gives left 0, top (13 - 11) * 140 = 280. The tests check upper bounds
  // alone, so their order matters.
  if (n <= 4) return { left: (n - 1) * 160, top: 0 };
  if (n <= 6) return { left: 480, top: (n - 4) * 140 };
  if (n <= 10) return { left: (10 - n) * 160, top: 420 };
  return { left: 0, top: (13 - n) * 140 };
}

/**
 * Without a slot the cell keeps its place in the ring and can still be veiled, but has no picture
 * or label. A local slot resolves its url through asset(), other urls go to Picture, and a slot
 * without a url leaves the picture box empty.
 */
function RaffleCell({ n, slot, veiled }: { n: number; slot: RaffleSlot | undefined; veiled: boolean }) {
  const { left, top } = cellPlace(n);
  return (
    <div
      className="raffle-cell"
      data-testid={`raffle-cell-${n}`}
      data-veiled={veiled || undefined}
      style={{ left: `calc(var(--rpx) * ${left})`, top: `calc(var(--rpx) * ${top})` }}
    >
      {slot && (
        <>
          <div className="raffle-cell-picture">
            {slot.url &&
              (slot.local ? (
                <img src={asset(slot.url)} alt="" />
              ) : (
                <Picture src={slot.url} fit="contain" className="raffle-cell-net" />
              ))}
          </div>
          <div className="raffle-cell-label">{slot.title ?? ''}</div>
        </>
      )}
      {veiled && <div className="raffle-cell-veil" />}
    </div>
  );
}

/** "豪礼大抽取": the ring of twelve prizes, the video-gated draw, free-draw tasks, fragments and records. */
export function Raffle(): ReactElement {
  const route = useRoute();
  // The state is spread before onBack and onOpenCoupons in the props below, so these two would win
  // over state fields of the same name.
  const state = useRaffle(route.navigator);
  return (
    <RaffleView
      {...state}
      onBack={() => route.pop()}
      onOpenCoupons={() => void route.navigator.pushNamed('/user/coupon')}
    />
  );
}

export type RaffleViewProps = RaffleViewState & { onBack: () => void; onOpenCoupons: () => void };

/**
 * Cells count from 1 but slots and highlight from 0: cell n reads slots[n - 1], and highlight 4
 * leaves cell 5 clear while the others are veiled. A list shorter than the ring leaves the
 * remaining cells blank. Tab 1 shows the records; any other value shows the fragments.
 */
export function RaffleView(s: RaffleViewProps): ReactElement {
  const { veiled } = s;
  return (
    <div className="task-frame raffle-page" data-testid="raffle">
      <div className="task-appbar raffle-bar">
        <button type="button" className="task-back" aria-label="返回" onClick={s.onBack}>
          <img src={asset('images/back_icon_0.png')} alt="" />
        </button>
        <span className="task-title">豪礼大抽取</span>
      </div>
      <div className="task-scroll raffle-scroll">
        <div className="raffle-block">
          <img className="raffle-block-bg" src={asset('images/task/grid_top_bg.png')} alt="" />
          <div className="raffle-ring" data-testid="raffle-ring">
            {Array.from({ length: RING_CELLS }, (_, i) => i + 1).map((n) => (
              <RaffleCell
                key={n}
                n={n}
                slot={s.slots.length >= n ? s.slots[n - 1] : undefined}
                veiled={veiled && s.highlight + 1 !== n}
              />
            ))}
            <div
              className="raffle-remind"
              style={{ backgroundImage: `url("${asset('images/task/grid_top_remind.png')}")` }}
            >
              <span data-testid="raffle-draws">抽奖剩余{s.drawsLeft}次</span>
            </div>
            <button type="button" className="raffle-start" data-testid="raffle-start" onClick={s.tapDraw}>
              <img src={asset('images/task/grid_top_lottery.png')} alt="抽奖" />
            </button>
          </div>
          <div className="raffle-zouma">
            <Zouma />
          </div>
          <button
            type="button"
            className="raffle-receive"
            data-testid="raffle-free"
            style={{ backgroundImage: `url("${asset('images/task/grid_top_receive.png')}")` }}
            onClick={s.openFreeTasks}
          >
            领取免费次数
          </button>
        </div>
        <RaffleTabBar current={s.currentTab} onSelect={s.selectTab} />
        <div className="raffle-tab-content">
          {s.currentTab === 1 ? (
            <RaffleRecords records={s.records} onOpenCoupons={s.onOpenCoupons} />
          ) : (
            <FragmentCards groups={s.fragmentGroups} />
          )}
        </div>
        <div className="raffle-gap" />
      </div>
    </div>
  );
}
