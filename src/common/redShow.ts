import { formatStoredTime, now, nowMs, parseServerTime } from '../utils/clock';
import type { TaskProgress, TaskRule } from './activity';
import { Global } from './Global';

/** When the daily red packet was last closed ("yyyy-MM-dd HH:mm:ss.SSS", China time). */
export const RED_CLOSE_KEY = 'p_red_close_time';
const DAY_MS = 86_400_000;

export interface RedShowResult {
  show: boolean;
  currentTask: TaskRule | null;
}

/** A rule the packet may offer: of kind 1, not taken yet, its prerequisite absent or completed. */
export function isFit(
  rule: TaskRule,
  completedList: readonly number[],
  preTask: ReadonlyMap<number, number | null>,
): boolean {
  const fit = rule.current === null && rule.type === 1;
  const pid = preTask.get(rule.id) ?? null;
  if (pid === null || pid === 0) return fit;
  return completedList.includes(pid) && fit;
}

/** The first fitting rule in the list's order, or null. */
export function getCurrentTask(tasks: TaskProgress): TaskRule | null {
  return tasks.ruleList.find((r) => isFit(r, tasks.completedList, tasks.preTask)) ?? null;
}

/** True when the packet was never closed or a whole day has passed since it was. */
export function isTimeReady(): boolean {
  const text = Global.prefs.getString(RED_CLOSE_KEY);
  if (!text) return true;
  const closed = parseServerTime(text);
  // A mark the app cannot read keeps nothing away.
  if (!closed) return true;
  return Math.trunc((nowMs() - closed.getTime()) / DAY_MS) >= 1;
}

/** Whether to offer a task as the day's red packet, and which. */
export function redShow(tasks: TaskProgress): RedShowResult {
  const currentTask = getCurrentTask(tasks);
  const ready = isTimeReady();
  return { show: currentTask !== null && ready, currentTask };
}

export function saveCloseTime(): void {
  void Global.prefs.setString(RED_CLOSE_KEY, formatStoredTime(now()));
}
