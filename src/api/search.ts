import { map, record, rows, text } from './read';
import { done, get, post, readAnswer } from './request';

const readKeyword = record({ keyword: text });

/** The user's past keywords (oldest first, as the server keeps them) and the hot ones. */
export function keywords() {
  return readAnswer(get('search/index'), (v) => {
    const d = map(v);
    return {
      history: rows(d.historyKeywordList, readKeyword).map((k) => k.keyword),
      hot: rows(d.hotKeywordList, readKeyword).map((k) => k.keyword),
    };
  });
}

export function clearHistory() {
  return done(post('search/clearhistory', {}));
}
