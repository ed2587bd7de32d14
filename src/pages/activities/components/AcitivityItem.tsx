/*
 * Draws one activity row and decides where a click on it leads. The presence of `route` tells a
 * fixed row from a task rule, and every handler branches on it. The row and its button have
 * separate handlers: the button accepts a task or moves the user on, while the rest of the row
 * opens details. Both share one login check that redirects as a side effect. After a successful
 * accept the row changes nothing itself but asks its owner to refresh.
 */
import * as missionApi from '../../../api/mission';
import type { TaskRule } from '../../../common/activity';
import { useAsyncAction } from '../../../hooks/useAsyncAction';
import { useRoute } from '../../../navigation/RouteContext';
import { asset } from '../../../utils/assets';
import { Toast } from '../../../utils/Toast';

/** Takes a rule's task; true when the server took it. */
export function receiveTask(ruleId: number): Promise<boolean> {
  return missionApi.accept(ruleId);
}

/** A row of "定制活动": a page the row leads to. */
export interface FixedRow {
  title: string;
  img: string;
  des: string;
  text: string;
  route: string;
}

/**
 * One row of the activity centre: a task rule with its state button, or a
 * fixed row leading to a page (`route`).
 */
export function AcitivityItem({
  value,
  ruleList,
  refresh,
  isLogin,
}: {
  value: TaskRule | FixedRow;
  /**
   * Used just to find the title of a prerequisite task; without it, the hint about that task is
   * not shown.
   */
  ruleList?: readonly TaskRule[];
  refresh?: () => void;
  isLogin: boolean;
}) {
  const { navigator: nav } = useRoute();
  const accept = useAsyncAction(async () => {
    // The `route` test also narrows the type, so `value.id` can be read. A refused accept ends
    // here, with neither refresh nor success message.
    if ('route' in value || !(await receiveTask(value.id))) return;
    refresh?.();
    Toast.show('领取活动成功');
  });

  // Sends a logged-out user to the login page before returning false, so a caller must stop on
  // false or it would navigate a second time.
  const judgeLogin = () => {
    if (isLogin) return true;
    void nav.pushNamed('/user/login');
    return false;
  };

  // The order of tests matters. For a rule, `status` 1 and a non-null `current` are settled before
  // the login check, so those two cases never redirect to login; accepting and the prerequisite
  // hint come after it.
  const buttonClick = () => {
    if ('route' in value) {
      if (judgeLogin()) void nav.pushByName(value.route);
      return;
    }
    if (value.status === 1) return;
    if (value.current !== null) {
      void nav.pushNamed('/', { index: 2 });
      return;
    }
    if (!judgeLogin()) return;
    if (value.isPreComplete) {
      void accept.run();
      return;
    }
    // If several rules carry the wanted id, the last one wins. If none does, `pre` is undefined
    // and the click ends silently.
    const pre = (ruleList ?? []).filter((r) => r.id === value.pid).at(-1);
    if (pre) Toast.show(`请先完成前置活动《${pre.title}》`);
  };

  // A logged-in click on a rule whose `current` is null does nothing here; such a rule is taken
  // through the button.
  const blankClick = () => {
    if (!judgeLogin()) return;
    if ('route' in value) void nav.pushByName(value.route);
    else if (value.current !== null)
      void nav.pushNamed('/taskDetail', { ruleId: value.id, pageTitle: value.title });
  };

  return (
    <div className="task-row" data-testid="task-row" onClick={blankClick}>
      <img className="task-row-icon" src={asset(`images/task_icon_${value.img || '1'}.png`)} alt="" />
      <div className="task-row-text">
        <div className="task-row-title">{value.title}</div>
        {'route' in value ? (
          <div className="task-row-des task-row-des-fixed">{value.des}</div>
        ) : (
          <div className="task-row-des">
            <span className="task-row-count">0/1</span> {value.describe || '可领1.00元红包'}
          </div>
        )}
      </div>
      <button
        type="button"
        className="task-row-button"
        data-testid="task-row-button"
        onClick={(e) => {
          // The button lies inside the clickable row: without this the click would also reach
          // `blankClick`, and one press could navigate twice.
          e.stopPropagation();
          buttonClick();
        }}
      >
        {value.text || '未领取'}
      </button>
    </div>
  );
}

/** The fixed rows of "定制活动". */
export const FIXED_ROWS: readonly FixedRow[] = [
  { title: '推荐有奖', img: '101', des: '多邀多得，上不封顶', text: '去邀请', route: '/taskRecommend' },
  {
    title: '拼团赢iPhone12',
    img: '102',
    des: '拼团得碎片，有机会赢大奖',
    text: '立即前往',
    route: '/taskLottery',
  },
];
