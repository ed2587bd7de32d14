/*
 * Fetches the help page's questions: an answer that is no map gives null, a map without a list
 * gives an empty list.
 */
import { isMap, rows } from './read';
import { readIssue } from './records/misc';
import { type ApiOptions, get, readAnswer } from './request';

export type { Issue } from './records/misc';

export function list(options?: ApiOptions) {
  return readAnswer(get('issue/list', undefined, options), (d) =>
    isMap(d) ? rows(d.list, readIssue) : null,
  );
}
