/*
 * Draws a search field above one scrolling list that shows either the goods found or a start area
 * with past keywords, hot words and an ad. Typing and chips both write the field's text;
 * submitting or tapping a chip copies that text into the searched keyword and then starts or
 * reloads the paged list. The list's first answer also refreshes the start area's keywords,
 * scrolls to the top and reports the search. State and refs work in pairs here: state drives the
 * drawing, refs give callbacks the value of this moment.
 */
import { type FormEvent, Fragment, useCallback, useEffect, useRef, useState } from 'react';
import * as searchApi from '../../api/search';
import { buryPoint } from '../../common/buryPointUpload';
import { AdInformationFlow } from '../../components/AdInformationFlow';
import { WhiteBar } from '../../components/WhiteBar';
import { buryPointType, PSearch } from '../../config/buryPointConfig';
import { usePagedList } from '../../hooks/usePagedList';
import { useScrollTween } from '../../hooks/useScrollTween';
import { asset } from '../../utils/assets';
import { easeIn } from '../../utils/scrollAnim';
import { Toast } from '../../utils/Toast';
import { happy } from '../happyRaffle/shared/happy';
import { type GoodsListRow, type GoodsPage, happyModel } from '../happyRaffle/shared/happyModel';
import './search.css';

/** The keywords of a `search/index` list. */
function SearchArea({
  title,
  leftImage,
  rightImage,
  list,
  onChip,
  onTrash,
}: {
  title: string;
  leftImage: string;
  /**
   * The trash button is drawn only when this picture is given, so `onTrash` has no effect without
   * it.
   */
  rightImage?: string;
  list: string[];
  onChip: (keyword: string) => void;
  onTrash?: () => void;
}) {
  return (
    <section className="search-area" aria-label={title}>
      <div className="search-area-head">
        <img className="search-area-pic" src={asset(leftImage)} alt="" />
        <span className="search-area-title">{title}</span>
        {rightImage && (
          <button type="button" className="search-area-trash" aria-label="清空历史记录" onClick={onTrash}>
            <img className="search-area-pic" src={asset(rightImage)} alt="" />
          </button>
        )}
      </div>
      <div className="search-chips">
        {list.map((k, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a keyword may come twice
          <button type="button" key={i} className="search-chip" onClick={() => onChip(k)}>
            {k}
          </button>
        ))}
      </div>
    </section>
  );
}

/** Longer than any goods name; a longer one only makes the request too big for the server. */
export const KEYWORD_MAX = 50;

/** Finds draw goods by keyword; before a search, the user's history and the hot words. */
export function Search() {
  const [text, setTextState] = useState('');
  // Holds the same text as the state, but can be read at once. A chip sets the text and searches
  // in the same event, when `text` still has the value of the last render.
  const textRef = useRef('');
  // the keyword of the latest search: its later pages ask for it, whatever the field holds now
  const keywordRef = useRef<string | null>(null);
  const [history, setHistory] = useState<string[]>([]);
  const [hot, setHot] = useState<string[]>([]);
  const listRef = useRef<HTMLDivElement>(null);
  const listTween = useScrollTween(listRef, 'y');
  // Lets an answer that arrives after the page has closed be dropped before it sets state or shows
  // a toast.
  const mounted = useRef(false);

  const setText = (typed: string) => {
    // The input's `maxLength` limits typing only; cutting here also covers chip keywords, so one
    // of 60 characters is searched by its first 50.
    const v = typed.slice(0, KEYWORD_MAX);
    textRef.current = v;
    setTextState(v);
  };

  // Runs on opening, after a search's first page and after clearing. Without an answer both lists
  // stay as they were.
  const init = useCallback(async () => {
    const keywords = await searchApi.keywords();
    if (!mounted.current || !keywords) return;
    // The answer has the oldest keyword first: 面膜, 保温杯, 耳机 is shown as 耳机, 保温杯, 面膜.
    setHistory(keywords.history.reverse());
    setHot(keywords.hot);
  }, []);

  /** What the answer to a search's first page does besides showing its goods. */
  const afterSearch = (keyword: string, found: GoodsPage) => {
    // With no rows the page falls back to the start area, so the toast is what tells the user that
    // the search did run.
    if (found.list.length === 0) Toast.show('暂无相关商品');
    void init();
    listTween.to(0, 300, easeIn);
    void buryPoint('PSearch_keyword', keyword, buryPointType.do);
  };

  const [searched, setSearched] = useState(false);
  const results = usePagedList<GoodsPage, GoodsListRow>(listRef, {
    // nothing is asked for before the first search; enabling it asks for page 1
    enabled: searched,
    // Only page 1 has the side effects; later pages just add rows. A null answer is a failure: it
    // skips them too and is handed on to the list as null.
    request: async ({ page, signal }) => {
      const keyword = keywordRef.current ?? '';
      const res = await happyModel.mSearchRaffleGoods(keyword, page);
      // a later search or the page closing has made this answer stale
      if (page === 1 && res && !signal.aborted) afterSearch(keyword, res);
      return res;
    },
    // The total decides when paging ends: with 25 goods in answers of 10, 10 and 5 rows, nothing
    // is asked after page 3.
    read: (answer) => ({ rows: answer.list, total: answer.total }),
    endBy: 'total',
  });

  // The keyword must be stored before the list is started, because the request reads it from the
  // ref. The first search enables the list, which asks for page 1; later ones find it enabled
  // already and have to reload it, even for the same keyword.
  const searchKeyword = () => {
    keywordRef.current = textRef.current;
    if (searched) void results.reload();
    else setSearched(true);
  };

  // `init` never changes, so this runs on opening and its cleanup on closing. `mounted` is set
  // before `init` is called, since `init` drops its answer without it.
  useEffect(() => {
    mounted.current = true;
    void init();
    const [action, comment] = PSearch.pSearch;
    void buryPoint(action, comment, buryPointType.page);
    return () => {
      mounted.current = false;
      void buryPoint(action, comment, buryPointType.pageEnd);
    };
  }, [init]);

  const submit = (e: FormEvent) => {
    // Keeps the browser from submitting the form itself, which would reload the app.
    e.preventDefault();
    searchKeyword();
  };

  const deleteHistory = async () => {
    const cleared = await searchApi.clearHistory();
    // A failed clearing leaves the history on screen and shows no toast.
    if (!mounted.current || !cleared) return;
    void init();
    Toast.show('记录删除成功');
  };

  const chip = (keyword: string) => {
    setText(keyword);
    searchKeyword();
  };

  return (
    <div className="search-page" data-testid="search-page">
      <WhiteBar title="搜索" />
      <form className="search-row" onSubmit={submit} role="search">
        <label className="search-field">
          <svg className="search-field-icon" viewBox="0 0 24 24" aria-hidden="true">
            <circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke="#999" strokeWidth="2" />
            <path d="M15.5 15.5L20 20" stroke="#999" strokeWidth="2" strokeLinecap="round" />
          </svg>
          <input
            className="search-input"
            type="search"
            enterKeyHint="search"
            placeholder="输入商品名称"
            aria-label="输入商品名称"
            value={text}
            maxLength={KEYWORD_MAX}
            onChange={(e) => setText(e.target.value)}
          />
        </label>
        <button type="submit" className="search-go">
          搜索
        </button>
      </form>
      <div ref={listRef} className="search-list" data-testid="search-list">
        {results.rows.length > 0 ? (
          <div className="search-results" data-testid="search-results">
            {results.rows.map((row, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: one goods may fill two rows
              <Fragment key={`${i}-${String(row.id)}`}>{happy.goodsItem(row.info)}</Fragment>
            ))}
          </div>
        ) : (
          <div className="search-start">
            {history.length > 0 && (
              <SearchArea
                title="历史记录"
                leftImage="images/search_history.png"
                rightImage="images/search_rubish.png"
                list={history}
                onChip={chip}
                onTrash={() => void deleteHistory()}
              />
            )}
            {hot.length > 0 && (
              <SearchArea title="搜索发现" leftImage="images/search_find.png" list={hot} onChip={chip} />
            )}
            <AdInformationFlow n={0} />
          </div>
        )}
      </div>
    </div>
  );
}
