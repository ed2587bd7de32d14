/*
 * Runs the raffle page by feeding outside events into one state gate. Taps, ad events, the wait
 * timer, toast dismissals, the draw's answer and the spin's end all arrive at `dispatch`, which
 * asks `gateStep` for the next state and a list of effects; `perform` carries those out, and
 * several of them dispatch again. The won prize travels through the `wonPrize` ref: `toRaffle`
 * fills it, `startSpin` takes its index, `showRaffleGift` shows it. Task videos and shares are
 * tracked by request id, so their answers earn free draws through `getTheFreeCount` without
 * passing through the gate.
 */
import { useEffect, useRef, useState } from 'react';
import * as itemApi from '../../api/item';
import * as raffleApi from '../../api/raffle';
import { buryPoint } from '../../common/buryPointUpload';
import { drawRewardVideo } from '../../components/adReward';
import { weixinShareApp } from '../../components/weixinShare';
import { buryPointType, PRaffle } from '../../config/buryPointConfig';
import { useAlive } from '../../hooks/useAlive';
import type { NavigatorState } from '../../navigation/navigator';
import { adEvents } from '../../platform/ad';
import { wechatResponses } from '../../platform/wechat';
import { now } from '../../utils/clock';
import { Toast } from '../../utils/Toast';
import { testSignal } from '../../utils/testSignal';
import { freeCountersStore, PrizeDialog, TaskDialog } from './components/RaffleDialogs';
import {
  type GateEffect,
  type GateEvent,
  type GateState,
  gateStep,
  IDLE,
  ringVeiled,
  runSpin,
} from './raffleGate';
import {
  COUPON_PRIZE,
  couponGoodsId,
  type FragmentGroup,
  groupFragments,
  joinSlots,
  type RafflePrizeRecord,
  type RaffleRecordRow,
  type RaffleSlot,
  readWonPrize,
  recordRows,
  type WonPrize,
} from './raffleModel';

export const RAFFLE_ID = 1;
/** How long "抽奖前广告" stays at most while the video plays. */
export const DRAW_AD_WAIT_MS = 10_000;
/**
 * The toast's dismissal comes back to the gate as `toastDismissed`, so this length also decides
 * how soon that event arrives.
 */
export const START_TOAST_MS = 200;

/**
 * "豪礼大抽取"'s state: the ring and its prizes, the user's draws, the
 * video-gated draw (the gate of `raffleGate.ts`) and its spin, the free-draw
 * tasks, the fragments and the records. Listeners and timers end with the page.
 */
export function useRaffle(nav: NavigatorState) {
  const alive = useAlive();
  const [slots, setSlots] = useState<RaffleSlot[]>([]);
  const [records, setRecords] = useState<RaffleRecordRow[]>([]);
  const [highlight, setHighlight] = useState(0);
  const [drawsLeft, setDrawsLeft] = useState(0);
  const [fragmentGroups, setFragmentGroups] = useState<FragmentGroup[]>([]);
  const [currentTab, setCurrentTab] = useState(0);
  // The gate moves on synchronously, event by event (listeners read the ref); the page draws its latest
  // state, within a phase too: the draw's answer veils the ring (and lights cell 1) before the first step.
  const gate = useRef<GateState>(IDLE);
  const [shownGate, setShownGate] = useState<GateState>(IDLE);

  // The free-draw counters, drawn by the task dialog apart from the page.
  const [free] = useState(freeCountersStore);
  // What listeners and timers read: always the latest values.
  const prizes = useRef<RafflePrizeRecord[]>([]);
  // Kept in a ref because the spin and the dialog read it outside rendering, right after
  // `toRaffle` writes it.
  const wonPrize = useRef<WonPrize | null>(null);
  /** videos started from the free-draw dialog */
  const taskVideos = useRef(new Set<string>()).current;
  /** shares started from the free-draw dialog → their task index */
  const shares = useRef(new Map<string, number>()).current;
  // One object for the life of the page, so the cleanup made on the first render still sees
  // handles stored later.
  const timers = useRef<{ wait?: ReturnType<typeof setTimeout>; cancelSpin?: () => void }>({}).current;

  const giftItemInit = async () => {
    const fragments = await itemApi.fragments(0);
    // A missing answer leaves the groups already shown in place, as in the other loaders here.
    if (!fragments || !alive.current) return;
    setFragmentGroups(groupFragments(fragments, prizes.current));
  };

  const recordInit = async () => {
    const hist = await raffleApi.history();
    if (!hist || !alive.current) return;
    setRecords(recordRows(hist.list, now()));
  };

  const initRaffleInfo = async () => {
    const detail = await raffleApi.detail(RAFFLE_ID);
    if (!detail || !alive.current) return;
    const joined = joinSlots(detail);
    // Stored before the fragments are asked for, because `giftItemInit` groups them against this
    // ref.
    prizes.current = joined.prizes;
    setSlots(joined.slots);
    void giftItemInit();
  };

  // The page shows one total: `leftTimes` 2 and `dailyTimes` 1 give 3 draws left.
  const applyCounts = (u: raffleApi.RaffleCounts) => setDrawsLeft(u.leftTimes + u.dailyTimes);

  const initPersonalInfo = async () => {
    const index = await raffleApi.index();
    if (!index || !alive.current) return;
    applyCounts(index.user);
    free.set({ times: index.user.times, cfg: index.cfg });
  };

  // Applies the counts from the answer at once, then reads the personal info again. Without an
  // answer there is no toast, no count change and no report.
  const getTheFreeCount = async (type: number) => {
    const counts = await raffleApi.addTimes(type);
    if (!counts || !alive.current) return;
    applyCounts(counts);
    free.set({ times: counts.times });
    void initPersonalInfo();
    Toast.showPosition('成功获得一次抽奖机会！');
    void buryPoint('PRaffle_get_free_count', `type_${type}`, buryPointType.do);
  };

  // Does nothing without a won prize. For a coupon it also warns by toast that confirming leads to
  // the goods page.
  const showRaffleGift = () => {
    const prize = wonPrize.current;
    if (!prize || !alive.current) return;
    const isCoupon = prize.type === COUPON_PRIZE;
    if (isCoupon) Toast.show('确认即跳转到商品详情页');
    void nav.showDialog<void>(
      (close) => (
        <PrizeDialog
          prize={prize}
          onClose={() => close()}
          onConfirm={() => {
            // The dialog closes first, and only then may a page be pushed. For a prize that is no
            // coupon, or a coupon without a goods id, confirming just closes.
            close();
            const goodsId = isCoupon ? couponGoodsId(prize) : null;
            if (goodsId !== null) void nav.pushNamed('/goodsDetailBuyDirect', { goodsId });
          }}
        />
      ),
      { barrierDismissible: false },
    );
    testSignal('raffle-prize');
  };

  // A failed request and an answer that `readWonPrize` can't use end the same way: `won` is null
  // and the gate hears `ok: false`.
  const toRaffle = async () => {
    const drawn = await raffleApi.draw(RAFFLE_ID);
    if (!alive.current) return;
    const won = drawn ? readWonPrize(drawn) : null;
    if (won) {
      // Prize and highlight are set before the dispatch, since effects run inside it and
      // `startSpin` reads `wonPrize` straight away.
      wonPrize.current = won;
      setHighlight(0);
    }
    dispatch({ type: 'drawAnswered', ok: won !== null });
    if (won) {
      const [action, comment] = PRaffle.pToRaffle;
      void buryPoint(action, comment, buryPointType.do);
    }
  };

  const startSpin = () => {
    const prize = wonPrize.current;
    if (!prize) return;
    // The cancel function is kept so that leaving the page in mid-spin stops the remaining steps.
    timers.cancelSpin = runSpin(prize.index, {
      onStep: setHighlight,
      onStop: () => dispatch({ type: 'stopped' }),
      // The dialog opens first; counts, fragments and records are then fetched again without
      // waiting for it to close, as the draw may have changed all three.
      onPrize: () => {
        showRaffleGift();
        void initPersonalInfo();
        void giftItemInit();
        void recordInit();
      },
      // The highlight goes back to the first cell before the gate hears that the spin has settled.
      onSettled: () => {
        setHighlight(0);
        dispatch({ type: 'settled' });
      },
    });
  };

  // Some effects dispatch while an outer `dispatch` is still looping over its list. The nested
  // event is then handled in full before the outer list goes on.
  const perform = (fx: GateEffect) => {
    switch (fx) {
      case 'noDrawsToast':
        Toast.show('领取免费次数后再来抽奖吧');
        break;
      case 'showLoading':
        Toast.easyLoading('抽奖前广告');
        break;
      case 'startTimer':
        // Clears an earlier wait first, so at most one timer can report to the gate.
        clearTimeout(timers.wait);
        timers.wait = setTimeout(() => dispatch({ type: 'timer' }), DRAW_AD_WAIT_MS);
        break;
      case 'cancelTimer':
        clearTimeout(timers.wait);
        break;
      case 'startVideo':
        // The id goes back to the gate at once; the ad listener compares incoming ids with
        // `gate.current.videoId` to know the draw's own video.
        dispatch({ type: 'videoStarted', requestId: drawRewardVideo() });
        break;
      case 'hideLoading':
        Toast.easyHiding();
        break;
      case 'showStartToast':
        dispatch({ type: 'toastShown', id: Toast.showFor('开始抽奖...', START_TOAST_MS) });
        break;
      case 'requestDraw':
        void toRaffle();
        break;
      case 'startSpin':
        startSpin();
        break;
    }
  };

  /** Moves the gate on by one event and carries out what the step asks for. */
  const dispatch = (e: GateEvent) => {
    // Listeners keep the first render's copy of this function, so it must read refs and not state.
    // That is why a tap carries `drawsLeft` in its event.
    if (!alive.current) return;
    const before = gate.current;
    const { state, effects } = gateStep(before, e);
    // Stored before the effects run, so that a nested dispatch starts from the new state and not
    // from the old one.
    gate.current = state;
    for (const fx of effects) perform(fx);
    // Passes the ref and not `state`: a nested dispatch may have moved the gate further, and the
    // older state would overwrite that on screen.
    if (state !== before) setShownGate(gate.current);
  };

  // Index 0 plays a video, 1 opens the home route at tab 2, 2 opens it at tab 0, 3 shares to the
  // timeline and any other index to a session. The index of a share is later sent as the type of
  // the free draw.
  const onTask = (index: number) => {
    if (index === 0) taskVideos.add(drawRewardVideo());
    else if (index === 1 || index === 2)
      void nav.pushNamed('/', { index: index === 1 ? 2 : 0 }).then(() => initPersonalInfo());
    else {
      const requestId = weixinShareApp(index === 3 ? 'timeline' : 'session');
      // Without a request id no answer could be matched, so nothing is recorded.
      if (requestId) shares.set(requestId, index);
    }
  };

  const showRaffleTask = () => {
    void nav.showDialog<void>(
      (close) => <TaskDialog counters={free} onTask={onTask} onClose={() => close()} />,
      { barrierDismissible: false },
    );
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the page's setup and dispose, once
  useEffect(() => {
    void initRaffleInfo();
    void initPersonalInfo();
    void recordInit();
    const wechat = wechatResponses.listen((r) => {
      if (r.kind !== 'share') return;
      // Only an answer to a share this page started earns its one free draw.
      const type = shares.get(r.requestId);
      if (type === undefined) return;
      // Removed before the draw is granted, so a second answer with the same id finds no entry and
      // earns nothing.
      shares.delete(r.requestId);
      void getTheFreeCount(type);
    });
    const removeStatus = Toast.addStatusListener((status, id) => {
      if (status === 'dismiss') dispatch({ type: 'toastDismissed', id });
    });
    const ads = adEvents.listen((e) => {
      const id = typeof e.requestId === 'string' ? e.requestId : undefined;
      const ownTask = id !== undefined && taskVideos.has(id);
      // The `undefined` check keeps an event without an id from matching a gate that has no video.
      if (e.adType === 'rewardAd' && (ownTask || (id !== undefined && id === gate.current.videoId))) {
        const [action, comment] = PRaffle.pRaffleSuccessSeeAd;
        void buryPoint(action, comment, buryPointType.do);
      }
      // Events of task videos stop here and don't reach the gate. A reward removes the id and
      // earns one draw of type 0; a close or failure before it removes the id and earns none.
      if (ownTask && id !== undefined) {
        if (e.adType === 'rewardAd') {
          taskVideos.delete(id);
          void getTheFreeCount(0);
        } else if (e.adType === 'rewardAdClose' || e.adType === 'rewardAdFail') taskVideos.delete(id);
        return;
      }
      dispatch({ type: 'ad', adType: e.adType, requestId: id, rewarded: e.rewarded });
    });
    const [action, comment] = PRaffle.pRaffle;
    void buryPoint(action, comment, buryPointType.page);
    // Requests still under way are not cancelled here; their `alive` checks drop the answers.
    return () => {
      wechat.cancel();
      ads.cancel();
      removeStatus();
      clearTimeout(timers.wait);
      timers.cancelSpin?.();
      void buryPoint(action, comment, buryPointType.pageEnd);
    };
  }, []);

  return {
    slots,
    highlight,
    /** the ring is veiled but for the lit cell */
    veiled: ringVeiled(shownGate),
    phase: shownGate.phase,
    drawsLeft,
    records,
    fragmentGroups,
    currentTab,
    selectTab: setCurrentTab,
    /** the centre button */
    tapDraw: () => dispatch({ type: 'tap', drawsLeft }),
    openFreeTasks: showRaffleTask,
  };
}

export type RaffleViewState = ReturnType<typeof useRaffle>;
