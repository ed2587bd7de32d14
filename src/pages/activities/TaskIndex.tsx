/*
 * Shows the activity centre: the user's red-packet money and task counts, the task rules, a set of
 * fixed activities and an ad. Its core is init(), which loads the tasks, may open the daily red
 * packet and, for a logged-in user, adds up the money. It runs when the page mounts, after a login
 * event, and after a task is taken from a row or from the packet. The login state is held twice: a
 * ref for the asynchronous callbacks and a state value that redraws the rows.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import * as teamApi from '../../api/team';
import { getTask, type TaskProgress, type TaskRule } from '../../common/activity';
import { buryPoint } from '../../common/buryPointUpload';
import { Global } from '../../common/Global';
import { redShow, saveCloseTime } from '../../common/redShow';
import { AdInformationFlow } from '../../components/AdInformationFlow';
import { buryPointType, PActivity } from '../../config/buryPointConfig';
import { useAlive } from '../../hooks/useAlive';
import { LoginEvent, loginEventBus } from '../../model/event';
import { useRoute } from '../../navigation/RouteContext';
import { asset } from '../../utils/assets';
import { Toast } from '../../utils/Toast';
import { AcitivityItem, FIXED_ROWS, receiveTask } from './components/AcitivityItem';
import { RedPacket } from './components/RedPacket';
import { moneyFigure, round2 } from './taskModel';
import './task.css';

/** One figure of the header: the value (with "元" for money) over its title. */
export function Counter({
  value,
  title,
  type,
  onTap,
}: {
  value: string;
  title: string;
  type: 'money' | 'num';
  onTap?: () => void;
}) {
  // A counter without onTap has no click handler. The value arrives already formatted; only the
  // money type gets a unit.
  return (
    <div className="task-counter" data-testid={`task-counter-${title}`} onClick={onTap}>
      <div className="task-counter-value">{type === 'money' ? `${value}元` : value}</div>
      <div className="task-counter-title">{title}</div>
    </div>
  );
}

/** The curved bottom of the header: the sides end 380 design pixels above the bottom. */
function MyClipper() {
  // The sides stop at 158 of 538. The 538 in the path is the control point, not the lowest point:
  // at the middle the curve reaches (158 + 538) / 2 = 348.
  return (
    <svg className="task-header-bg" viewBox="0 0 750 538" preserveAspectRatio="none" aria-hidden="true">
      <defs>
        <linearGradient id="task-header-fill" x1="0" x2="1" y1="0" y2="0">
          <stop offset="0" stopColor="#ff881b" />
          <stop offset="1" stopColor="#ea4d2c" />
        </linearGradient>
      </defs>
      <path d="M0 0 V158 Q375 538 750 158 V0 Z" fill="url(#task-header-fill)" />
    </svg>
  );
}

/** "活动": the user's red-packet money and tasks, the task rules, the fixed activities and the daily red packet. */
export function TaskIndex() {
  const { navigator: nav, pop } = useRoute();
  const alive = useAlive();
  // Callbacks such as the packet's onOpen outlive the render that made them; through the ref they
  // see the present login state, not the one captured then.
  const login = useRef(Global.isLogin);
  const [isLogin, setIsLogin] = useState(Global.isLogin);
  const [tasks, setTasks] = useState<TaskProgress | null>(null);
  // Null until a logged-in load has brought the team figures. A logout does not clear it, nor the
  // tasks.
  const [money, setMoney] = useState<number | null>(null);

  // init needs openRedPacket and the packet needs init; the ref breaks that circle and is pointed
  // at the current init on each render.
  const initRef = useRef<() => Promise<void>>(async () => {});

  /** The red packet offers `task`, fixed when it opens, so its accept never takes another rule. */
  const openRedPacket = useCallback(
    (task: TaskRule) => {
      const closed = nav.showDialog<void>((close) => (
        <RedPacket
          onOpen={async () => {
            // Both early returns leave the packet open: after a visit to the login page, or after
            // a failed accept, the user can tap again.
            if (!login.current) {
              void nav.pushNamed('/user/login');
              return;
            }
            if (!(await receiveTask(task.id))) return;
            void initRef.current();
            Toast.show('领取活动成功');
            close();
          }}
        />
      ));
      // Hooked to the dialog's promise and not to the accept, so closing by the barrier stores the
      // time as well.
      void closed.then(() => saveCloseTime());
    },
    [nav],
  );

  const init = useCallback(async () => {
    // Read once, so the tasks and the money of one run belong to the same login state even if an
    // event arrives in between.
    const logged = login.current;
    const t = await getTask(logged);
    // Checked again after each request, because the page may have gone meanwhile. A failed load
    // returns here and keeps what was shown before.
    if (!alive.current || !t) return;
    setTasks(t);
    const result = redShow(t);
    // This comes before the login check, so a logged-out visitor can be offered the packet too.
    if (result.show && result.currentTask) openRedPacket(result.currentTask);
    if (!logged) return;
    const team = await teamApi.summary();
    if (!alive.current || !team) return;
    // Rounding removes floating-point residue, as in 0.1 + 0.2.
    setMoney(round2(team.commission + t.taskMoney));
  }, [alive, openRedPacket]);
  initRef.current = init;

  // biome-ignore lint/correctness/useExhaustiveDependencies: set up once when the page opens
  useEffect(() => {
    void init();
    const sub = loginEventBus.on(LoginEvent, (e) => {
      // The ref has to change before init() runs, since init() reads it at its start. A logout
      // just updates the flag and loads nothing, so the rows stay.
      login.current = e.isLogin;
      setIsLogin(e.isLogin);
      if (e.isLogin) void init();
    });
    const [action, comment] = PActivity.pActivity;
    void buryPoint(action, comment, buryPointType.page);
    // The page-end record pairs with the page record above, and cancelling the subscription stops
    // login events from starting loads for a closed page.
    return () => {
      void buryPoint(action, comment, buryPointType.pageEnd);
      sub.cancel();
    };
  }, []);

  const refresh = () => void init();
  return (
    <div className="task-frame task-page" data-testid="task-index">
      <div className="task-appbar task-bar">
        <button type="button" className="task-back" aria-label="返回" onClick={() => pop()}>
          <img src={asset('images/back_icon_0.png')} alt="" />
        </button>
        <span className="task-title">活动</span>
      </div>
      <div className="task-scroll">
        <div className="task-header">
          <MyClipper />
          <div className="task-counters">
            <Counter
              value={moneyFigure(money)}
              title="我的红包"
              type="money"
              onTap={() => void nav.pushNamed('/user/details', { type: 'redPacket' })}
            />
            <Counter value={String(tasks?.completedList.length ?? 0)} title="已完成任务" type="num" />
            <Counter value={String(tasks?.undoneList.length ?? 0)} title="未完成任务" type="num" />
          </div>
          <div className="task-card task-card-new" data-testid="task-new">
            <div className="task-card-heading">新手活动</div>
            {tasks?.ruleList.map((rule) => (
              <AcitivityItem
                key={String(rule.id)}
                value={rule}
                ruleList={tasks.ruleList}
                refresh={refresh}
                isLogin={isLogin}
              />
            ))}
          </div>
        </div>
        <div className="task-card task-card-custom" data-testid="task-custom">
          <div className="task-card-heading">定制活动</div>
          {FIXED_ROWS.map((row) => (
            <AcitivityItem key={String(row.title)} value={row} isLogin={isLogin} />
          ))}
        </div>
        <AdInformationFlow n={0} />
      </div>
    </div>
  );
}
