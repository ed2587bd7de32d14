import type { GoodsListRow, GoodsPage } from '../../../api/koiCarp';
import * as koiCarp from '../../../api/koiCarp';

export type { GoodsListRow, GoodsPage };

/** One line of the winners' ticker. */
export interface MarqueeItem {
  userAvatar: string;
  goodsName: string;
  goodsDes: string;
}

/**
 * Today's diamonds; claims the daily grant first when it has not been taken.
 * When the grant gets no answer, the index answer stands, unless `grantOrNothing`.
 */
async function mInitPersonCoin({ grantOrNothing = false } = {}): Promise<koiCarp.Personal | null> {
  const index = await koiCarp.personal();
  if (!index) return null;
  if (index.hasAppliedToday === true) return index;
  // An answer that does not say whether the grant was taken asks for nothing.
  if (index.hasAppliedToday === null) return null;
  const applied = await koiCarp.apply();
  return applied ?? (grantOrNothing ? null : index);
}

/** The winners of the latest opened issue as ticker lines; null when the answer has no issue. */
async function mZoumaData(): Promise<MarqueeItem[] | null> {
  const res = await koiCarp.recentLottery();
  if (!res) return [];
  if (!res.settle) return null;
  const items: MarqueeItem[] = [];
  // Map keys are texts; draw ids come as numbers.
  for (const id of res.settle.drawIds) {
    const draw = res.drawMap[String(id)];
    if (!draw) continue;
    const user = res.userMap[String(draw.userId)];
    const goods = res.goodsMap[draw.goodsId];
    items.push({
      userAvatar: user?.avatar ?? '',
      goodsName: goods?.name ?? '',
      goodsDes: goods?.brief ?? '',
    });
  }
  return items;
}

/** A winning draw of an issue with its player and goods (null when the answer has none). */
export type Winner = koiCarp.Draw & { user: koiCarp.Player | null; goodsInfo: koiCarp.DrawGoods | null };

/**
 * The winning draws of an opened issue: the members of the winning teams,
 * then the draws that won on their own code, each once, carrying `user` and
 * `goodsInfo`; and the number of team wins among them.
 */
function mComputeUserAndGoods(page: koiCarp.SettlePage | null): [Winner[], number] {
  if (!page) return [[], 0];
  const ids: number[] = [];
  for (const team of page.teams) ids.push(...team.drawIds);
  if (page.settle) ids.push(...page.settle.drawIds);
  const draws: Winner[] = [];
  let teamWins = 0;
  for (const id of new Set(ids)) {
    const draw = page.drawMap[String(id)];
    if (!draw) continue;
    if (draw.winState === 2) teamWins++;
    draws.push({
      ...draw,
      user: page.userMap[String(draw.userId)] ?? null,
      goodsInfo: page.goodsMap[draw.goodsId] ?? null,
    });
  }
  return [draws, teamWins];
}

/** Draw goods whose name holds the keyword. */
async function mSearchRaffleGoods(keyword: string, page: number): Promise<GoodsPage | null> {
  return koiCarp.listGoods({ page, keyword });
}

/** A page of draw goods of a category ("" for all). */
async function mGetList(
  page: number,
  opts: { name?: string; sort?: string; order?: string; signal?: AbortSignal } = {},
): Promise<GoodsPage | null> {
  const { name = '', sort = 'sort1', order = 'asc', signal } = opts;
  return koiCarp.listGoods({ page, category: name, sort, order }, { signal });
}

/** The categories, each with `name`; null without an answer. */
async function mGetListCategory(): Promise<koiCarp.Category[] | null> {
  return koiCarp.categories();
}

export const happyModel = {
  mInitPersonCoin,
  mZoumaData,
  mComputeUserAndGoods,
  mSearchRaffleGoods,
  mGetList,
  mGetListCategory,
};
