import type { RecentEvent } from '../api/pintuan';
import * as pintuanApi from '../api/pintuan';
import { money } from '../utils/numbers';

/**
 * A ticker row: a `pintuan/recent` event (status 4 is the rebate line added
 * here), `addTime` cut to the time of day, and its line.
 */
export type RecentGroupBuyEvent = RecentEvent & { info: string | null };

/** The ticker line of a row for the given status, or null for a status without one. */
export function computeStatusInfo(row: RecentEvent, status: number): string | null {
  const nickname = row.nickname;
  switch (status) {
    case 1:
    case 2:
      return `${nickname}参与拼团，支付${money(row.price)}元 ${row.goodsName}`;
    case 3:
      return `${nickname}未拼中，退款${money(row.price)}元 ${row.goodsName}`;
    case 4:
      return `${nickname}获得返现${money(row.rebate)}元`;
    default:
      return null;
  }
}

/** Fisher–Yates in place; returns the same list. */
export function shuffle<T>(list: T[], random: () => number = Math.random): T[] {
  for (let n = list.length; n > 0; n -= 1) {
    const j = Math.floor(random() * n);
    const last = list[n - 1];
    list[n - 1] = list[j];
    list[j] = last;
  }
  return list;
}

/** " HH:mm:ss" out of "yyyy-MM-dd HH:mm:ss"; a shorter text keeps what follows its blank. */
function timeOfDay(t: string): string {
  if (t.length >= 19) return t.substring(10, 19);
  const blank = t.indexOf(' ');
  return blank >= 0 ? t.substring(blank) : '';
}

/**
 * The ticker rows: every row as received, plus a rebate copy (status 4) of each
 * row of a buyer who was not picked, shuffled, with time of day and line.
 */
export function zoumaCompute(received: readonly RecentEvent[]): RecentGroupBuyEvent[] {
  const copies = received.filter((row) => row.status === 3).map((row) => ({ ...row, status: 4 }));
  return shuffle([...received, ...copies]).map((row) => ({
    ...row,
    addTime: timeOfDay(row.addTime),
    info: computeStatusInfo(row, row.status),
  }));
}

/** Recent group-buy events as ticker rows in random order; null when the server gave no answer. */
export async function zoumaSource(): Promise<RecentGroupBuyEvent[] | null> {
  const rows = await pintuanApi.recent();
  return rows && zoumaCompute(rows);
}

export const zouma = { zoumaSource };
