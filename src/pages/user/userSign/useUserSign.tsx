import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import * as koiCarp from '../../../api/koiCarp';
import * as signApi from '../../../api/sign';
import type { ApiOptions } from '../../../api/types';
import { buryPoint } from '../../../common/buryPointUpload';
import { currentUser } from '../../../common/session';
import { adReward } from '../../../components/adReward';
import { buryPointType, PUserCenter, PUserSign } from '../../../config/buryPointConfig';
import { useAlive } from '../../../hooks/useAlive';
import { useUserAction } from '../../../hooks/useUserAction';
import { useRoute } from '../../../navigation/RouteContext';
import { adEvents } from '../../../platform/ad';
import { money } from '../../../utils/numbers';
import { Toast } from '../../../utils/Toast';
import { happyModel } from '../../happyRaffle/shared/happyModel';
import { signGetCoupon, signGetCouponAll } from '../components/signGetCoupon';
import { fetchSignCfg } from '../components/signModel';
import { SignTaskDialog } from './SignTaskDialog';
import { type SignTaskEntry, taskDone, totalRewardOf, WITHDRAWN } from './signCycle';
import { awaitsCashOut, signPageStore } from './signPageState';

export const PAYOUT_TIP = '24小时内微信打款直接到账';
/** The cow's loading overlay goes after this long whatever the video does. */
export const VIDEO_LOADING_MS = 10_000;
/** After the reward dialog has opened, today counts as signed at the latest after this long. */
export const SIGNED_AFTER_MS = 500;
/** The statement's action of the diamonds a video grants. */
const VIDEO_DIAMONDS = 1;

/**
 * The sign-in page's state: the cycle's days and today's place in it, the
 * sign-in behind the day's tasks, the day-7 cash-out, and the gold cow's
 * videos. Its timers, listeners and late answers end with the page.
 */
export function useUserSign() {
  const { navigator: nav } = useRoute();
  const alive = useAlive();
  const [store] = useState(signPageStore);
  const state = useSyncExternalStore(store.subscribe, store.get);
  const { dispatch } = store;
  const signedTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The user when the page opened, whose id goes to the video; the request ids of this page's videos.
  const [user] = useState(currentUser);
  const videos = useRef(new Set<string>()).current;

  const watchWithdrawState = async () => {
    const res = await signApi.withdrawState();
    if (!res || !alive.current) return;
    dispatch({ type: 'withdrawState', withdrawal: res.withdrawal });
  };

  const initTodaySign = async () => {
    const today = await signApi.today();
    if (!today || !alive.current) return;
    dispatch({ type: 'today', today });
    if (awaitsCashOut(store.get())) void watchWithdrawState();
  };

  /** The open cycle's cash so far (and the days, stored on the way); null when a read failed. */
  const getSignTotalReward = async () => {
    const days = await fetchSignCfg();
    if (!days) return null;
    const today = await signApi.today();
    if (!today) return null;
    return { days, totalReward: totalRewardOf(days, today) };
  };

  const initSignCfg = async () => {
    const got = await getSignTotalReward();
    if (!got || !alive.current) return;
    dispatch({ type: 'loaded', ...got });
    void initTodaySign();
  };

  const sign = useUserAction(async () => {
    const s = store.get();
    const row = s.days?.[s.signDay - 1];
    const reward = money(row?.reward);
    const outcome: ApiOptions['outcome'] = {};
    const ok = await signApi.signIn({ outcome });
    if (!alive.current) return;
    // Unanswered, it may have gone through: the day is read again before another tap.
    if (!ok && outcome.failure === 'unknown') return initTodaySign();
    if (!ok) return;
    dispatch({ type: 'granted' });
    void initTodaySign();
    const got = await getSignTotalReward();
    if (!got || !alive.current) return;
    dispatch({ type: 'totalReward', totalReward: got.totalReward });
    void signGetCoupon(nav, reward, () => {
      if (!alive.current || !row?.bigReward) return;
      dispatch({ type: 'gold', diamonds: String(row.bigReward) });
    });
    signedTimer.current = setTimeout(() => {
      if (alive.current) dispatch({ type: 'signedLate' });
    }, SIGNED_AFTER_MS);
    const [action, comment] = PUserCenter.signBtnsuccessSign;
    void buryPoint(action, comment, buryPointType.do);
  });

  // The payout dialog follows the server's yes only, so a failed cash-out never looks paid.
  const withdraw = useUserAction(async () => {
    const w = store.get().withdrawal;
    if (!w) return;
    const outcome: ApiOptions['outcome'] = {};
    const ok = await signApi.withdraw(w.id, { outcome });
    if (!alive.current) return;
    // Unanswered, it may have paid out: the cell reads what the server says before another tap.
    if (!ok && outcome.failure === 'unknown') return initTodaySign();
    if (!ok) return;
    dispatch({ type: 'withdrawn' });
    void signGetCouponAll(nav, store.get().totalReward ?? money(0), PAYOUT_TIP);
  });

  const getTodayProgress = async () => {
    const today = await signApi.today();
    if (!today || !alive.current) return;
    dispatch({ type: 'progress', today });
  };

  const onTask = (t: SignTaskEntry) => {
    void buryPoint('pUserSign_task_click', `签到任务按钮点击_${t.title}`, buryPointType.do);
    if (t.key === 'drawTimes') void nav.pushNamed('/', { index: 1 }).then(getTodayProgress);
    else if (t.key === 'buyTimes') void nav.pushNamed('/user/sign/goodsList').then(getTodayProgress);
    else void nav.pushNamed('/', { index: 2 });
  };

  const tapDay = (theDay: number) => {
    const s = store.get();
    const d = s.signDay;
    // Until a day has been read there is no cell to tap.
    if (!s.cells) return;
    if (awaitsCashOut(s)) {
      if (s.withdrawState !== WITHDRAWN) void withdraw.run();
      return;
    }
    if (s.isSigned || s.granted || theDay !== d) return;
    dispatch({ type: 'tasks' });
    if (d <= 2 || store.get().tasks.every(taskDone)) void sign.run();
    else
      void nav.showDialog<void>((close) => <SignTaskDialog store={store} onTask={onTask} close={close} />, {
        barrierDismissible: false,
      });
  };

  const announceDiamonds = async () => {
    const lines = await koiCarp.diamondHistList({ page: 1 });
    if (!lines || !alive.current) return;
    const first = lines.list[0];
    if (first && first.diff > 0 && first.action === VIDEO_DIAMONDS)
      Toast.easySuccess(`您已获得${first.diff}金钻`);
  };

  const tapCow = () => {
    const userId = user?.userId;
    if (userId == null || userId === '') {
      void nav.pushNamed('/user/login');
      return;
    }
    Toast.easyLoading('加载中...');
    videos.add(adReward(0, userId));
    // Not cancelled with the page, so the loading overlay never outlives it.
    setTimeout(() => Toast.easyHiding(), VIDEO_LOADING_MS);
    const [action, comment] = PUserSign.userSignClickRowSuccess;
    void buryPoint(action, comment, buryPointType.do);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the page's setup and dispose, once
  useEffect(() => {
    void initSignCfg();
    // Only the rewards of this page's own videos are announced here.
    const sub = adEvents.listen((e) => {
      if (e.adType !== 'rewardAd' || typeof e.requestId !== 'string' || !videos.delete(e.requestId)) return;
      void announceDiamonds();
      const [action, comment] = PUserSign.successSeeAd;
      void buryPoint(action, comment, buryPointType.do);
    });
    happyModel.mInitPersonCoin().catch(() => {});
    const [action, comment] = PUserSign.pUserSign;
    void buryPoint(action, comment, buryPointType.page);
    return () => {
      sub.cancel();
      if (signedTimer.current) clearTimeout(signedTimer.current);
      void buryPoint(action, comment, buryPointType.pageEnd);
    };
  }, []);

  return {
    ...state,
    tapDay,
    tapCow,
    goldDone: () => dispatch({ type: 'gold', diamonds: null }),
  };
}

export type UserSignState = ReturnType<typeof useUserSign>;
