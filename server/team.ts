import { DEMO_USER_ID } from './auth.ts';
import { formatDate, formatDateTime, now, parseDateTime } from './clock.ts';
import { img } from './images.ts';
import { round2 } from './money.ts';
import type { State } from './state.ts';

/**
 * The team a user recruited: level 1 are the users they invited, level 2 the
 * users those invited. Only the demo user has one. It is laid out from the
 * clock on every read (members joined days before today), so it follows the
 * clock without being stored; its commissions are paid into the red-packet
 * money and appear in the money flow (wallet.ts).
 */
export interface TeamMember {
  userId: number;
  nickName: string;
  avatarUrl: string;
  addTime: string;
  /** the level-1 member who invited a level-2 member; null on level 1 */
  parentId: number | null;
}

export interface TeamCommission {
  followerId: number;
  rebate: number;
  /** when it was paid */
  addTime: string;
}

export interface Team {
  level1: TeamMember[];
  level2: TeamMember[];
  commissions: TeamCommission[];
}

const NAMES = [
  '清风徐来',
  '小橘子',
  '阳光男孩',
  '甜甜圈',
  '快乐星球',
  '柠檬不萌',
  '大白兔',
  '山河远阔',
  '奶茶三分糖',
  '向日葵',
  '海边的猫',
  '一只小熊',
];
const COLORS = ['f6a04d', '5aa9e6', '8bc34a', 'e57373', 'ba68c8', '4db6ac'];

const LEVEL1 = 24;
const FIRST_LEVEL1_ID = 2001;
const FIRST_LEVEL2_ID = 3001;

function at(state: State, daysBack: number, time: string): string {
  const day = formatDate(new Date(now(state).getTime() - daysBack * 86_400_000));
  return formatDateTime(parseDateTime(`${day} ${time}`)!);
}

function member(
  state: State,
  userId: number,
  k: number,
  daysBack: number,
  parentId: number | null,
): TeamMember {
  const name = NAMES[k % NAMES.length];
  return {
    userId,
    nickName: name,
    avatarUrl: img(`avatar-${userId}`, name.slice(0, 1), COLORS[k % COLORS.length]),
    addTime: at(
      state,
      daysBack,
      `${String(9 + (k % 12)).padStart(2, '0')}:${String((k * 7) % 60).padStart(2, '0')}:18`,
    ),
    parentId,
  };
}

/** The user's team, newest members first on each level. */
export function teamOf(state: State, userId: number): Team {
  if (userId !== DEMO_USER_ID) return { level1: [], level2: [], commissions: [] };
  const level1: TeamMember[] = [];
  const level2: TeamMember[] = [];
  const commissions: TeamCommission[] = [];
  for (let k = 0; k < LEVEL1; k++) {
    const m = member(state, FIRST_LEVEL1_ID + k, k, 1 + k, null);
    level1.push(m);
    // Every other member has bought something that paid a commission.
    if (k % 2 === 0) {
      commissions.push({
        followerId: m.userId,
        rebate: [1.5, 3.5, 0.8, 2][k % 4],
        addTime: at(state, 1 + k, '22:10:00'),
      });
    }
    // Some invited friends of their own.
    if (k % 4 === 0) {
      for (let j = 0; j < 2; j++) {
        const c = member(state, FIRST_LEVEL2_ID + k * 2 + j, k + j + 5, 1 + k, m.userId);
        level2.push(c);
        if (j === 0)
          commissions.push({ followerId: c.userId, rebate: 0.5, addTime: at(state, 1 + k, '22:20:00') });
      }
    }
  }
  return { level1, level2, commissions };
}

/** The commission rows of the given members, one per member who brought any. */
export function commissionsOf(team: Team, members: TeamMember[]): { followerId: number; rebate: number }[] {
  const ids = new Set(members.map((m) => m.userId));
  return team.commissions
    .filter((c) => ids.has(c.followerId))
    .map((c) => ({ followerId: c.followerId, rebate: c.rebate }));
}

/** `team/index`'s summary: everyone on both levels and the commission they brought. */
export function teamSummary(state: State, userId: number) {
  const team = teamOf(state, userId);
  const total = team.commissions.reduce((sum, c) => sum + c.rebate, 0);
  return { followerSize: team.level1.length + team.level2.length, commission: round2(total) };
}

/** A member as the team lists send it. */
export function memberRecord(m: TeamMember) {
  return { userId: m.userId, nickName: m.nickName, avatarUrl: m.avatarUrl, addTime: m.addTime };
}
