import { DEMO_USER_ID, findUser } from './auth.ts';
import { formatDate, formatDateTime, now, onClockSet } from './clock.ts';
import { img } from './images.ts';
import { addFlow, REASON } from './ledger.ts';
import { ApiError } from './router.ts';
import { groupBuysOf, ordersOf, paidGroupBuysOn } from './shop.ts';
import type { State } from './state.ts';

/**
 * The operator's task rules and the users' tasks. A task counts the group buys
 * its user joins and pays after taking it (kind 2: only those of the China
 * day); once the count reaches the rule's limit it is completed and its reward
 * is paid into the red-packet money (`addFlow`, reason 6). Tasks are settled
 * when they are read, so a group buy shows on the next task list. The demo
 * user's past tasks are laid out from the clock (marked `made`).
 */
export interface MissionRule {
  id: number;
  /** the rule whose task must be completed first; null for none */
  pid: number | null;
  title: string;
  describe?: string;
  order: number;
  img: number;
  /** 1 group buys since taking the task, 2 group buys of the day */
  type: number;
  /** group buys asked for */
  limit: number;
  /** yuan paid on completion */
  amount: number;
}

export interface Mission {
  id: number;
  userId: number;
  ruleId: number;
  addTime: string;
  /** group buys from this id on count (a clock that stands still cannot tell them apart) */
  fromGroupBuyId: number;
  /** when the limit was reached and the reward paid; null while in progress */
  completeTime: string | null;
  made?: boolean;
}

export interface MissionState {
  rules: MissionRule[];
  missions: Mission[];
  nextId: number;
  /** the clock's day when the demo user's past tasks were laid out, or null */
  historyFor: string | null;
}

declare module './state.ts' {
  interface State {
    /** Task rules and the users' tasks (see missions.ts). */
    missions: MissionState;
  }
}

export const ALREADY_TAKEN = '您已领取该活动';
export const NO_SUCH_RULE = '活动不存在';
export const PRE_FIRST = '请先完成前置活动';
export const REWARD_NAME = '现金红包';

export function missionSeed(): MissionState {
  return {
    rules: [
      {
        id: 1,
        pid: null,
        title: '新人首单拼团',
        describe: '完成1次拼团即可领取1元红包',
        order: 1,
        img: 1,
        type: 1,
        limit: 1,
        amount: 1,
      },
      { id: 2, pid: 1, title: '拼团达人', order: 2, img: 2, type: 1, limit: 3, amount: 1.5 },
      {
        id: 3,
        pid: null,
        title: '每日拼团',
        describe: '当天完成1次拼团，领0.5元红包',
        order: 3,
        img: 3,
        type: 2,
        limit: 1,
        amount: 0.5,
      },
      {
        id: 4,
        pid: 2,
        title: '拼团王者',
        describe: '累计完成10次拼团，领5元红包',
        order: 4,
        img: 4,
        type: 1,
        limit: 10,
        amount: 5,
      },
    ],
    missions: [],
    nextId: 501,
    historyFor: null,
  };
}

const hoursBack = (state: State, hours: number) =>
  formatDateTime(new Date(now(state).getTime() - hours * 3_600_000));

/** The demo user completed the first task days ago and took the second yesterday. */
function seedHistory(state: State): void {
  const m = state.missions;
  const today = formatDate(now(state));
  if (m.historyFor === today) return;
  m.missions = m.missions.filter((x) => !x.made);
  m.historyFor = today;
  const done = hoursBack(state, 6 * 24 + 3);
  const seeded: Mission[] = [
    {
      id: 101,
      userId: DEMO_USER_ID,
      ruleId: 1,
      addTime: done,
      fromGroupBuyId: 0,
      completeTime: done,
      made: true,
    },
    {
      id: 102,
      userId: DEMO_USER_ID,
      ruleId: 2,
      addTime: hoursBack(state, 20),
      fromGroupBuyId: 0,
      completeTime: null,
      made: true,
    },
  ];
  // A laid-out task the user has since completed is kept as it is.
  const kept = new Set(m.missions.map((x) => x.id));
  m.missions.unshift(...seeded.filter((x) => !kept.has(x.id)));
}

onClockSet((state) => {
  state.missions.missions = state.missions.missions.filter((x) => !x.made);
  state.missions.historyFor = null;
});

export function ruleOf(state: State, id: number): MissionRule | undefined {
  return state.missions.rules.find((r) => r.id === id);
}

/** Group buys the user joined and paid after taking the task (made by requests, not laid out). */
export function progressOf(state: State, mission: Mission, rule: MissionRule): number {
  const since = mission.addTime;
  const paidAt = new Map(ordersOf(state, mission.userId).map((o) => [o.id, o.payTime]));
  const groups =
    rule.type === 2 ? paidGroupBuysOn(state, mission.userId) : groupBuysOf(state, mission.userId);
  return groups.filter((g) => {
    const paid = paidAt.get(g.orderId);
    return (
      !g.made &&
      g.status !== 0 &&
      paid != null &&
      (paid > since || (paid === since && g.id >= mission.fromGroupBuyId))
    );
  }).length;
}

/** Completes the user's tasks that reached their limit and pays their rewards, once. */
export function settleMissions(state: State, userId: number): void {
  seedHistory(state);
  for (const m of state.missions.missions) {
    if (m.userId !== userId || m.completeTime !== null) continue;
    const rule = ruleOf(state, m.ruleId);
    if (!rule || progressOf(state, m, rule) < rule.limit) continue;
    m.completeTime = formatDateTime(now(state));
    delete m.made;
    addFlow(state, userId, { reasonType: REASON.activityReward, rebateDiff: rule.amount });
  }
}

/** A task as the app reads it (`MissionRecord`). */
export function missionRecord(state: State, m: Mission) {
  const rule = ruleOf(state, m.ruleId);
  const limit = rule?.limit ?? 1;
  const done = m.completeTime !== null;
  const value = done ? limit : rule ? Math.min(progressOf(state, m, rule), limit) : 0;
  return {
    id: m.id,
    ruleId: m.ruleId,
    userId: m.userId,
    status: done ? 1 : 0,
    target: [{ value, limit }],
    reward: done ? [{ amount: rule?.amount ?? 0, goodsName: REWARD_NAME }] : null,
    addTime: m.addTime,
  };
}

/** `mission/listRule`: the rules with their conditions and rewards. */
export function ruleLists(state: State) {
  const rules = state.missions.rules;
  return {
    ruleList: rules.map(({ id, pid, title, describe, order, img }) => ({
      id,
      pid,
      title,
      ...(describe === undefined ? {} : { describe }),
      order,
      img,
    })),
    conditionList: rules.map((r) => ({ ruleId: r.id, target: r.limit, type: r.type })),
    rewardList: rules.map((r) => ({ ruleId: r.id, amount: r.amount })),
  };
}

/** `mission/list`: the user's tasks, oldest first, settled first. */
export function missionsOf(state: State, userId: number) {
  settleMissions(state, userId);
  return state.missions.missions.filter((m) => m.userId === userId).map((m) => missionRecord(state, m));
}

/** `mission/accept`: takes a rule's task once its prerequisite is completed. */
export function acceptMission(state: State, userId: number, ruleId: number) {
  settleMissions(state, userId);
  const rule = ruleOf(state, ruleId);
  if (!rule) throw new ApiError(780, NO_SUCH_RULE);
  const mine = state.missions.missions.filter((m) => m.userId === userId);
  if (mine.some((m) => m.ruleId === ruleId)) throw new ApiError(781, ALREADY_TAKEN);
  if (rule.pid && !mine.some((m) => m.ruleId === rule.pid && m.completeTime !== null)) {
    const pre = ruleOf(state, rule.pid);
    throw new ApiError(782, pre ? `${PRE_FIRST}《${pre.title}》` : PRE_FIRST);
  }
  const m: Mission = {
    id: state.missions.nextId++,
    userId,
    ruleId,
    addTime: formatDateTime(now(state)),
    fromGroupBuyId: state.shop.nextGroupBuyId,
    completeTime: null,
  };
  state.missions.missions.push(m);
  return missionRecord(state, m);
}

const OTHERS = [
  '花开半夏',
  '小鹿乱撞',
  '橘子汽水',
  '追风少年',
  '南风知意',
  '草莓味的',
  '星星点灯',
  '一颗柚子',
];
const COLORS = ['f6a04d', '5aa9e6', '8bc34a', 'e57373', 'ba68c8', '4db6ac'];

/** `mission/listEntireCompleted`: everyone's completed tasks of a rule, newest first, and their users. */
export function completersOf(state: State, ruleId: number) {
  const rule = ruleOf(state, ruleId);
  if (!rule) return { list: [], userMap: {} };
  const rows: { userId: number; time: string; nickName: string; avatarUrl: string }[] = [];
  for (const m of state.missions.missions) {
    if (m.ruleId !== ruleId || m.completeTime === null) continue;
    const u = findUser(state, m.userId);
    rows.push({
      userId: m.userId,
      time: m.completeTime,
      nickName: u?.nickName ?? '',
      avatarUrl: u?.avatarUrl ?? '',
    });
  }
  // Others who completed it in the last days, one every seven hours.
  OTHERS.forEach((name, k) => {
    const userId = 7001 + k;
    rows.push({
      userId,
      time: hoursBack(state, 2 + k * 7 + ruleId),
      nickName: name,
      avatarUrl: img(`avatar-${userId}`, name.slice(0, 1), COLORS[k % COLORS.length]),
    });
  });
  rows.sort((a, b) => b.time.localeCompare(a.time));
  const userMap: Record<string, { userId: number; nickName: string; avatarUrl: string; addTime: string }> =
    {};
  const list = rows.map((r, k) => {
    userMap[String(r.userId)] = {
      userId: r.userId,
      nickName: r.nickName,
      avatarUrl: r.avatarUrl,
      addTime: r.time,
    };
    return {
      id: 9001 + k,
      ruleId,
      userId: r.userId,
      status: 1,
      target: [{ value: rule.limit, limit: rule.limit }],
      reward: [{ amount: rule.amount, goodsName: REWARD_NAME }],
      addTime: r.time,
    };
  });
  return { list, userMap };
}

const INVITERS = ['晴天', '小鱼儿', '甜橙', '阿宝', '七月', '木子', '大熊'];
const FRIENDS = ['云朵', '米粒', '糖豆', '可乐', '布丁', '豆豆', '桃子'];
const REBATES = [1.5, 2, 0.8, 3.5, 1, 2.5, 0.5];

/** `team/recent`: the latest rebates: who earned how much from whose group buy. */
export function recentRebates(_state: State) {
  const userMap: Record<string, { userId: number; nickName: string }> = {};
  const list = INVITERS.map((name, k) => {
    const userId = 8001 + k;
    const src = 8101 + k;
    userMap[String(userId)] = { userId, nickName: name };
    userMap[String(src)] = { userId: src, nickName: FRIENDS[k] };
    return { userId, src, rebateDiff: REBATES[k] };
  });
  return { list, userMap };
}
