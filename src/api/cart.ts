import { int, isMap } from './read';
import { post, readAnswer } from './request';

/** One cart line for a fast order; its id, or null without an answer or when the answer names none. */
export function fastAdd(body: {
  goodsId: number;
  productId: number;
  pintuanRulesId?: number;
  number: number;
}) {
  return readAnswer(post('cart/fastadd', body), (d) => {
    const id = isMap(d) ? int(d.id, Number.NaN) : Number.NaN;
    return Number.isFinite(id) ? id : null;
  });
}
