import * as missionApi from '../api/mission';

/**
 * A task rule joined with what the centre shows of it: its condition's
 * `target` and `type`, its reward's `amount`, and the user's task of it, if
 * any (the last one listed decides): `current` progress, `status`, `reward`
 * and `text`; `isPreComplete` says whether it may be taken.
 */
export interface TaskRule extends missionApi.MissionRule {
  /** group buys asked for; 0 without a condition */
  target: number;
  /** 1 group buys since taking it, 2 of the day; 0 without a condition */
  type: number;
  /** yuan paid; 0 without a reward row */
  amount: number;
  /** the task's first progress row; null when the user has no task of the rule */
  current: missionApi.MissionTarget | null;
  /** the task's status; -1 without a task */
  status: number;
  /** what the task paid; empty until it has */
  reward: missionApi.MissionReward[];
  /** the task's status in words; "" without a task */
  text: string;
  isPreComplete: boolean;
}

export interface TaskProgress {
  ruleList: TaskRule[];
  /** rule ids of tasks in progress, once each, in order of first sight */
  undoneList: number[];
  /** rule ids of completed tasks, once each */
  completedList: number[];
  /** every rule's id → its prerequisite's id (null included) */
  preTask: Map<number, number | null>;
  /** what the completed tasks paid, in yuan */
  taskMoney: number;
}

export function missionText(status: number): string {
  if (status === 0) return '进行中';
  if (status === 1) return '已完成';
  return status >= 0 ? '已放弃' : '未领取';
}

/** A rule may be taken when it has no prerequisite or the prerequisite's task is completed. */
export function comPreTask(
  rule: Pick<TaskRule, 'id'>,
  preTask: ReadonlyMap<number, number | null>,
  completedList: readonly number[],
): boolean {
  const pid = preTask.get(rule.id) ?? null;
  if (pid === null || pid === 0) return true;
  return completedList.includes(pid);
}

/** Joins the rules with the user's tasks into the centre's list, sorted by the rules' order. */
export function computeList(
  data: missionApi.RuleLists,
  missions: readonly missionApi.Mission[],
): TaskProgress {
  const undoneList: number[] = [];
  const completedList: number[] = [];
  const preTask = new Map<number, number | null>();
  let cents = 0;

  const ruleList = [...data.ruleList]
    .sort((a, b) => a.order - b.order)
    .map((r): TaskRule => {
      const rule: TaskRule = {
        ...r,
        target: 0,
        type: 0,
        amount: 0,
        current: null,
        status: -1,
        reward: [],
        text: '',
        isPreComplete: false,
      };
      for (const c of data.conditionList) {
        if (c.ruleId !== rule.id) continue;
        rule.target = c.target;
        rule.type = c.type;
      }
      for (const w of data.rewardList) if (w.ruleId === rule.id) rule.amount = w.amount;
      for (const m of missions) {
        if (m.ruleId !== rule.id) continue;
        rule.current = m.target[0] ?? null;
        rule.status = m.status;
        rule.reward = m.reward ?? [];
        rule.text = missionText(m.status);
        if (m.status === 0 && !undoneList.includes(m.ruleId)) undoneList.push(m.ruleId);
        if (m.status === 1 && !completedList.includes(m.ruleId)) {
          // Added in cents, so 0.1 + 0.2 stays 0.3.
          cents += Math.round((m.reward?.[0]?.amount ?? 0) * 100);
          completedList.push(m.ruleId);
        }
      }
      preTask.set(rule.id, rule.pid);
      return rule;
    });
  for (const rule of ruleList) rule.isPreComplete = comPreTask(rule, preTask, completedList);
  return { ruleList, undoneList, completedList, preTask, taskMoney: cents / 100 };
}

/** The rules, and for a logged-in user their tasks; null when an answer is missing. */
export async function getTask(isLogin: boolean): Promise<TaskProgress | null> {
  const rules = await missionApi.rules();
  if (!rules) return null;
  let missions: missionApi.Mission[] = [];
  if (isLogin) {
    const mine = await missionApi.mine();
    if (!mine) return null;
    missions = mine;
  }
  return computeList(rules, missions);
}
