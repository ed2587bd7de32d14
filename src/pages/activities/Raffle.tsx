import { type ReactElement, useEffect, useRef } from 'react';
import { buryPoint } from '../../common/buryPointUpload';
import { drawRewardVideo } from '../../components/adReward';
import { Picture } from '../../components/Picture';
import { weixinShareApp } from '../../components/weixinShare';
import { buryPointType, PRaffle } from '../../config/buryPointConfig';
import { service } from '../../config/service';
import { useAlive, useScreenState } from '../../hooks/useScreenState';
import { useRoute } from '../../navigation/RouteContext';
import { adEvents } from '../../platform/ad';
import { wechatResponses } from '../../platform/wechat';
import { asset } from '../../utils/assets';
import { now } from '../../utils/clock';
import { isMap, type Json } from '../../utils/json';
import { toNumber } from '../../utils/numbers';
import { Toast } from '../../utils/Toast';
import { testSignal } from '../../utils/testSignal';
import { PrizeDialog, TaskDialog } from './components/RaffleDialogs';
import { FragmentCards, RaffleRecords, RaffleTabBar } from './components/RaffleTabs';
import { Zouma } from './components/Zouma';
import {
  type GateEffect,
  type GateEvent,
  type GateState,
  gateStep,
  IDLE,
  RING_CELLS,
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
// the activity pages' frame, bar and back button
import './task.css';
import './raffle.css';

export const RAFFLE_ID = 1;
/** How long "抽奖前广告" stays at most while the video plays. */
export const DRAW_AD_WAIT_MS = 10_000;
export const START_TOAST_MS = 200;

interface RaffleState {
  slots: RaffleSlot[];
  prizes: RafflePrizeRecord[];
  slotCount: number;
  currentTab: number;
  records: RaffleRecordRow[];
  highlight: number;
  drawsLeft: number;
  counts: Json | null;
  wonPrize: WonPrize | null;
  freeCfg: Json | null;
  freeTimes: Json | null;
  fragmentGroups: FragmentGroup[];
  gate: GateState;
  /** videos started from the free-draw dialog */
  taskVideos: Set<string>;
  /** shares started from the free-draw dialog → their task index */
  shares: Map<string, number>;
}

/** Ring position of cell n (1 to 12), clockwise from the top-left corner, in design pixels. */
function cellPlace(n: number): { left: number; top: number } {
  if (n <= 4) return { left: (n - 1) * 160, top: 0 };
  if (n <= 6) return { left: 480, top: (n - 4) * 140 };
  if (n <= 10) return { left: (10 - n) * 160, top: 420 };
  return { left: 0, top: (13 - n) * 140 };
}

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
  const nav = route.navigator;
  const alive = useAlive();
  const refreshers = useRef(new Set<() => void>()).current;
  const timers = useRef<{ wait?: ReturnType<typeof setTimeout>; cancelSpin?: () => void }>({}).current;
  const [s, rebuild] = useScreenState<RaffleState>(() => ({
    slots: [],
    prizes: [],
    slotCount: 0,
    currentTab: 0,
    records: [],
    highlight: 0,
    drawsLeft: 0,
    counts: null,
    wonPrize: null,
    freeCfg: null,
    freeTimes: null,
    fragmentGroups: [],
    gate: IDLE,
    taskVideos: new Set(),
    shares: new Map(),
  }));

  const refreshDialog = () => {
    for (const r of refreshers) r();
  };

  const giftItemInit = async () => {
    const res = await service.get('item/listItem', { limit: 0 });
    if (!res || !alive.current) return;
    s.fragmentGroups = groupFragments(isMap(res.data) ? res.data.list : null, s.prizes);
    rebuild();
  };

  const recordInit = async () => {
    const res = await service.get('raffle/hist', { limit: 0, sort: 'desc' });
    if (!res || !alive.current) return;
    s.records = recordRows(isMap(res.data) ? res.data.list : null, now());
    rebuild();
  };

  const initRaffleInfo = async () => {
    const res = await service.get('raffle/detail', { id: RAFFLE_ID });
    if (!res || !alive.current) return;
    const { slots, prizes } = joinSlots(res.data);
    s.slots = slots;
    s.slotCount = slots.length;
    s.prizes = prizes;
    rebuild();
    void giftItemInit();
  };

  const applyCounts = (user: unknown) => {
    const u = isMap(user) ? user : {};
    s.counts = u;
    s.drawsLeft = toNumber(u.leftTimes) + toNumber(u.dailyTimes);
    s.freeTimes = isMap(u.times) ? u.times : {};
  };

  const initPersonalInfo = async () => {
    const res = await service.get('raffle/index');
    if (!res || !alive.current) return;
    const data = isMap(res.data) ? res.data : {};
    applyCounts(data.user);
    s.freeCfg = isMap(data.cfg) ? data.cfg : null;
    rebuild();
    refreshDialog();
  };

  const getTheFreeCount = async (type: number) => {
    const res = await service.post('raffle/addTimes', { type });
    if (!res || !alive.current) return;
    applyCounts(res.data);
    rebuild();
    refreshDialog();
    void initPersonalInfo();
    Toast.showPosition('成功获得一次抽奖机会！');
    void buryPoint('PRaffle_get_free_count', `type_${type}`, buryPointType.do);
  };

  const showRaffleGift = () => {
    const prize = s.wonPrize;
    if (!prize || !alive.current) return;
    const isCoupon = prize.type === COUPON_PRIZE;
    if (isCoupon) Toast.show('确认即跳转到商品详情页');
    void nav.showDialog<void>(
      (close) => (
        <PrizeDialog
          prize={prize}
          onClose={() => close()}
          onConfirm={() => {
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

  const toRaffle = async () => {
    const res = await service.post('raffle/raffle', { raffleId: RAFFLE_ID });
    if (!alive.current) return;
    const won = res ? readWonPrize(res.data) : null;
    if (won) {
      s.wonPrize = won;
      s.highlight = 0;
    }
    dispatch({ type: 'drawAnswered', ok: won !== null });
    if (won) {
      const [action, comment] = PRaffle.pToRaffle;
      void buryPoint(action, comment, buryPointType.do);
    }
  };

  const startSpin = () => {
    const prize = s.wonPrize;
    if (!prize) return;
    timers.cancelSpin = runSpin(prize.index, {
      onStep: (h) => {
        s.highlight = h;
        rebuild();
      },
      onStop: () => dispatch({ type: 'stopped' }),
      onPrize: () => {
        showRaffleGift();
        void initPersonalInfo();
        void giftItemInit();
        void recordInit();
      },
      onSettled: () => {
        s.highlight = 0;
        dispatch({ type: 'settled' });
      },
    });
  };

  const perform = (fx: GateEffect) => {
    switch (fx) {
      case 'noDrawsToast':
        Toast.show('领取免费次数后再来抽奖吧');
        break;
      case 'showLoading':
        Toast.easyLoading('抽奖前广告');
        break;
      case 'startTimer':
        clearTimeout(timers.wait);
        timers.wait = setTimeout(() => dispatch({ type: 'timer' }), DRAW_AD_WAIT_MS);
        break;
      case 'cancelTimer':
        clearTimeout(timers.wait);
        break;
      case 'startVideo':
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
    if (!alive.current) return;
    const before = s.gate;
    const { state, effects } = gateStep(before, e);
    s.gate = state;
    for (const fx of effects) perform(fx);
    // Within a phase too: the draw's answer veils the ring (and lights cell 1) before the first step.
    if (state !== before) rebuild();
  };

  const judgeCanRaffle = () => dispatch({ type: 'tap', drawsLeft: s.drawsLeft });

  const seeTaskVideo = () => {
    s.taskVideos.add(drawRewardVideo());
  };

  const onTask = (index: number) => {
    if (index === 0) seeTaskVideo();
    else if (index === 1 || index === 2)
      void nav.pushNamed('/', { index: index === 1 ? 2 : 0 }).then(() => initPersonalInfo());
    else {
      const requestId = weixinShareApp(index === 3 ? 'timeline' : 'session');
      if (requestId) s.shares.set(requestId, index);
    }
  };

  const showRaffleTask = () => {
    void nav.showDialog<void>(
      (close) => (
        <TaskDialog
          counters={() => ({ times: s.freeTimes, cfg: s.freeCfg })}
          refreshers={refreshers}
          onTask={onTask}
          onClose={() => close()}
        />
      ),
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
      const type = s.shares.get(r.requestId);
      if (type === undefined) return;
      s.shares.delete(r.requestId);
      void getTheFreeCount(type);
    });
    const removeStatus = Toast.addStatusListener((status, id) => {
      if (status === 'dismiss') dispatch({ type: 'toastDismissed', id });
    });
    const ads = adEvents.listen((e) => {
      const id = typeof e.requestId === 'string' ? e.requestId : undefined;
      const ownTask = id !== undefined && s.taskVideos.has(id);
      if (e.adType === 'rewardAd' && (ownTask || (id !== undefined && id === s.gate.videoId))) {
        const [action, comment] = PRaffle.pRaffleSuccessSeeAd;
        void buryPoint(action, comment, buryPointType.do);
      }
      if (ownTask && id !== undefined) {
        if (e.adType === 'rewardAd') {
          s.taskVideos.delete(id);
          void getTheFreeCount(0);
        } else if (e.adType === 'rewardAdClose' || e.adType === 'rewardAdFail') s.taskVideos.delete(id);
        return;
      }
      dispatch({ type: 'ad', adType: e.adType, requestId: id, rewarded: e.rewarded });
    });
    const [action, comment] = PRaffle.pRaffle;
    void buryPoint(action, comment, buryPointType.page);
    return () => {
      wechat.cancel();
      ads.cancel();
      removeStatus();
      clearTimeout(timers.wait);
      timers.cancelSpin?.();
      void buryPoint(action, comment, buryPointType.pageEnd);
    };
  }, []);

  const veiled = ringVeiled(s.gate);
  return (
    <div className="task-frame raffle-page" data-testid="raffle">
      <div className="task-appbar raffle-bar">
        <button type="button" className="task-back" aria-label="返回" onClick={() => route.pop()}>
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
                slot={s.slotCount >= n ? s.slots[n - 1] : undefined}
                veiled={veiled && s.highlight + 1 !== n}
              />
            ))}
            <div
              className="raffle-remind"
              style={{ backgroundImage: `url("${asset('images/task/grid_top_remind.png')}")` }}
            >
              <span data-testid="raffle-draws">抽奖剩余{s.drawsLeft}次</span>
            </div>
            <button
              type="button"
              className="raffle-start"
              data-testid="raffle-start"
              onClick={judgeCanRaffle}
            >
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
            onClick={showRaffleTask}
          >
            领取免费次数
          </button>
        </div>
        <RaffleTabBar
          current={s.currentTab}
          onSelect={(i) => {
            s.currentTab = i;
            rebuild();
          }}
        />
        <div className="raffle-tab-content">
          {s.currentTab === 1 ? (
            <RaffleRecords records={s.records} onOpenCoupons={() => void nav.pushNamed('/user/coupon')} />
          ) : (
            <FragmentCards groups={s.fragmentGroups} />
          )}
        </div>
        <div className="raffle-gap" />
      </div>
    </div>
  );
}
