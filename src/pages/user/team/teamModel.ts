import type { Commission, TeamMember } from '../../../api/team';
import * as teamApi from '../../../api/team';
import { money } from '../../../utils/numbers';

export interface TeamSummary {
  size: string;
  commission: string;
}

export interface TeamMembers {
  /** level-1 rows, then level-2 rows, each in the server's order */
  members: TeamMember[];
  /** commission rows by follower id; a level-2 row replaces a level-1 row of the same id */
  commissions: Map<number, Commission>;
}

/** A level's commission rows by `followerId`, and the ids in order. */
export function computeCommissions(rows: readonly Commission[]): {
  lookup: Map<number, Commission>;
  ids: number[];
} {
  const lookup = new Map<number, Commission>();
  const ids: number[] = [];
  for (const row of rows) {
    lookup.set(row.followerId, row);
    ids.push(row.followerId);
  }
  return { lookup, ids };
}

/** A member's commission, two decimals; "0.00" without a row. */
export function memberCommission(commissions: Map<number, Commission>, userId: number): string {
  const row = commissions.get(userId);
  return money(row?.rebate);
}

export interface TeamSteps {
  /** each step's answer; a missing answer stops the load and keeps what came */
  summary(s: TeamSummary): void;
  members(m: TeamMembers): void;
  alive(): boolean;
}

/**
 * The whole load of the team page, one step after the other: the summary,
 * level 1, then level 2 (asked by the level-1 commission rows' follower ids,
 * only when there are any). Only the first page of each level is shown.
 */
export async function loadTeam(steps: TeamSteps): Promise<void> {
  const index = await teamApi.summary();
  if (!steps.alive() || !index) return;
  steps.summary({ size: String(index.followerSize), commission: money(index.commission) });

  const one = await teamApi.children(1);
  if (!steps.alive() || !one) return;
  const { lookup, ids } = computeCommissions(one.commissions);

  if (ids.length === 0) {
    steps.members({ members: one.list, commissions: lookup });
    return;
  }
  const two = await teamApi.grandchildren(1, ids);
  if (!steps.alive() || !two) return;
  const merged = new Map(lookup);
  for (const [id, row] of computeCommissions(two.commissions).lookup) merged.set(id, row);
  steps.members({ members: [...one.list, ...two.list], commissions: merged });
}
