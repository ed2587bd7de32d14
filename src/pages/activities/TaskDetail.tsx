/*
 * Shows one task rule: a card with the user's progress and reward, and below it a row for each
 * member who completed the rule. TaskDetail reads the rule id and title from the screen arguments,
 * loads rules, the user's missions and the completers, and has buildSummary merge the first two
 * into one TaskSummary. Whether that summary has a description decides both the card, DetailOne or
 * DetailTwo, and the wording of the rows. Both cards share DetailCard and differ in caption and
 * reward text.
 */
import { useEffect, useState } from 'react';
import * as missionApi from '../../api/mission';
import { FirstLoad } from '../../components/LoadFailed';
import { Picture } from '../../components/Picture';
import { useLoad } from '../../hooks/useLoad';
import type { ScreenProps } from '../../navigation/args';
import { argOr } from '../../navigation/args';
import { useRoute } from '../../navigation/RouteContext';
import { asset } from '../../utils/assets';
import { textOf } from '../../utils/json';
import { money, numberText, toNumber } from '../../utils/numbers';
import { buildSummary, clockText, progressShare, progressText, type TaskSummary } from './taskModel';
import './task.css';
import './taskDetail.css';

/** The bar fills from empty to its share over 500 ms. */
function ProgressBar({ share }: { share: number }) {
  // The first render must have width 0: the share is set in a later animation frame, which gives
  // the style change a starting point to animate from. data-share carries the target at once. The
  // cleanup cancels a frame still pending when the share changes or the bar unmounts.
  const [width, setWidth] = useState(0);
  useEffect(() => {
    const id = requestAnimationFrame(() => setWidth(share));
    return () => cancelAnimationFrame(id);
  }, [share]);
  return (
    <div className="detail-track" data-testid="detail-bar">
      <div
        className="detail-fill"
        data-testid="detail-fill"
        data-share={share}
        style={{ width: `${width * 100}%` }}
      />
    </div>
  );
}

function DetailCard({ summary, caption, reward }: { summary: TaskSummary; caption: string; reward: string }) {
  const { navigator: nav } = useRoute();
  // An undefined diff means there is no progress to show: the bubble is left out and the bar stays
  // at 0. A diff of 0 is a real value and keeps the bubble, so this must not become a truthiness
  // test. An empty reward string likewise leaves the reward block in place without the currency
  // sign.
  const hasTask = summary.diff !== undefined;
  return (
    <div className="detail-card" data-testid="detail-card">
      <div className="detail-line">
        <img className="detail-logo" src={asset('images/logo.png')} alt="" />
        <span className="detail-task">Quorvel的红包</span>
      </div>
      <div className="detail-line detail-des">
        <img className="detail-winner" src={asset('images/task_winner.png')} alt="" />
        <span data-testid="detail-caption">{caption}</span>
      </div>
      <div className="detail-reward" data-testid="detail-reward">
        {reward && (
          <>
            <span className="detail-rmb">￥</span>
            <span className="detail-money">{reward}</span>
          </>
        )}
      </div>
      <div className="detail-bubble-row">
        {hasTask && (
          <span className="detail-bubble" data-testid="detail-progress">
            {progressText(summary.diff)}
            <span className="detail-pointer" />
          </span>
        )}
      </div>
      <ProgressBar share={hasTask ? progressShare(summary.value, summary.limit) : 0} />
      <button type="button" className="detail-go" onClick={() => void nav.pushNamed('/', { index: 2 })}>
        立即赚钱
      </button>
    </div>
  );
}

/** The card of a rule with a description: the user's own reward once the task is completed. */
export function DetailOne({ summary }: { summary: TaskSummary }) {
  // Both conditions are needed: a reward on a task whose status is not 1 stays hidden, and a
  // completed task without a reward gives an empty string. An amount of 5 reads 5.00 here, while
  // DetailTwo would print 5.
  const reward = summary.status === 1 && summary.reward ? money(summary.reward.amount) : '';
  return <DetailCard summary={summary} caption={summary.describe ?? ''} reward={reward} />;
}

/** The card of a rule without a description: the rule's reward as it came. */
export function DetailTwo({ summary }: { summary: TaskSummary }) {
  return <DetailCard summary={summary} caption="手气最佳" reward={numberText(summary.amount)} />;
}

export function DetailReward({
  summary,
  row,
  userMap,
}: {
  summary: TaskSummary;
  row: missionApi.Mission;
  userMap: missionApi.Completers['userMap'];
}) {
  // userMap is keyed by strings, so the id is converted before the lookup. Object.hasOwn keeps
  // names inherited from Object.prototype from passing as users. A member not in the map becomes
  // null and is shown as anonymous with the fallback avatar and time.
  const key = String(row.userId);
  const record = Object.hasOwn(userMap, key) ? userMap[key] : null;
  // The row shows the first reward alone; further entries are ignored.
  const reward = row.reward?.[0];
  // This is the same test on describe that picks the card, so card and rows agree. With a limit of
  // 3 and no description the text ends in 3次; a limit that cannot be printed falls back to 0.
  const rule =
    summary.describe !== undefined
      ? `完成拼团 ${reward?.goodsName ?? ''}`
      : `完成拼团 ${numberText(summary.limit, '0')}次`;
  return (
    <div className="detail-row" data-testid="detail-row">
      <Picture
        className="detail-avatar"
        src={record ? record.avatarUrl : null}
        fallback="images/user_avatar.png"
      />
      <div className="detail-row-main">
        <div className="detail-row-top">
          <span className="detail-user">{record ? record.nickName : '匿名'}</span>
          <span className="detail-goods">{rule}</span>
        </div>
        <div className="detail-row-bottom">
          <span className="detail-time">{clockText(record?.addTime)}</span>
          <span className="detail-got">{`已获得${money(reward?.amount)}元`}</span>
        </div>
      </div>
    </div>
  );
}

/** One task rule: the user's progress and reward, and everyone who completed it. */
export function TaskDetail(props: ScreenProps) {
  const { pop } = useRoute();
  const pageTitle = textOf(argOr(props.arguments, 'pageTitle', '活动'));
  // Rule 2 is the default twice: for a missing argument and for one that toNumber cannot convert.
  const ruleId = toNumber(argOr(props.arguments, 'ruleId', 2), 2);
  // the page stands on the summary; the members list joins it when it comes
  const load = useLoad<{ summary: TaskSummary; members: missionApi.Completers | null }>(async (signal) => {
    // The completers request starts first and is awaited last, so it runs alongside the other two.
    // The user's missions wait for the rules and are not requested when those are missing. The
    // signal goes to all three requests, which ties them to this load.
    const completed = missionApi.completers(ruleId, { signal });
    const rules = await missionApi.rules({ signal });
    const mine = rules && (await missionApi.mine({ signal }));
    const members = await completed;
    // Rules and missions are both required for a summary. Members may be null: the card is then
    // shown over an empty list.
    if (!rules || !mine) return null;
    return { summary: buildSummary(rules, mine, ruleId), members };
  });
  // A null summary covers loading, failure and a null result alike, and FirstLoad takes the place
  // of the body in each case.
  const summary = load.data?.summary ?? null;
  const members = load.data?.members ?? null;

  return (
    <div className="task-frame detail-page" data-testid="task-detail">
      <div className="task-appbar detail-bar">
        <button type="button" className="task-back" aria-label="返回" onClick={() => pop()}>
          <img src={asset('images/back_icon_0.png')} alt="" />
        </button>
        <span className="task-title">{pageTitle}</span>
      </div>
      {!summary && <FirstLoad of={load} />}
      {summary && (
        <div className="detail-body">
          <div className="detail-header">
            <svg
              className="detail-header-bg"
              viewBox="0 0 750 624"
              preserveAspectRatio="none"
              aria-hidden="true"
            >
              <path d="M0 0 V484 Q375 624 750 484 V0 Z" fill="#f25542" />
            </svg>
            {summary.describe !== undefined ? (
              <DetailOne summary={summary} />
            ) : (
              <DetailTwo summary={summary} />
            )}
          </div>
          <div className="detail-list" data-testid="detail-list">
            {members?.list.map((row, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the list is loaded once
              <DetailReward key={i} summary={summary} row={row} userMap={members.userMap} />
            ))}
          </div>
        </div>
      )}
    </div>
  );
}
