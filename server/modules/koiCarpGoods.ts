import { now } from '../clock.ts';
import { rememberSearch } from '../home.ts';
import {
  balanceOf,
  changeDiamonds,
  drawView,
  goodsBody,
  issueOf,
  type KoiGoods,
  mapsFor,
  prepare,
  settlePage,
  today,
} from '../koi.ts';
import { ApiError, type Router } from '../router.ts';
import type { State } from '../state.ts';

/** Rows per page of `koiCarp/listGoods`; small, so a category pages after a couple of rows of tiles. */
export const GOODS_PAGE_SIZE = 4;
const MAX_PAGE_SIZE = 50;

function personal(state: State, userId: number) {
  return {
    diamond: balanceOf(state, userId),
    hasAppliedToday: state.koi.appliedOn[String(userId)] === today(state),
  };
}

function sortKey(sort: string): 'sort1' | 'sort2' {
  if (sort === 'sort1' || sort === 'sort2') return sort;
  throw new ApiError(402, '排序方式不对');
}

/** Goods on sale in the category ("" for all) whose name or brief holds the keyword. */
export function findGoods(
  state: State,
  opts: { category: string; keyword: string; sort: 'sort1' | 'sort2'; desc: boolean },
): KoiGoods[] {
  const keyword = opts.keyword.trim();
  const found = state.koi.goods.filter(
    (g) =>
      g.onSale &&
      (opts.category === '' || g.category === opts.category) &&
      (keyword === '' || g.name.includes(keyword) || g.brief.includes(keyword)),
  );
  const dir = opts.desc ? -1 : 1;
  return found.sort((a, b) => (a[opts.sort] - b[opts.sort]) * dir);
}

export function register(router: Router): void {
  router.register('koiCarp/index', (ctx) => personal(ctx.state, ctx.userId), { auth: true, method: 'GET' });

  // The daily grant; asking again the same day changes nothing and answers the same record.
  router.register(
    'koiCarp/apply',
    (ctx) => {
      const key = String(ctx.userId);
      const day = today(ctx.state);
      if (ctx.state.koi.appliedOn[key] !== day) {
        ctx.state.koi.appliedOn[key] = day;
        changeDiamonds(ctx.state, ctx.userId, ctx.state.koi.dailyGrant, 4);
      }
      return personal(ctx.state, ctx.userId);
    },
    { auth: true, method: 'POST' },
  );

  // The winners of the latest opened issue, for the wish pool's ticker.
  router.register(
    'koiCarp/recentLottery',
    (ctx) => {
      prepare(ctx.state);
      for (let back = 1; back <= 14; back++) {
        const page = settlePage(ctx.state, issueOf(now(ctx.state), back));
        if (page) return page;
      }
      return { settle: null, teams: [], drawMap: {}, userMap: {}, goodsMap: {} };
    },
    { method: 'GET' },
  );

  router.register('koiCarp/listCategory', (ctx) => ctx.state.koi.categories.map((c) => ({ ...c })), {
    method: 'GET',
  });

  router.register(
    'koiCarp/listGoods',
    (ctx) => {
      const page = ctx.int('page', 1);
      const size = ctx.int('size', GOODS_PAGE_SIZE);
      if (page < 1 || size < 1 || size > MAX_PAGE_SIZE) throw new ApiError(402, '参数值不对');
      const order = ctx.str('order', 'asc');
      if (order !== 'asc' && order !== 'desc') throw new ApiError(402, '排序方式不对');
      const keyword = ctx.str('keyword', '');
      const all = findGoods(ctx.state, {
        category: ctx.str('category', ''),
        keyword,
        sort: sortKey(ctx.str('sort', 'sort1')),
        desc: order === 'desc',
      });
      // a signed-in user's first page of a keyword search goes into their history
      if (page === 1) rememberSearch(ctx.state, ctx.userId, keyword);
      const rows = all.slice((page - 1) * size, page * size);
      const goodsMap: Record<string, ReturnType<typeof goodsBody>> = {};
      for (const g of rows) goodsMap[g.id] = goodsBody(g);
      return {
        list: rows.map((g) => ({ id: g.id, price: g.price })),
        total: all.length,
        pages: Math.ceil(all.length / size),
        page,
        limit: size,
        goodsMap,
      };
    },
    { method: 'GET' },
  );

  // The signed-in user's own draws of one issue, in the order drawn.
  router.register(
    'koiCarp/listDrawByDate',
    (ctx) => {
      const date = ctx.str('date');
      if (!/^\d{8}$/.test(date)) throw new ApiError(402, '期号不对');
      prepare(ctx.state);
      const draws = ctx.state.koi.draws
        .filter((d) => d.userId === ctx.userId && d.date === date)
        .sort((a, b) => a.id - b.id);
      const { userMap, goodsMap } = mapsFor(ctx.state, draws);
      return { draws: draws.map(drawView), userMap, goodsMap };
    },
    { auth: true, method: 'GET' },
  );
}
