import { count, isMap, num, record, rows, text } from '../read';
import { readById } from './koiCarp';

/** A number when it came as one, else null. */
const maybeNum = (v: unknown): number | null => {
  const n = num(v, Number.NaN);
  return Number.isFinite(n) ? n : null;
};

/** The goods of a favourite, as the list's `goodsMap` sends it; one without a price is not shown. */
export const readFavoriteGoods = record({
  id: text,
  name: text,
  picUrl: text,
  price: maybeNum,
  volume: count,
});
export type FavoriteGoods = ReturnType<typeof readFavoriteGoods>;

/** A row of the favourites: the goods it names. */
export const readFavorite = record({ goodsId: text });
export type Favorite = ReturnType<typeof readFavorite>;

/**
 * `koiCarpFavorite/list`: a page of favourites and their goods by id (goods
 * off sale left out); `total` null when it came as no number. Null when the
 * answer is no map.
 */
export function readFavoritePage(v: unknown) {
  if (!isMap(v)) return null;
  return {
    list: rows(v.list, readFavorite),
    goodsMap: readById(v.goodsMap, readFavoriteGoods),
    total: maybeNum(v.total),
    pages: count(v.pages),
  };
}
export type FavoritePage = NonNullable<ReturnType<typeof readFavoritePage>>;
