import { count, int, map, num, page, record, rows, text } from '../read';

/** `team/index`: the team's size and the commission it brought. */
export const readTeamSummary = record({ followerSize: count, commission: num });
export type TeamSummary = ReturnType<typeof readTeamSummary>;

/** A member of either level. */
export const readTeamMember = record({ userId: int, nickName: text, avatarUrl: text, addTime: text });
export type TeamMember = ReturnType<typeof readTeamMember>;

/** The commission one follower brought. */
export const readCommission = record({ followerId: int, rebate: num });
export type Commission = ReturnType<typeof readCommission>;

/** A page of `team/listChildren` or `team/listGrand` with the commission rows of its members. */
export function readTeamPage(v: unknown) {
  const p = page(v, readTeamMember);
  return p && { ...p, commissions: rows(map(v).commissions, readCommission) };
}
export type TeamPage = NonNullable<ReturnType<typeof readTeamPage>>;

/** A rebate of `team/recent`: who earned how much from whose group buy. */
export const readRebate = record({ userId: int, src: int, rebateDiff: num });
export type Rebate = ReturnType<typeof readRebate>;

/** Users by id, as the lists send them beside their rows (`userMap`). */
export const readUser = record({ nickName: text });
export type UserBrief = ReturnType<typeof readUser>;
export function readUserMap(v: unknown): Record<string, UserBrief> {
  const out: Record<string, UserBrief> = {};
  for (const [id, u] of Object.entries<unknown>(map(v)))
    if (u !== null && typeof u === 'object') out[id] = readUser(u);
  return out;
}

export function readRecentRebates(v: unknown) {
  const d = map(v);
  return { list: rows(d.list, readRebate), userMap: readUserMap(d.userMap) };
}
export type RecentRebates = ReturnType<typeof readRecentRebates>;
