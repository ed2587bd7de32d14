import type { GoodsPage } from '../../../api/koiCarp';
import * as koiCarp from '../../../api/koiCarp';
import { service } from '../../../config/service';
import type { ResponseEnvelope } from '../../../utils/HttpManage';
import { isMap, type Json, listOf, mapOf, textOf } from '../../../utils/json';

export type { GoodsPage };

/** One line of the winners' ticker. */
export interface MarqueeItem {
  userAvatar: string;
  goodsName: string;
  goodsDes: string;
}

/**
 * Today's balance (the answer whose `data.diamond` it is); claims the daily
 * grant first when it has not been taken. When the grant gets no answer, the
 * index answer stands, unless `grantOrNothing`.
 */
async function mInitPersonCoin({ grantOrNothing = false } = {}): Promise<ResponseEnvelope | null> {
  const index = await service.get('koiCarp/index');
  if (!index) return null;
  const data = index.data;
  if (isMap(data)) {
    if (data.hasAppliedToday === true) return index;
    // An answer that does not say whether the grant was taken asks for nothing.
    if (data.hasAppliedToday !== false) return null;
  }
  const applied = await service.post('koiCarp/apply', {});
  return applied ?? (grantOrNothing ? null : index);
}

/** The winners of the latest opened issue as ticker lines; null when the answer has no issue. */
async function mZoumaData(): Promise<MarqueeItem[] | null> {
  const res = await service.get('koiCarp/recentLottery');
  if (!res) return [];
  const data = mapOf(res.data);
  if (!isMap(data.settle)) return null;
  const drawMap = mapOf(data.drawMap);
  const userMap = mapOf(data.userMap);
  const goodsMap = mapOf(data.goodsMap);
  const items: MarqueeItem[] = [];
  // Map keys are texts; draw ids come as numbers.
  for (const id of listOf(data.settle.drawIds)) {
    const draw = drawMap[textOf(id)];
    if (!isMap(draw)) continue;
    const user = mapOf(userMap[textOf(draw.userId)]);
    const goods = mapOf(goodsMap[textOf(draw.goodsId)]);
    items.push({
      userAvatar: textOf(user.avatar),
      goodsName: textOf(goods.name),
      goodsDes: textOf(goods.brief),
    });
  }
  return items;
}

/**
 * The winning draws of an opened issue: the members of the winning teams,
 * then the draws that won on their own code, each once, carrying `user` and
 * `goodsInfo`; and the number of team wins among them.
 */
function mComputeUserAndGoods(res: ResponseEnvelope | null | undefined): [Json[], number] {
  const data = mapOf(res?.data);
  const ids: string[] = [];
  for (const team of listOf(data.teams)) for (const id of listOf(mapOf(team).drawIds)) ids.push(textOf(id));
  for (const id of listOf(mapOf(data.settle).drawIds)) ids.push(textOf(id));
  const drawMap = mapOf(data.drawMap);
  const userMap = mapOf(data.userMap);
  const goodsMap = mapOf(data.goodsMap);
  const draws: Json[] = [];
  let teamWins = 0;
  for (const id of new Set(ids)) {
    const draw = drawMap[id];
    if (!isMap(draw)) continue;
    if (draw.winState === 2) teamWins++;
    draw.user = userMap[textOf(draw.userId)] ?? null;
    draw.goodsInfo = goodsMap[textOf(draw.goodsId)] ?? null;
    draws.push(draw);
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
async function mGetListCategory(): Promise<Json[] | null> {
  const res = await service.get('koiCarp/listCategory', { page: 1 });
  if (!res) return null;
  return Array.isArray(res.data) ? res.data : null;
}

export const happyModel = {
  mInitPersonCoin,
  mZoumaData,
  mComputeUserAndGoods,
  mSearchRaffleGoods,
  mGetList,
  mGetListCategory,
};
