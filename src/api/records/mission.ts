import { int, map, num, record, rows, text } from '../read';
import { readById } from './koiCarp';

/** An id; NaN when missing, so a row without one names no rule. */
const id = (v: unknown) => int(v, Number.NaN);

/** A rule's prerequisite: null for none (or one that came as no number). */
const pid = (v: unknown): number | null => {
  const n = int(v, Number.NaN);
  return Number.isNaN(n) ? null : n;
};

/** A task rule of `mission/listRule`. */
export const readMissionRule = record({
  id,
  pid,
  title: text,
  /** null when the rule has none: its page then shows the rule's own reward */
  describe: (v): string | null => (v === undefined || v === null ? null : text(v)),
  order: num,
  img: text,
});
export type MissionRule = ReturnType<typeof readMissionRule>;

/** What a rule asks for: `target` group buys of kind `type` (1 since taking it, 2 of the day). */
export const readMissionCondition = record({ ruleId: id, target: num, type: int });
export type MissionCondition = ReturnType<typeof readMissionCondition>;

/** What a rule pays, in yuan. */
export const readRuleReward = record({ ruleId: id, amount: num });
export type RuleReward = ReturnType<typeof readRuleReward>;

/** `mission/listRule`: the rules with their conditions and rewards. */
export const readRuleLists = record({
  ruleList: (v) => rows(v, readMissionRule),
  conditionList: (v) => rows(v, readMissionCondition),
  rewardList: (v) => rows(v, readRuleReward),
});
export type RuleLists = ReturnType<typeof readRuleLists>;

/** A task's progress: `value` of `limit` group buys. */
export const readMissionTarget = record({ value: num, limit: num });
export type MissionTarget = ReturnType<typeof readMissionTarget>;

export const readMissionReward = record({ amount: num, goodsName: text });
export type MissionReward = ReturnType<typeof readMissionReward>;

/** A user's task of a rule (`mission/list`, `mission/listEntireCompleted`). */
export const readMission = record({
  id: int,
  ruleId: id,
  userId: int,
  /** 0 in progress, 1 completed, above abandoned; -1 when missing (unclaimed) */
  status: (v) => int(v, -1),
  target: (v) => rows(v, readMissionTarget),
  /** null until the task has paid (a list only when one came) */
  reward: (v): MissionReward[] | null => (Array.isArray(v) ? rows(v, readMissionReward) : null),
  addTime: text,
});
export type Mission = ReturnType<typeof readMission>;

/** The tasks of a `{ list }` answer. */
export const readMissions = (v: unknown): Mission[] => rows(map(v).list, readMission);

/** Someone who completed a rule, as `mission/listEntireCompleted`'s `userMap` sends them. */
export const readCompleter = record({ nickName: text, avatarUrl: text, addTime: text });
export type Completer = ReturnType<typeof readCompleter>;

/** `mission/listEntireCompleted`: everyone's completed tasks of a rule, and who they are. */
export const readCompleters = record({
  list: (v) => rows(v, readMission),
  userMap: (v) => readById(v, readCompleter),
});
export type Completers = ReturnType<typeof readCompleters>;
