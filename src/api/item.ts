import { map, rows } from './read';
import { readFragment } from './records/item';
import { get, readAnswer } from './request';

export type { Fragment } from './records/item';
/** Reads one row of the fragments' list, for callers that hold the raw rows. */
export { readFragment };

/** The user's fragments, oldest first: `limit` of them, or all with 0. */
export function fragments(limit: number) {
  return readAnswer(get('item/listItem', { limit }), (d) => rows(map(d).list, readFragment));
}
