import { int, isMap } from './read';
import { post, readAnswer } from './request';

/** One cart line for a fast order; its id, or null when the answer has none. */
export function fastAdd(body: {
  goodsId: number;
  productId: number;
  pintuanRulesId?: number;
  number: number;
}) {
  return readAnswer(post('cart/fastadd', body), (d) =>
    isMap(d) && Number.isFinite(int(d.id, Number.NaN)) ? int(d.id) : null,
  );
}
