/*
 * Fetches goods with GET requests, a page or a single one, each paired with the reader that types
 * its answer.
 */
import { readGoodsDetail, readGoodsPage } from './records/goods';
import { type ApiOptions, get, readAnswer } from './request';

export type { GoodsDetail, GoodsRecord, ProductRecord, SpecRow } from './records/goods';

/** A page of the goods that can be bought for 0. */
export function buyBy0List(page: number, options?: ApiOptions) {
  return readAnswer(get('goods/list', { canBuyBy0: 1, page }, options), readGoodsPage);
}

/**
 * Null also when the answer holds no `info` map, whatever else came with it.
 */
export function detail(id: number, options?: ApiOptions) {
  return readAnswer(get('goods/detail', { id }, options), readGoodsDetail);
}
