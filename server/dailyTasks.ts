import { today } from './koi.ts';
import { paidGroupBuysOn, paidOrdersOn } from './shop.ts';
import type { State } from './state.ts';

/** What a user has done today towards the sign-in's tasks. */
export interface DailyTaskCounts {
  /** lucky draws joined */
  drawTimes: number;
  /** orders of sign-in goods paid, bought directly */
  buyTimes: number;
  /** group buys paid */
  pintuanTimes: number;
}

/** Today's counters, read from the worlds that hold the draws, orders and group buys. */
export function dailyTaskCounts(state: State, userId: number): DailyTaskCounts {
  const issue = today(state);
  const drawTimes = state.koi.draws.filter((d) => d.userId === userId && d.date === issue).length;
  const signGoods = new Set(state.sign.goodsIds);
  const buyTimes = paidOrdersOn(state, userId).filter(
    (o) => o.ruleId === null && o.goods.some((g) => signGoods.has(g.goodsId)),
  ).length;
  const pintuanTimes = paidGroupBuysOn(state, userId).length;
  return { drawTimes, buyTimes, pintuanTimes };
}
