import { service } from '../../../config/service';
import { isMap, type Json, listOf, textOf } from '../../../utils/json';
import { money } from '../../../utils/numbers';

export interface TeamSummary {
  size: string;
  commission: string;
}

export interface TeamMembers {
  /** level-1 rows, then level-2 rows, each in the server's order */
  members: Json[];
  /** commission rows by follower id; a level-2 row replaces a level-1 row of the same id */
  commissions: Map<string, Json>;
}

/** A level's commission rows by `followerId`, and the ids in order. */
export function computeCommissions(rows: unknown): { lookup: Map<string, Json>; ids: string[] } {
  const lookup = new Map<string, Json>();
  const ids: string[] = [];
  for (const row of listOf(rows).filter(isMap)) {
    const id = textOf(row.followerId);
    lookup.set(id, row);
    ids.push(id);
  }
  return { lookup, ids };
}

/** A member's commission, two decimals; "0.00" without a row. */
export function memberCommission(commissions: Map<string, Json>, userId: unknown): string {
  const row = commissions.get(textOf(userId));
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
  const index = await service.get('team/index');
  if (!steps.alive() || !index || !isMap(index.data)) return;
  steps.summary({ size: textOf(index.data.followerSize) || '0', commission: money(index.data.commission) });

  const one = await service.get('team/listChildren', { page: 1 });
  if (!steps.alive() || !one || !isMap(one.data)) return;
  const level1 = listOf(one.data.list).filter(isMap);
  const { lookup, ids } = computeCommissions(one.data.commissions);

  if (ids.length === 0) {
    steps.members({ members: level1, commissions: lookup });
    return;
  }
  const two = await service.get('team/listGrand', { page: 1, childrenId: ids.join(',') });
  if (!steps.alive() || !two || !isMap(two.data)) return;
  const level2 = listOf(two.data.list).filter(isMap);
  const merged = new Map(lookup);
  for (const [id, row] of computeCommissions(two.data.commissions).lookup) merged.set(id, row);
  steps.members({ members: [...level1, ...level2], commissions: merged });
}
