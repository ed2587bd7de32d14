import { readFavoritePage } from './records/koiCarpFavorite';
import { type ApiOptions, done, get, post, readAnswer } from './request';

export type { Favorite, FavoriteGoods, FavoritePage } from './records/koiCarpFavorite';

/** A page of the user's favourite draw goods, newest first (the server sizes the page). */
export function list(page: number, options?: ApiOptions) {
  return readAnswer(get('koiCarpFavorite/list', { page }, options), readFavoritePage);
}

/** Whether the goods is among the user's favourites; null without an answer. */
export function hasCollect(goodsId: string) {
  return readAnswer(get('koiCarpFavorite/hasCollect', { goodsId }), (d) => d === true);
}

/** Adds the goods to the favourites or takes it out; whether the server answered. */
export function collect(goodsId: string) {
  return done(post('koiCarpFavorite/collect', { goodsId }));
}
