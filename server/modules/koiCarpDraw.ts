/*
 * Answers the goods page: it shows one goods, sells a draw for diamonds, teams that draw with
 * others and toggles favourites. The handlers share state.koi, where a draw points to its goods
 * and, once teamed, to its team. Drawing and matching run prepare first, then their checks, and
 * only after that move diamonds, so a refused request is not charged. Matching takes the id that
 * drawing returned.
 */
import { formatDateTime, now } from '../clock.ts';
import {
  addDraw,
  addTeam,
  balanceOf,
  changeDiamonds,
  drawView,
  goodsBody,
  goodsById,
  isOpen,
  type KoiDraw,
  type KoiGoods,
  mapsFor,
  prepare,
  randomCode,
  rng,
  today,
} from '../koi.ts';
import { ApiError, type Router } from '../router.ts';
import type { State } from '../state.ts';

/** Members of a team at most, the user's own draw included. */
export const TEAM_SIZE = 3;
/** Share of the draw's price given back when a team is formed. */
export const TEAM_REWARD_RATE = 0.1;
/**
 * Sent as a normal answer in place of the team object, so a caller must tell a string from an
 * object.
 */
export const NO_TEAM = '没有匹配到合适的队伍';

const ERR_NOT_ENOUGH = 601;
const ERR_DRAWN = 602;
/**
 * Covers both goods taken off sale and an issue that has already opened.
 */
const ERR_CLOSED = 603;

/**
 * Ignores onSale: drawing checks that itself, while a favourite can still be toggled on goods off
 * sale.
 */
function goodsOr404(state: State, id: string): KoiGoods {
  const g = goodsById(state, id);
  if (!g) throw new ApiError(404, '商品不存在');
  return g;
}

function teamAnswer(state: State, draws: KoiDraw[]) {
  const { userMap, goodsMap } = mapsFor(state, draws);
  return { draws: draws.map(drawView), userMap, goodsMap };
}

export function register(router: Router): void {
  router.register(
    'koiCarp/goodsDetail',
    (ctx) => {
      // A bare JD sku (the page's default id) finds its JD goods.
      const id = ctx.str('goodsId');
      const g = goodsById(ctx.state, id) ?? goodsById(ctx.state, `jd_${id}`);
      if (!g) throw new ApiError(404, '商品不存在');
      return { goods: goodsBody(g) };
    },
    { method: 'GET' },
  );

  // One draw of today's issue: costs the goods' price; one draw per goods and day.
  router.register(
    'koiCarp/draw',
    (ctx) => {
      const state = ctx.state;
      prepare(state);
      const g = goodsOr404(state, ctx.str('goodsId'));
      if (!g.onSale) throw new ApiError(ERR_CLOSED, '该商品已下架');
      const issue = today(state);
      // Holds the user's draws of any issue because it serves two tests: an entry for today
      // refuses a second draw, and an empty list means a first draw of these goods, which raises
      // drawTimes.
      const mine = state.koi.draws.filter((d) => d.userId === ctx.userId && d.goodsId === g.id);
      if (mine.some((d) => d.date === issue))
        throw new ApiError(ERR_DRAWN, '今天已参与该商品抽奖，明天再来吧');
      if (balanceOf(state, ctx.userId) < g.price)
        throw new ApiError(ERR_NOT_ENOUGH, '金钻不足，观看视频可获得金钻');
      const at = now(state);
      const code = randomCode(rng(`draw-${state.koi.nextDrawId}-${ctx.userId}-${formatDateTime(at)}`));
      changeDiamonds(state, ctx.userId, -g.price, 0, at);
      const d = addDraw(state, ctx.userId, g, issue, at, code);
      if (mine.length === 0) g.drawTimes += 1;
      return { ...drawView(d), id: String(d.id) };
    },
    { auth: true, method: 'POST' },
  );

  // Teams the user's draw with other players' free draws of the same goods and issue.
  router.register(
    'koiCarp/match',
    (ctx) => {
      const state = ctx.state;
      prepare(state);
      const id = ctx.int('drawId');
      const own = state.koi.draws.find((d) => d.id === id && d.userId === ctx.userId);
      if (!own) throw new ApiError(404, '抽奖记录不存在');
      // Stands before the team lookup, so once the issue opens even an existing team is no longer
      // answered here.
      if (isOpen(state, own.date)) throw new ApiError(ERR_CLOSED, '本期已开奖，不能再组队');
      // Asking again for a teamed draw returns its team without reaching the reward below.
      if (own.teamId !== null) {
        const team = state.koi.teams.find((t) => t.id === own.teamId);
        const draws = (team?.drawIds ?? [own.id])
          .map((i) => state.koi.draws.find((d) => d.id === i))
          .filter((d): d is KoiDraw => d !== undefined);
        return teamAnswer(state, draws);
      }
      // One mate is enough to form a team; at most two are taken, in list order.
      const mates = state.koi.draws
        .filter(
          (d) =>
            d.date === own.date && d.goodsId === own.goodsId && d.teamId === null && d.userId !== ctx.userId,
        )
        .slice(0, TEAM_SIZE - 1);
      if (mates.length === 0) return NO_TEAM;
      const members = [own, ...mates];
      addTeam(state, own.date, own.goodsId, members);
      // Rounded down: a price of 2999 gives 299, and a price below 10 gives 0, so nothing is paid.
      const reward = Math.floor(own.price * TEAM_REWARD_RATE);
      if (reward > 0) changeDiamonds(state, ctx.userId, reward, 2);
      return teamAnswer(state, members);
    },
    { auth: true, method: 'POST' },
  );

  router.register(
    'koiCarpFavorite/hasCollect',
    (ctx) => {
      const goodsId = ctx.str('goodsId');
      return ctx.state.koi.favorites.some((f) => f.userId === ctx.userId && f.goodsId === goodsId);
    },
    { auth: true, method: 'GET' },
  );

  // Toggles the favourite; answers whether the goods is now a favourite.
  router.register(
    'koiCarpFavorite/collect',
    (ctx) => {
      const state = ctx.state;
      const g = goodsOr404(state, ctx.str('goodsId'));
      const list = state.koi.favorites;
      // The push below runs only when no entry matches, so this route adds no second entry for the
      // same user and goods.
      const at = list.findIndex((f) => f.userId === ctx.userId && f.goodsId === g.id);
      if (at >= 0) {
        list.splice(at, 1);
        return false;
      }
      list.push({ userId: ctx.userId, goodsId: g.id, addTime: formatDateTime(now(state)) });
      return true;
    },
    { auth: true, method: 'POST' },
  );
}
