/*
 * Fetches the user's team, its two levels of members and the recent rebates, each through
 * `readAnswer`, so a failed request gives null.
 */
import { isMap } from './read';
import { readRecentRebates, readTeamPage, readTeamSummary } from './records/team';
import { get, readAnswer } from './request';

export type {
  Commission,
  Rebate,
  RecentRebates,
  TeamMember,
  TeamPage,
  TeamSummary,
  UserBrief,
} from './records/team';

export function summary() {
  // Data that is no map gives null too, just like no answer.
  return readAnswer(get('team/index'), (d) => (isMap(d) ? readTeamSummary(d) : null));
}

/** Level 1: the users the user invited. */
export function children(page: number) {
  return readAnswer(get('team/listChildren', { page }), readTeamPage);
}

/** Level 2: the users invited by the level-1 members `childrenIds`. */
export function grandchildren(page: number, childrenIds: number[]) {
  // The ids travel as one text: [3, 8] is sent as "3,8".
  return readAnswer(get('team/listGrand', { page, childrenId: childrenIds.join(',') }), readTeamPage);
}

export function recentRebates() {
  return readAnswer(get('team/recent'), readRecentRebates);
}
