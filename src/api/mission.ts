import { readCompleters, readMissions, readRuleLists } from './records/mission';
import { type ApiOptions, done, get, post, readAnswer } from './request';

export type {
  Completer,
  Completers,
  Mission,
  MissionCondition,
  MissionReward,
  MissionRule,
  MissionTarget,
  RuleLists,
  RuleReward,
} from './records/mission';

/** The task rules with their conditions and rewards. */
export function rules(options?: ApiOptions) {
  return readAnswer(get('mission/listRule', undefined, options), readRuleLists);
}

/** The user's tasks. */
export function mine(options?: ApiOptions) {
  return readAnswer(get('mission/list', undefined, options), readMissions);
}

/** Takes a rule's task; whether the server took it. */
export function accept(ruleId: number) {
  return done(post('mission/accept', { ruleId }));
}

/** Everyone who completed the rule `ruleId`. */
export function completers(ruleId: number, options?: ApiOptions) {
  return readAnswer(get('mission/listEntireCompleted', { ruleId }, options), readCompleters);
}
