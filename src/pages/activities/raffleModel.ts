import type { Fragment } from '../../api/item';
import { howTimeBefore } from '../../common/howTimeBefore';
import { isMap, listOf, textOf } from '../../utils/json';
import { toNumber } from '../../utils/numbers';

/** A prize of the draw: `type` 3 is a coupon; every other kind wins a fragment. */
export interface RafflePrizeRecord {
  id: number;
  title: string;
  url: string;
  type: number;
  /** the goods ids the prize stands for, as text or a list */
  params: unknown;
}

export const COUPON_PRIZE = 3;
/** The cell picture of a prize without one. */
export const LOGO_PICTURE = 'images/logo.png';

/** One cell of the ring: the slot's prize id and, when the prize is known, what the cell shows. */
export interface RaffleSlot {
  id: number;
  title?: string;
  /** a network picture, or the app's logo asset */
  url?: string;
  /** the picture is an app asset */
  local?: boolean;
  type?: number;
}

export function readPrize(v: unknown): RafflePrizeRecord {
  const d = isMap(v) ? v : {};
  return {
    id: toNumber(d.id),
    title: textOf(d.title),
    url: textOf(d.url),
    type: toNumber(d.type),
    params: d.params,
  };
}

/** The ring's slots joined with their prizes, from a `raffle/detail` answer. */
export function joinSlots(data: unknown): { slots: RaffleSlot[]; prizes: RafflePrizeRecord[] } {
  const d = isMap(data) ? data : {};
  const prizes = listOf(d.items).filter(isMap).map(readPrize);
  const slots = listOf(isMap(d.raffle) ? d.raffle.items : null).map((slot): RaffleSlot => {
    const id = toNumber(isMap(slot) ? slot.id : null);
    const prize = prizes.find((p) => p.id === id);
    if (!prize) return { id };
    return prize.url
      ? { id, title: prize.title, url: prize.url, type: prize.type }
      : { id, title: prize.title, url: LOGO_PICTURE, local: true, type: prize.type };
  });
  return { slots, prizes };
}

/**
 * Whether a prize's `params` name a goods id: a list by an equal element, a text by a whole
 * token, so "1234" names neither 12 nor 123.
 */
export function paramsHold(params: unknown, goodsId: unknown): boolean {
  const want = textOf(goodsId).trim();
  if (want === '') return false;
  if (Array.isArray(params)) return params.some((p) => textOf(p).trim() === want);
  return textOf(params)
    .split(/[^0-9A-Za-z_-]+/)
    .includes(want);
}

// ---- fragments ----

/** A fragment entry of the jigsaw: fragment number 1 to 9 and how many are held. */
export interface FragmentEntry {
  itemId: number;
  itemNum: number;
}

/** One card of the fragments tab: the held fragments of one goods and its prize's picture. */
export interface FragmentGroup {
  goodsid: string;
  title: string;
  url: string;
  items: FragmentEntry[];
  /** different fragment numbers held */
  total: number;
}

/**
 * Rows of fragments, one per fragment number: the first row of a number is kept and counts one
 * more for every further row of it. The rows given are not changed.
 */
export function countFragments<T extends FragmentEntry>(rows: readonly T[]): T[] {
  const kept: T[] = [];
  for (const row of rows) {
    const first = kept.find((k) => k.itemId === row.itemId);
    if (first) first.itemNum += 1;
    else kept.push({ ...row });
  }
  return kept;
}

/**
 * The fragment cards from `item/listItem` rows: grouped by goods in order of first appearance,
 * each named and pictured by the first prize whose `params` hold the goods; rows without a goods
 * and goods without a pictured prize show no card.
 */
export function groupFragments(
  rows: readonly Fragment[],
  prizes: readonly RafflePrizeRecord[],
): FragmentGroup[] {
  // a Map keeps its keys in order of first appearance
  const byGoods = new Map<string, Fragment[]>();
  for (const row of rows) {
    if (row.goodsid === '') continue;
    const group = byGoods.get(row.goodsid);
    if (group) group.push(row);
    else byGoods.set(row.goodsid, [row]);
  }
  const groups: FragmentGroup[] = [];
  for (const [goodsid, group] of byGoods) {
    const prize = prizes.find((p) => paramsHold(p.params, goodsid));
    if (!prize?.url) continue;
    const items = countFragments(group);
    groups.push({ goodsid, title: prize.title, url: prize.url, items, total: items.length });
  }
  return groups;
}

/** The jigsaw's cells that are uncovered: fragment number → count; of entries sharing a number the last counts. */
export function jigsawCells(info: readonly FragmentEntry[]): Map<number, number> {
  const cells = new Map<number, number>();
  for (const e of info) cells.set(e.itemId, e.itemNum);
  return cells;
}

// ---- the won prize ----

export interface WonPrize extends RafflePrizeRecord {
  /** the coupon granted, or the number of the fragment won */
  extra: unknown;
  items: FragmentEntry[];
  index: number;
}

/** The prize of a `raffle/raffle` answer, or null when it brought none. */
export function readWonPrize(data: unknown): WonPrize | null {
  if (!isMap(data)) return null;
  const index = toNumber(data.index, -1);
  if (!Number.isInteger(index) || index < 0) return null;
  const item = isMap(data.raffleItem) ? data.raffleItem : {};
  return {
    ...item,
    ...readPrize(item),
    extra: data.extra,
    items: [{ itemId: toNumber(data.extra), itemNum: 1 }],
    index,
  };
}

/** The goods a won coupon opens: the first it applies to. */
export function couponGoodsId(prize: WonPrize): number | null {
  const goods = listOf(isMap(prize.extra) ? prize.extra.goodsValue : null);
  if (goods.length === 0) return null;
  const id = toNumber(goods[0], Number.NaN);
  return Number.isFinite(id) ? id : null;
}

// ---- records and winners ----

export interface RaffleRecordRow {
  title: string;
  time: string;
  /** "第N号碎片", or "go" for a row that opens my coupons */
  resultText: string;
}

export const OPEN_COUPONS = 'go';

export function resultText(result: unknown): string {
  const r = textOf(result);
  return r.length === 1 ? `第${r}号碎片` : OPEN_COUPONS;
}

/** `raffle/hist` rows as shown, their times read as China time against `now`. */
export function recordRows(list: unknown, now: Date): RaffleRecordRow[] {
  return listOf(list)
    .filter(isMap)
    .map((row) => ({
      title: textOf(row.title),
      time: howTimeBefore(now, textOf(row.addTime)),
      resultText: resultText(row.result),
    }));
}

/** A winner's ticker line: a fragment prize is named with "碎片", a coupon prize as it is. */
export function tickerLine(row: unknown): string {
  const d = isMap(row) ? row : {};
  const title = textOf(d.title);
  const nickname = textOf(d.nickname) || '匿名';
  return `${nickname}获得${title}${title.includes('优惠券') ? '' : '碎片'}`;
}
