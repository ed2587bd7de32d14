import type { MemberUser, MyGroups } from '../../../api/pintuan';
import type { GroupBuyRuleRecord, GroupBuyStatusRecord, OrderRecord } from '../../../model/shop';
import { money } from '../../../utils/numbers';

export type { MemberUser };

/** Group status set on screen when the payment window has run out. */
export const STATUS_WINDOW_OVER = 5;

/** A group of `pintuan/myFull` joined with its rule, order, winner, members and counters. */
export interface JoinedGroup {
  id: number;
  rulesId: number;
  /** 0 awaiting payment, 1 grouping, 2 won, 3 not won, 5 payment window over */
  status: number;
  addTime: string;
  orderId: number;
  /** the rest are set only when the group's rule came with the page */
  info?: GroupBuyRuleRecord;
  orderInfo?: OrderRecord;
  winner?: number;
  /** member user ids, the winner first */
  member?: number[];
  statusInfo?: GroupBuyStatusRecord;
}

export type UserMap = Record<string, MemberUser>;

/**
 * The member list with the winner first. A winner who is not among the
 * members leaves the list as it is (putting a stranger first would show a
 * member who is not in the group).
 */
export function sortMember(members: number[] | undefined, _status: number, winner: number | undefined) {
  if (!members || winner === undefined) return members;
  const at = members.indexOf(winner);
  if (at < 0) return members;
  return [winner, ...members.slice(0, at), ...members.slice(at + 1)];
}

/** Joins one page: every group whose rule came with it gets the rule, its order, members, winner and counters. */
export function computeList(data: MyGroups): JoinedGroup[] {
  return data.list.map((group, i) => {
    const found = data.ruleList.find((r) => Math.trunc(r.ruleId) === group.rulesId);
    if (!found) return group;
    const { ruleId: _, ...rule } = found;
    const k = String(group.id);
    const winner = data.winnerMap[k];
    return {
      ...group,
      info: rule,
      orderInfo: data.orderInfoMap[k],
      winner,
      member: sortMember(data.pintuanMemberMap[k], group.status, winner),
      statusInfo: data.statusList[i] ?? undefined,
    };
  });
}

/** The page's users: the map held so far with the answer's entries put over it. */
export function mergeUsers(held: UserMap, data: MyGroups): UserMap {
  return { ...held, ...data.userMap };
}

/** The numbers a card shows. */
export function cardNumbers(g: JoinedGroup) {
  const joined = g.member?.length ?? 0;
  // A full group never shows a negative number still missing.
  const missing = g.info ? Math.max(0, g.info.memberCount - joined) : 0;
  const s = g.statusInfo;
  if (!s) return { joined, missing, opened: 0, left: 0, failed: 0, rebate: '0' };
  return {
    joined,
    missing,
    opened: s.origAmount - s.leftAmount,
    left: g.status === 2 ? 0 : s.leftAmount,
    failed: s.failAmount,
    rebate: money(s.rebate),
  };
}
