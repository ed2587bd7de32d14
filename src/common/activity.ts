import { service } from '../config/service';
import { isMap, type Json, listOf } from '../utils/json';
import { toNumber } from '../utils/numbers';

/**
 * The task rules and the user's tasks joined into one list. A rule entry is the
 * server's rule map (`MissionRuleRecord`) with the keys `computeList` adds:
 * `target`, `type`, `amount`, and for a rule the user has a task of, `current`,
 * `status`, `reward`, `text`; every entry gets `isPreComplete`.
 */
export type MissionRuleRecord = Json;
export type MissionRecord = Json;

export interface TaskProgress {
  ruleList: MissionRuleRecord[];
  /** rule ids of tasks in progress, once each, in order of first sight */
  undoneList: unknown[];
  /** rule ids of completed tasks, once each */
  completedList: unknown[];
  /** every rule's id → its prerequisite's id (null included) */
  preTask: Map<unknown, unknown>;
  /** what the completed tasks paid, in yuan */
  taskMoney: number;
}

export function missionText(status: unknown): string {
  const s = toNumber(status, -1);
  if (s === 0) return '进行中';
  if (s === 1) return '已完成';
  return s >= 0 ? '已放弃' : '未领取';
}

/** A rule may be taken when it has no prerequisite or the prerequisite's task is completed. */
export function comPreTask(
  rule: MissionRuleRecord,
  preTask: Map<unknown, unknown>,
  completedList: readonly unknown[],
): boolean {
  const pid = preTask.get(rule.id) ?? null;
  if (pid === null || pid === 0) return true;
  return completedList.includes(pid);
}

/** Joins `mission/listRule`'s data with the user's tasks; sorts and enriches the rules in place. */
export function computeList(data: unknown, missions: readonly unknown[]): TaskProgress {
  const d = isMap(data) ? data : {};
  const ruleList = listOf(d.ruleList).filter(isMap);
  if (Array.isArray(d.ruleList)) d.ruleList = ruleList;
  ruleList.sort((a, b) => toNumber(a.order) - toNumber(b.order));
  const conditions = listOf(d.conditionList).filter(isMap);
  const rewards = listOf(d.rewardList).filter(isMap);
  const tasks = missions.filter(isMap);
  const undoneList: unknown[] = [];
  const completedList: unknown[] = [];
  const preTask = new Map<unknown, unknown>();
  let cents = 0;

  for (const rule of ruleList) {
    for (const c of conditions) {
      if (c.ruleId !== rule.id) continue;
      rule.target = c.target;
      rule.type = c.type;
    }
    for (const r of rewards) if (r.ruleId === rule.id) rule.amount = r.amount;
    for (const m of tasks) {
      if (m.ruleId !== rule.id) continue;
      rule.current = listOf(m.target)[0];
      rule.status = m.status;
      rule.reward = m.reward ?? '';
      rule.text = missionText(m.status);
      const status = toNumber(m.status, -1);
      if (status === 0 && !undoneList.includes(m.ruleId)) undoneList.push(m.ruleId);
      if (status === 1 && !completedList.includes(m.ruleId)) {
        const first = listOf(m.reward)[0];
        // Added in cents, so 0.1 + 0.2 stays 0.3.
        cents += Math.round(toNumber(isMap(first) ? first.amount : 0) * 100);
        completedList.push(m.ruleId);
      }
    }
    preTask.set(rule.id, rule.pid ?? null);
  }
  for (const rule of ruleList) rule.isPreComplete = comPreTask(rule, preTask, completedList);
  return { ruleList, undoneList, completedList, preTask, taskMoney: cents / 100 };
}

/** The rules, and for a logged-in user their tasks; null when an answer is missing. */
export async function getTask(isLogin: boolean): Promise<TaskProgress | null> {
  const rules = await service.get('mission/listRule');
  if (!rules) return null;
  let missions: unknown[] = [];
  if (isLogin) {
    const mine = await service.get('mission/list');
    if (!mine) return null;
    missions = listOf(isMap(mine.data) ? mine.data.list : null);
  }
  return computeList(rules.data, missions);
}
