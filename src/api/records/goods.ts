/*
 * Builds the goods answers' records from the shop model's readers and the shared `page` reader,
 * and passes the model's types on.
 */
import {
  type GoodsRecord,
  type ProductRecord,
  readGoods,
  readProducts,
  readSpecificationList,
  type SpecRow,
} from '../../model/shop';
import { isMap, page } from '../read';

export type { GoodsRecord, ProductRecord, SpecRow };

export const readGoodsPage = (v: unknown) => page(v, readGoods);

/** `goods/detail`: the goods (null without it), its products and its specification rows in order. */
export function readGoodsDetail(
  v: unknown,
): { goods: GoodsRecord; specifications: SpecRow[]; products: ProductRecord[] } | null {
  // `info` decides the whole answer: without it the result is null even if products came.
  if (!isMap(v) || !isMap(v.info)) return null;
  return {
    goods: readGoods(v.info),
    specifications: readSpecificationList(v.specificationList),
    products: readProducts(v.productList),
  };
}
export type GoodsDetail = NonNullable<ReturnType<typeof readGoodsDetail>>;
