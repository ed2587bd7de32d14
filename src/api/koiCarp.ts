import { isMap, map, maybe, num, page, rows } from './read';
import {
  type DrawGoods,
  NO_TEAM,
  readCategory,
  readConsolationState,
  readDiamondLine,
  readDrawGoods,
  readDrawPage,
  readDraws,
  readGoodsRow,
  readNewDraw,
  readPersonal,
  readSettle,
  readSettlePage,
  type SettlePage,
} from './records/koiCarp';
import { type ApiOptions, done, get, post, readAnswer } from './request';

export type {
  Category,
  ConsolationState,
  DiamondLine,
  Draw,
  DrawGoods,
  DrawPage,
  Draws,
  GoodsRow,
  NewDraw,
  Personal,
  Player,
  Settle,
  SettlePage,
} from './records/koiCarp';
export { NO_TEAM, NOT_OPEN } from './records/koiCarp';

/** A draw goods; null without an answer or when it names no goods. */
export function goodsDetail(goodsId: string) {
  return readAnswer(get('koiCarp/goodsDetail', { goodsId }), (d) => maybe(map(d).goods, readDrawGoods));
}

/** The user's own draws of one issue ("yyyyMMdd"). */
export function drawsOf(date: string | undefined) {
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

/** The user's diamonds and whether today's grant was taken. */
export function personal() {
  return readAnswer(get('koiCarp/index'), readPersonal);
}

/** Claims today's grant (asking again the same day changes nothing); the user's diamonds after it. */
export function apply() {
  return readAnswer(post('koiCarp/apply', {}), readPersonal);
}

/** The page of the latest opened issue, for the winners' ticker; its `settle` null when none has opened. */
export function recentLottery() {
  return readAnswer(get('koiCarp/recentLottery'), readSettlePage);
}

/** The page of the issue opened this morning; null without an answer or before it opened ("还未开奖"). */
export function yesterdayLottery() {
  return readAnswer(get('koiCarp/yesterdayLottery'), openedPage);
}

/** The page of an opened issue ("yyyyMMdd"). */
export function settleDetail(date: string | undefined) {
  return readAnswer(get('koiCarp/settleDetail', { date }), readSettlePage);
}

/** A page of the opened issues, newest first. */
export function settleList(pageNo: number, options?: ApiOptions) {
  return readAnswer(get('koiCarp/settleList', { page: pageNo }, options), (d) => page(d, readSettle));
}

/** A page of the user's own draws of every issue, newest first, with their goods. */
export function drawList(page: number, options?: ApiOptions) {
  return readAnswer(get('koiCarp/list', { page }, options), readDrawPage);
}

/** The consolation gift of an issue; null without an answer or when the answer holds nothing. */
export function consolationState(date: string) {
  return readAnswer(get('koiCarp/consolationState', { date }), (d) =>
    d === null || d === undefined ? null : readConsolationState(d),
  );
}

/** Claims the consolation gift of an issue the user drew in and lost; whether it was given. */
export function consolation(date: string) {
  return done(post('koiCarp/consolation', { date }));
}

/** The categories of the draw goods; null without an answer or when it is no list. */
export function categories() {
  return readAnswer(get('koiCarp/listCategory', { page: 1 }), (d) =>
    Array.isArray(d) ? rows(d, readCategory) : null,
  );
}

/** An issue's page when its settle came, else null. */
const openedPage = (d: unknown): SettlePage | null => {
  const p = readSettlePage(d);
  return p.settle ? p : null;
};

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
