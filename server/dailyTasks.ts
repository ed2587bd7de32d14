import { today } from './koi.ts';
import type { State } from './state.ts';

/** What a user has done today towards the sign-in's tasks. */
export interface DailyTaskCounts {
  /** lucky draws joined */
  drawTimes: number;
  /** sign-in goods bought */
  buyTimes: number;
  /** group buys joined */
  pintuanTimes: number;
}

/** Today's counters, read from the worlds that hold the draws, orders and group buys. */
export function dailyTaskCounts(state: State, userId: number): DailyTaskCounts {
  const issue = today(state);
  const drawTimes = state.koi.draws.filter((d) => d.userId === userId && d.date === issue).length;
  // No shop world yet: orders and group buys count from there once it exists.
  return { drawTimes, buyTimes: 0, pintuanTimes: 0 };
}
