import { readFavoritePage } from './records/koiCarpFavorite';
import { type ApiOptions, get, readAnswer } from './request';

export type { Favorite, FavoriteGoods, FavoritePage } from './records/koiCarpFavorite';

/** A page of the user's favourite draw goods, newest first (the server sizes the page). */
export function list(page: number, options?: ApiOptions) {
  return readAnswer(get('koiCarpFavorite/list', { page }, options), readFavoritePage);
}
