import { type ReactElement, useEffect, useRef } from 'react';
import { buryPoint } from '../../../common/buryPointUpload';
import { currentUser, type SessionUser } from '../../../common/session';
import { adReward } from '../../../components/adReward';
import { buryPointType, PUserCenter, PUserSign } from '../../../config/buryPointConfig';
import { service } from '../../../config/service';
import { useAlive, useListedRebuild, useScreenState } from '../../../hooks/useScreenState';
import type { NavigatorState } from '../../../navigation/navigator';
import { useRoute } from '../../../navigation/RouteContext';
import { adEvents } from '../../../platform/ad';
import { openPrefs } from '../../../platform/preferences';
import { asset } from '../../../utils/assets';
import { isMap, type Json, listOf } from '../../../utils/json';
import { money, toNumber } from '../../../utils/numbers';
import { Toast } from '../../../utils/Toast';
import { happyModel } from '../../happyRaffle/shared/happyModel';
import { SignGold } from '../components/SignGold';
import { signGetCoupon, signGetCouponAll } from '../components/signGetCoupon';
import { fetchSignCfg, SIGN_CFG_KEY } from '../components/signModel';
import { RecommendHeading, SignRecommend } from './SignRecommend';
import {
  cellButton,
  cfgRows,
  computeTaskList,
  type LabelledDay,
  labelDays,
  readToday,
  type SignTaskEntry,
  type SignTodayRecord,
  streakCounts,
  taskCounter,
  taskDone,
  totalRewardOf,
  WITHDRAWN,
  wideCell,
} from './signCycle';
import './userSign.css';
import { useUserAction } from '../../../hooks/useUserAction';
import type { RequestFailure } from '../../../utils/HttpManage';

export { SIGN_CFG_KEY } from '../components/signModel';
export const PAYOUT_TIP = '24小时内微信打款直接到账';
/** The cow's loading overlay goes after this long whatever the video does. */
export const VIDEO_LOADING_MS = 10_000;
/** After the reward dialog has opened, today counts as signed at the latest after this long. */
export const SIGNED_AFTER_MS = 500;

interface SignState {
  signDay: number;
  isSigned: boolean;
  /** a sign-in of today was granted on this visit */
  granted: boolean;
  signCfg: Json | null;
  /** the configuration rows; labelled once the first labels have been derived */
  signList: (Json | LabelledDay)[] | null;
  todaySign: SignTodayRecord | null;
  totalReward: string | null;
  withdrawState: number;
  withdrawInfo: Json | null;
  taskList: SignTaskEntry[];
  showGold: boolean;
  goldNum: string;
  /** the user when the page opened, whose id goes to the video */
  user: SessionUser | null;
  /** request ids of the videos this page started */
  videos: Set<string>;
}

/** The open task dialog's rebuilds; the page refreshes the dialog's rows through them. */
type Rebuilds = Set<() => void>;

function TaskDialog({
  tasks,
  rebuilds,
  onTask,
  close,
}: {
  tasks: () => SignTaskEntry[];
  rebuilds: Rebuilds;
  onTask: (t: SignTaskEntry, rebuild: () => void) => void;
  close: () => void;
}) {
  const rebuild = useListedRebuild(rebuilds);
  return (
    <div className="us-task" data-testid="sign-task-dialog">
      <div className="us-task-title">完成今日任务即可领取哦</div>
      {tasks().map((t) => (
        <div key={t.title} className="us-task-row" data-testid="sign-task">
          <div>
            <div className="us-task-name">{t.title}</div>
            <div className="us-task-rule">{taskCounter(t)}</div>
          </div>
          <button type="button" className="us-task-button" onClick={() => onTask(t, rebuild)}>
            {taskDone(t) ? '已完成' : '去完成'}
          </button>
        </div>
      ))}
      <button type="button" className="us-task-close" aria-label="关闭" onClick={close}>
        <img src={asset('images/task/grid_content_close.png')} alt="" />
      </button>
    </div>
  );
}

function DayCell({
  n,
  row,
  d,
  isSigned,
  onTap,
}: {
  n: number;
  row: Json | undefined;
  d: number;
  isSigned: boolean;
  onTap: (n: number) => void;
}) {
  if (!row?.iconSrc || !row.signState) return <div className="us-cell-empty" />;
  const label = String(row.signState);
  const wide = wideCell(d, isSigned) === n;
  const tone =
    label === '立即签到' ? 'today' : label === '明日可领' || label === '提现' ? 'tomorrow' : 'normal';
  return (
    <div
      className={`us-cell${wide ? ' us-cell-wide' : ''}${n === 7 ? ' us-cell-last' : ''}`}
      data-testid={`sign-day-${n}`}
      data-wide={wide || undefined}
    >
      <div className="us-cell-band">{n}天</div>
      <div className={`us-cell-body${label === '已打卡' ? ' us-cell-done' : ''}`}>
        <img
          className="us-cell-icon"
          src={asset(String(row.iconSrc))}
          alt=""
          data-icon={String(row.iconSrc)}
        />
        <button
          type="button"
          className={`us-cell-button us-button-${cellButton(n, d, isSigned)} us-label-${tone}`}
          onClick={() => onTap(n)}
        >
          {label}
        </button>
      </div>
    </div>
  );
}

/** "签到": the seven-day ladder with its task gate and rewards, recommended draw goods and the gold cow. */
export function UserSign(): ReactElement {
  const route = useRoute();
  const nav: NavigatorState = route.navigator;
  const alive = useAlive();
  const rebuilds = useRef<Rebuilds>(new Set()).current;
  const signedTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const [s, rebuild] = useScreenState<SignState>(() => ({
    signDay: 1,
    isSigned: false,
    granted: false,
    signCfg: null,
    signList: null,
    todaySign: null,
    totalReward: null,
    withdrawState: 0,
    withdrawInfo: null,
    taskList: [],
    showGold: false,
    goldNum: '',
    user: currentUser(),
    videos: new Set(),
  }));

  const computeTodayAndTask = () => {
    s.signList = labelDays(cfgRows(s.signCfg), s.signDay, s.isSigned, s.withdrawState);
    rebuild();
  };

  const watchWithdrawState = async () => {
    const res = await service.get('sign/withdrawState');
    if (!res || !alive.current) return;
    const data = isMap(res.data) ? res.data : null;
    s.withdrawState = toNumber(data?.state, -1);
    s.withdrawInfo = data;
    rebuild();
    computeTodayAndTask();
  };

  const initTodaySign = async () => {
    const res = await service.get('sign/today');
    const today = readToday(res?.data);
    if (!today || !alive.current) return;
    if (today.state === 1) s.isSigned = true;
    s.todaySign = today;
    s.signDay = today.index + 1;
    rebuild();
    if (s.isSigned && s.signDay === 7) void watchWithdrawState();
    else computeTodayAndTask();
  };

  /** The open cycle's cash so far; stores the fresh configuration on the way. Null when a read failed. */
  const getSignTotalReward = async (): Promise<string | null> => {
    const cfg = await fetchSignCfg();
    if (!cfg) return null;
    const res = await service.get('sign/today');
    const today = readToday(res?.data);
    if (!today) return null;
    return totalRewardOf(cfgRows(cfg), today);
  };

  const initSignCfg = async () => {
    const total = await getSignTotalReward();
    if (total == null || !alive.current) return;
    s.totalReward = total;
    const stored = (await openPrefs()).getString(SIGN_CFG_KEY);
    try {
      s.signCfg = stored ? JSON.parse(stored) : null;
      s.signList = cfgRows(stored ? JSON.parse(stored) : null);
    } catch {
      return;
    }
    rebuild();
    void initTodaySign();
  };

  const realSign = async () => {
    const row = s.signList?.[s.signDay - 1];
    const reward = money(row?.reward);
    const outcome: { failure?: RequestFailure } = {};
    const res = await service.post('sign/sign', {}, { kind: 'money', outcome });
    if (!alive.current) return;
    // Unanswered, it may have gone through: the day is read again before another tap.
    if (!res && outcome.failure === 'unknown') return initTodaySign();
    if (!res) return;
    s.granted = true;
    void initTodaySign();
    const total = await getSignTotalReward();
    if (total == null || !alive.current) return;
    s.totalReward = total;
    rebuild();
    void signGetCoupon(nav, reward, () => {
      if (!alive.current || toNumber(row?.bigReward) === 0) return;
      s.goldNum = String(row?.bigReward);
      s.showGold = true;
      rebuild();
    });
    signedTimer.current = setTimeout(() => {
      if (!alive.current) return;
      s.isSigned = true;
      rebuild();
    }, SIGNED_AFTER_MS);
    const [action, comment] = PUserCenter.signBtnsuccessSign;
    void buryPoint(action, comment, buryPointType.do);
  };
  const sign = useUserAction(realSign);

  // The payout dialog follows the server's yes only, so a failed cash-out never looks paid.
  const subWithdraw = async () => {
    const info = s.withdrawInfo;
    if (!info) return;
    const outcome: { failure?: RequestFailure } = {};
    const res = await service.post('sign/withdraw', { withdrawId: info.id }, { kind: 'money', outcome });
    if (!alive.current) return;
    // Unanswered, it may have paid out: the cell reads what the server says before another tap.
    if (!res && outcome.failure === 'unknown') return initTodaySign();
    if (!res) return;
    s.withdrawState = WITHDRAWN;
    rebuild();
    computeTodayAndTask();
    void signGetCouponAll(nav, s.totalReward ?? money(0), PAYOUT_TIP);
  };
  const withdraw = useUserAction(subWithdraw);

  const getTodayProgress = async (refreshDialog: () => void) => {
    const res = await service.get('sign/today');
    const today = readToday(res?.data);
    if (!today || !alive.current) return;
    s.todaySign = today;
    rebuild();
    s.taskList = computeTaskList(s.signList?.[s.signDay - 1], s.todaySign);
    refreshDialog();
  };

  const onTask = (t: SignTaskEntry, refreshDialog: () => void) => {
    void buryPoint('pUserSign_task_click', `签到任务按钮点击_${t.title}`, buryPointType.do);
    if (t.title === '完成星愿池')
      void nav.pushNamed('/', { index: 1 }).then(() => getTodayProgress(refreshDialog));
    else if (t.title === '商品购买')
      void nav.pushNamed('/user/sign/goodsList').then(() => getTodayProgress(refreshDialog));
    else void nav.pushNamed('/', { index: 2 });
  };

  const showRaffleTask = () => {
    void nav.showDialog<void>(
      (close) => <TaskDialog tasks={() => s.taskList} rebuilds={rebuilds} onTask={onTask} close={close} />,
      { barrierDismissible: false },
    );
  };

  const signFunction = (theDay: number) => {
    const d = s.signDay;
    if (s.isSigned && d === 7) {
      if (s.withdrawState !== WITHDRAWN) void withdraw.run();
      return;
    }
    if (s.isSigned || s.granted || theDay !== d) return;
    s.taskList = computeTaskList(s.signList?.[d - 1], s.todaySign);
    rebuild();
    if (d <= 2 || s.taskList.every(taskDone)) void sign.run();
    else showRaffleTask();
  };

  const getCoinSuccess = async () => {
    const res = await service.get('koiCarp/diamondHistList', { page: 1 });
    if (!res || !alive.current) return;
    const first = listOf(isMap(res.data) ? res.data.list : null)[0];
    if (!isMap(first)) return;
    const diff = toNumber(first.diff);
    if (diff > 0 && toNumber(first.action, -1) === 1) Toast.easySuccess(`您已获得${diff}金钻`);
  };

  const clickCow = () => {
    const userId = s.user?.userId;
    if (userId == null || userId === '') {
      void nav.pushNamed('/user/login');
      return;
    }
    Toast.easyLoading('加载中...');
    s.videos.add(adReward(0, userId));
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
      if (e.adType !== 'rewardAd' || typeof e.requestId !== 'string' || !s.videos.delete(e.requestId)) return;
      void getCoinSuccess();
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

  const d = s.signDay;
  const [signed, toGo] = streakCounts(d, s.isSigned);
  return (
    <div className="us-page" data-testid="user-sign">
      <div ref={scroller} className="us-scroll" data-testid="user-sign-scroll">
        <div className="us-block" style={{ backgroundImage: `url("${asset('images/user_signin_bg.png')}")` }}>
          <img className="us-more-gift" src={asset('images/user_signin_more_gift.png')} alt="" />
          <div className="us-ladder-title">今天你领了多少钱?</div>
          <div className="us-amount" data-testid="sign-amount">
            {s.totalReward == null ? '' : `已累计金额${s.totalReward}`}
          </div>
          <div className="us-ladder" data-testid="sign-ladder">
            {[1, 2, 3, 4, 5, 6, 7].map((n) => (
              <DayCell
                key={n}
                n={n}
                row={s.signList?.[n - 1]}
                d={d}
                isSigned={s.isSigned}
                onTap={signFunction}
              />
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
        <button type="button" className="us-back" aria-label="返回" onClick={() => route.pop()}>
          <img src={asset('images/back_icon_0.png')} alt="" />
        </button>
        <span className="us-title">签到</span>
      </div>
      <button type="button" className="us-cow" data-testid="sign-cow" onClick={clickCow}>
        <img className="us-cow-pic" src={asset('images/user_sign_cow.png')} alt="" />
        <span className="us-cow-text">点我领金钻哦</span>
        <img className="us-jewel" src={asset('images/user_ jewel.png')} alt="" />
      </button>
      {s.showGold && (
        <SignGold
          diamonds={s.goldNum}
          onFinish={() => {
            s.showGold = false;
            rebuild();
          }}
        />
      )}
    </div>
  );
}
