import { isMap, map, maybe, num, page } from './read';
import {
  type DrawGoods,
  NO_TEAM,
  readDiamondLine,
  readDrawGoods,
  readDraws,
  readGoodsRow,
  readNewDraw,
} from './records/koiCarp';
import { type ApiOptions, get, post, readAnswer } from './request';

export type { DiamondLine, Draw, DrawGoods, Draws, GoodsRow, NewDraw, Player } from './records/koiCarp';
export { NO_TEAM } from './records/koiCarp';

/** A draw goods; null without an answer or when it names no goods. */
export function goodsDetail(goodsId: string) {
  return readAnswer(get('koiCarp/goodsDetail', { goodsId }), (d) => maybe(map(d).goods, readDrawGoods));
}

/** The user's own draws of one issue ("yyyyMMdd"). */
export function drawsOf(date: string) {
  return readAnswer(get('koiCarp/listDrawByDate', { date }), (d) => (isMap(d) ? readDraws(d) : null));
}

/** Joins today's draw of a goods; the new draw, or null without an answer (its reason in `options.outcome`). */
export function draw(goodsId: string, options?: ApiOptions) {
  return readAnswer(post('koiCarp/draw', { goodsId }, options), readNewDraw);
}

/** Teams a draw up: its team, or "noTeam" when nobody was free. */
export function match(drawId: string) {
  return readAnswer(post('koiCarp/match', { drawId }), (d) => (d === NO_TEAM ? 'noTeam' : readDraws(d)));
}

/** A row of a goods list with its goods, at the row's price. */
export type GoodsListRow = ReturnType<typeof readGoodsRow> & { info?: DrawGoods };

/** A goods list after the join; its total 0 when the page is empty. */
export interface GoodsPage {
  list: GoodsListRow[];
  total: number;
}

/**
 * Joins a `koiCarp/listGoods` answer: each row gets its own copy of its goods
 * body with the row's price, so two rows of one goods never share (or
 * overwrite) one record. Null when the answer has no list.
 */
function readGoodsPage(d: unknown): GoodsPage | null {
  if (!isMap(d) || !Array.isArray(d.list)) return null;
  if (d.list.length === 0) return { list: [], total: 0 };
  const goodsMap = map(d.goodsMap);
  const list = d.list.map((raw: unknown): GoodsListRow => {
    const row = readGoodsRow(raw);
    const body = goodsMap[row.id];
    return isMap(body) ? { ...row, info: { ...readDrawGoods(body), price: row.price } } : row;
  });
  return { list, total: num(d.total) };
}

/** A page of draw goods: of a category ("" for all) in an order, or of a keyword. */
export function listGoods(
  p: { page: number; category: string; sort: string; order: string } | { page: number; keyword: string },
  options?: ApiOptions,
) {
  return readAnswer(get('koiCarp/listGoods', p, options), readGoodsPage);
}

/** A page of the user's diamond statement, newest first. */
export function diamondHistList(p: { page: number; limit?: number }, options?: ApiOptions) {
  return readAnswer(get('koiCarp/diamondHistList', p, options), (d) => page(d, readDiamondLine));
}
