import { bool, int, isMap, listOf, map, maybe, num, page, record, rows, text, texts } from '../read';

/** What `koiCarp/match` answers when no other player's draw is free to team with. */
export const NO_TEAM = '没有匹配到合适的队伍';

/** A number when it came as one, else null: the screens show their own stand-in for a missing one. */
const maybeNum = (v: unknown): number | null => {
  const n = num(v, Number.NaN);
  return Number.isFinite(n) ? n : null;
};

/** The body of a draw goods, as `koiCarp/goodsDetail` and the answers' `goodsMap` send it. */
export const readDrawGoods = record({
  id: text,
  name: text,
  brief: text,
  picUrl: text,
  /** diamonds per draw; null when missing (the tile shows as off the shelf) */
  price: maybeNum,
  /** null when missing: the page shows its own count */
  drawTimes: maybeNum,
  gallery: texts,
  source: text,
  category: text,
});
export type DrawGoods = ReturnType<typeof readDrawGoods>;

/** A player as the answers' `userMap` sends them. */
export const readPlayer = record({ nickname: text, avatar: text });
export type Player = ReturnType<typeof readPlayer>;

/** A draw code as text; a number loses its fraction, as a code has none. */
const code = (v: unknown) => (typeof v === 'number' ? text(Math.trunc(v)) : text(v));

/** One draw of an issue. */
export const readDraw = record({
  id: int,
  goodsId: text,
  userId: int,
  code,
  date: text,
  addTime: text,
  /** null: not won; 1 won on its own code; 2 won through its team */
  winState: (v) => (v === 1 || v === 2 ? v : null),
  price: num,
});
export type Draw = ReturnType<typeof readDraw>;

/** Records by id text, as the lists send them beside their rows (entries that are no map dropped). */
export function readById<T>(v: unknown, item: (v: unknown) => T): Record<string, T> {
  const out: Record<string, T> = {};
  for (const [id, r] of Object.entries(map(v))) if (isMap(r)) out[id] = item(r);
  return out;
}

/** Draws with the players and goods they name (`koiCarp/listDrawByDate`, `koiCarp/match`). */
export function readDraws(v: unknown) {
  const d = map(v);
  return {
    draws: rows(d.draws, readDraw),
    userMap: readById(d.userMap, readPlayer),
    goodsMap: readById(d.goodsMap, readDrawGoods),
  };
}
export type Draws = ReturnType<typeof readDraws>;

/** Draw ids as numbers (a text that is one too); anything else dropped, as it names no draw. */
const drawIds = (v: unknown): number[] =>
  listOf(v)
    .map((x) => num(x, Number.NaN))
    .filter(Number.isFinite);

/** An opened issue: its id ("yyyyMMdd"), open code and the draws that won on their own code. */
export const readSettle = record({ id: text, target: code, drawIds, addTime: text });
export type Settle = ReturnType<typeof readSettle>;

/** What `koiCarp/yesterdayLottery` answers before the morning's issue has opened. */
export const NOT_OPEN = '还未开奖';

/**
 * The page of an issue (`koiCarp/settleDetail`, `yesterdayLottery`, `recentLottery`):
 * its settle (null when none has opened), the winning teams and the draws,
 * players and goods they name.
 */
export function readSettlePage(v: unknown) {
  const d = map(v);
  return {
    settle: maybe(d.settle, readSettle),
    teams: rows(d.teams, record({ drawIds })),
    drawMap: readById(d.drawMap, readDraw),
    userMap: readById(d.userMap, readPlayer),
    goodsMap: readById(d.goodsMap, readDrawGoods),
  };
}
export type SettlePage = ReturnType<typeof readSettlePage>;

/** A page of the user's draws of every issue (`koiCarp/list`), with the goods they name. */
export function readDrawPage(v: unknown) {
  const p = page(v, readDraw);
  return p && { ...p, goodsMap: readById(map(v).goodsMap, readDrawGoods) };
}
export type DrawPage = NonNullable<ReturnType<typeof readDrawPage>>;

/**
 * The user's diamonds (`koiCarp/index`, `koiCarp/apply`): the balance (null
 * when missing) and whether today's grant was taken (null when the answer
 * does not say). An answer that is no map has not taken it.
 */
export function readPersonal(v: unknown) {
  const d = map(v);
  return {
    diamond: maybeNum(d.diamond),
    hasAppliedToday: isMap(v) ? (typeof d.hasAppliedToday === 'boolean' ? d.hasAppliedToday : null) : false,
  };
}
export type Personal = ReturnType<typeof readPersonal>;

/** A category of the draw goods. */
export const readCategory = record({ name: text });
export type Category = ReturnType<typeof readCategory>;

/** The consolation gift of an issue: its diamonds (null when missing) and whether it was taken. */
export const readConsolationState = record({ diamond: maybeNum, received: bool });
export type ConsolationState = ReturnType<typeof readConsolationState>;

/** `koiCarp/draw`: the new draw's id ("" when none came) and its code. */
export const readNewDraw = record({ id: text, code });
export type NewDraw = ReturnType<typeof readNewDraw>;

/** A row of `koiCarp/listGoods`: a goods id and its price of the list. */
export const readGoodsRow = record({ id: text, price: maybeNum });
export type GoodsRow = ReturnType<typeof readGoodsRow>;

/** A line of the diamond statement (`koiCarp/diamondHistList`): what it was for (`action`) and the change. */
export const readDiamondLine = record({ addTime: text, action: (v) => num(v, -1), diff: num });
export type DiamondLine = ReturnType<typeof readDiamondLine>;
