import { service } from '../config/service';
import { textOf } from '../utils/json';
import { money } from '../utils/numbers';

/** A `pintuan/recent` row; `zoumaCompute` cuts `addTime` to the time of day and adds `info`. */
export interface RecentGroupBuyEvent {
  nickname?: string;
  goodsName?: string;
  price?: number;
  rebate?: number;
  /** 1 or 2 joined and paid, 3 not picked and refunded, 4 the rebate line added here. */
  status?: number;
  addTime?: string;
  info?: string | null;
  [key: string]: unknown;
}

/** The ticker line of a row for the given status, or null for a status without one. */
export function computeStatusInfo(row: RecentGroupBuyEvent, status: unknown): string | null {
  const nickname = textOf(row.nickname);
  switch (Number(status)) {
    case 1:
    case 2:
      return `${nickname}参与拼团，支付${money(row.price)}元 ${textOf(row.goodsName)}`;
    case 3:
      return `${nickname}未拼中，退款${money(row.price)}元 ${textOf(row.goodsName)}`;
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
function timeOfDay(v: unknown): string {
  const t = textOf(v);
  if (t.length >= 19) return t.substring(10, 19);
  const blank = t.indexOf(' ');
  return blank >= 0 ? t.substring(blank) : '';
}

function isRow(v: unknown): v is RecentGroupBuyEvent {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * The ticker rows: every row as received, plus a rebate copy (status 4) of each
 * row of a buyer who was not picked, shuffled, with time of day and line.
 * Changes the rows it is given.
 */
export function zoumaCompute(rows: unknown): RecentGroupBuyEvent[] {
  const received = Array.isArray(rows) ? rows.filter(isRow) : [];
  const copies: RecentGroupBuyEvent[] = [];
  for (const row of received) {
    if (Number(row.status) !== 3) continue;
    const copy = JSON.parse(JSON.stringify(row)) as RecentGroupBuyEvent;
    copy.status = 4;
    copies.push(copy);
  }
  const result = shuffle([...received, ...copies]);
  for (const row of result) {
    row.addTime = timeOfDay(row.addTime);
    row.info = computeStatusInfo(row, row.status);
  }
  return result;
}

/** Recent group-buy events as ticker rows in random order; null when the server gave no answer. */
export async function zoumaSource(): Promise<RecentGroupBuyEvent[] | null> {
  const res = await service.get('pintuan/recent');
  if (!res) return null;
  const data = res.data as { list?: unknown } | null;
  return zoumaCompute(isRow(data) ? data.list : null);
}

export const zouma = { zoumaSource };
