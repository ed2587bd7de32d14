import { int, isMap, map, num, page, record, rows, text } from '../read';

/** A prize of the draw (`raffle/detail`'s `items`); `params` names the goods it stands for, as text or a list. */
export const readRafflePrize = record({
  id: num,
  title: text,
  url: text,
  type: num,
  params: (v: unknown) => v,
});
export type RafflePrize = ReturnType<typeof readRafflePrize>;
/** A prize as sent: one without a picture may leave `url` out (the ring shows the logo). */
export type RafflePrizeSent = Omit<RafflePrize, 'url'> & { url?: string };

/** `raffle/detail`: the ring's slots (prize ids, clockwise) and the prizes. */
export function readRaffleDetail(v: unknown) {
  const d = map(v);
  return {
    raffle: { items: rows(map(d.raffle).items, record({ id: num })) },
    items: rows(d.items, readRafflePrize),
  };
}
export type RaffleDetail = ReturnType<typeof readRaffleDetail>;

/** Counts by task index ("0" to "4"); values that are no number dropped. */
function countsByKey(v: unknown): Record<string, number> {
  const out: Record<string, number> = {};
  for (const [k, n] of Object.entries(map(v))) {
    const x = num(n, Number.NaN);
    if (Number.isFinite(x)) out[k] = x;
  }
  return out;
}

/** The user's draws: those left, today's free ones, and the free draws earned per task. */
export const readRaffleCounts = record({ leftTimes: num, dailyTimes: num, times: countsByKey });
export type RaffleCounts = ReturnType<typeof readRaffleCounts>;

/** `raffle/index`: the user's counts and the free draws each task gives at most (null when none came). */
export function readRaffleIndex(v: unknown) {
  const d = map(v);
  return { user: readRaffleCounts(d.user), cfg: isMap(d.cfg) ? countsByKey(d.cfg) : null };
}
export type RaffleIndex = ReturnType<typeof readRaffleIndex>;

/** `raffle/raffle`: the won slot (-1 when none), its prize and what it brought (a coupon or a fragment number). */
export const readRaffleDraw = record({
  index: (v) => int(v, -1),
  raffleItem: readRafflePrize,
  extra: (v: unknown) => v,
});
export type RaffleDraw = ReturnType<typeof readRaffleDraw>;

/** A row of the user's draws (`raffle/hist`). */
export const readRaffleHistRow = record({ title: text, addTime: text, result: text });
export type RaffleHistRow = ReturnType<typeof readRaffleHistRow>;
export const readRaffleHist = (v: unknown) => page(v, readRaffleHistRow);

/** A winner of the ticker (`raffle/sysHist`). */
export const readRaffleWinner = record({ nickname: text, title: text });
export type RaffleWinner = ReturnType<typeof readRaffleWinner>;
export const readRaffleWinners = (v: unknown) => page(v, readRaffleWinner);
