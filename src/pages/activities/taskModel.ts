import type { Mission, MissionReward, RuleLists } from '../../api/mission';
import { isMap, type Json, listOf, mapOf, textOf } from '../../utils/json';
import { decimal1, numberText, toNumber } from '../../utils/numbers';

/** Yuan rounded to cents, so sums such as 0.1 + 0.2 print as 0.3. */
export function round2(n: number): number {
  return Math.round(n * 100) / 100;
}

/** The red-packet figure: the number with at least one decimal after rounding to cents; "0" while unset. */
export function moneyFigure(v: number | null | undefined): string {
  return v === null || v === undefined ? '0' : decimal1(round2(toNumber(v)));
}

/** How many times a task still needs: 0 done, up to 10 "仅差", more "还差"; a task past its goal is done. */
export function progressText(diff: unknown): string {
  const d = toNumber(diff);
  if (d <= 0) return '已完成';
  return d > 10 ? `还差${d}次` : `仅差${d}次`;
}

/** The share of the bar that is filled, 0 to 1; an empty bar for a goal of 0. */
export function progressShare(value: unknown, limit: unknown): number {
  const l = toNumber(limit);
  if (l <= 0) return 0;
  return Math.min(1, Math.max(0, toNumber(value) / l));
}

/** The hh:mm of a server date-time ("2021-01-25 08:05:33" → "08:05"); "10:22" when it has none. */
export function clockText(addTime: unknown): string {
  const m = typeof addTime === 'string' ? /^\d{4}-\d{2}-\d{2}[ T](\d{2}:\d{2})/.exec(addTime) : null;
  return m ? m[1] : '10:22';
}

/** The user's progress on one rule, from `mission/listRule` and `mission/list`; a key no row supplied is absent. */
export interface TaskSummary {
  value?: number;
  limit?: number;
  diff?: number;
  status?: number;
  /** the task's first reward, once it has paid */
  reward?: MissionReward;
  amount?: number;
  describe?: string;
}

/** What a paid task without a reward row reads as. */
const NO_REWARD: MissionReward = { amount: 0, goodsName: '' };

export function buildSummary(rules: RuleLists, missions: readonly Mission[], ruleId: number): TaskSummary {
  const summary: TaskSummary = {};
  const mine = missions.find((row) => row.ruleId === ruleId);
  if (mine) {
    const target = mine.target[0];
    summary.value = target?.value ?? 0;
    summary.limit = target?.limit ?? 0;
    summary.diff = summary.limit - summary.value;
    summary.status = mine.status;
    if (mine.reward) summary.reward = mine.reward[0] ?? NO_REWARD;
  }
  const reward = rules.rewardList.find((row) => row.ruleId === ruleId);
  if (reward) summary.amount = reward.amount;
  const rule = rules.ruleList.find((row) => row.id === ruleId);
  if (rule && rule.describe !== null) summary.describe = rule.describe;
  return summary;
}

/** A rebate line of the referral ticker, with the names the page fills in. */
export interface RebateRow {
  user: string;
  inviter: string;
  rebateDiff: unknown;
}

/**
 * The referral ticker's pages: each row named from `userMap` ("ano**" / "anon***" for a missing
 * user), an odd last row dropped, the rest in consecutive pairs.
 */
export function rebatePairs(list: unknown, userMap: unknown): [RebateRow, RebateRow][] {
  const users = mapOf(userMap);
  const name = (id: unknown, none: string) => {
    const u = users[textOf(id)];
    return isMap(u) ? textOf(u.nickName) : none;
  };
  const rows = listOf(list)
    .filter(isMap)
    .map((row) => {
      row.user = name(row.userId, 'ano**');
      row.inviter = name(row.src, 'anon***');
      return row as Json & RebateRow;
    });
  const pairs: [RebateRow, RebateRow][] = [];
  for (let i = 0; i + 1 < rows.length; i += 2) pairs.push([rows[i], rows[i + 1]]);
  return pairs;
}

export function rebateLine(row: RebateRow): string {
  return `${row.user}邀请${row.inviter}拼团获得返佣${numberText(row.rebateDiff, '0')}元`;
}
