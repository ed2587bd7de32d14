import { type FormEvent, Fragment, useCallback, useEffect, useRef, useState } from 'react';
import { buryPoint } from '../../common/buryPointUpload';
import { AdInformationFlow } from '../../components/AdInformationFlow';
import { WhiteBar } from '../../components/WhiteBar';
import { buryPointType, PSearch } from '../../config/buryPointConfig';
import { service } from '../../config/service';
import { asset } from '../../utils/assets';
import { isMap, type Json, listOf, textOf } from '../../utils/json';
import { Toast } from '../../utils/Toast';
import { happy } from '../happyRaffle/happy';
import { happyModel } from '../happyRaffle/happyModel';
import { animateScroll } from '../happyRaffle/scrollAnim';
import './search.css';

interface Results {
  /** the keyword the rows were found for; later pages ask for it, whatever the field holds now */
  keyword: string;
  page: number;
  total: number;
  end: boolean;
  rows: Json[];
}

const START: Results = { keyword: '', page: 1, total: 10, end: false, rows: [] };

/** The keywords of a `search/index` list. */
function keywordsOf(v: unknown): string[] {
  return listOf(v)
    .filter(isMap)
    .map((k) => textOf(k.keyword));
}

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

/** Finds draw goods by keyword; before a search, the user's history and the hot words. */
export function Search() {
  const [text, setTextState] = useState('');
  const textRef = useRef('');
  const [results, setResultsState] = useState<Results>(START);
  const resultsRef = useRef<Results>(START);
  const [history, setHistory] = useState<string[]>([]);
  const [hot, setHot] = useState<string[]>([]);
  const listRef = useRef<HTMLDivElement>(null);
  const mounted = useRef(false);
  // the load-more listener works once history and hot words have come back once
  const listening = useRef(false);
  // the latest search; answers to earlier ones (and their next pages) are dropped
  const searchSeq = useRef(0);
  // open while no next page is under way
  const gate = useRef(true);
  const stopScroll = useRef(() => {});

  const setText = (v: string) => {
    textRef.current = v;
    setTextState(v);
  };
  const setResults = useCallback((next: Results) => {
    resultsRef.current = next;
    setResultsState(next);
  }, []);

  const init = useCallback(async () => {
    const res = await service.get('search/index');
    if (!mounted.current || !res) return;
    const data = isMap(res.data) ? res.data : {};
    setHistory(keywordsOf(data.historyKeywordList).reverse());
    setHot(keywordsOf(data.hotKeywordList));
    listening.current = true;
  }, []);

  const searchKeyword = async () => {
    const keyword = textRef.current;
    const mine = ++searchSeq.current;
    setResults({ ...resultsRef.current, page: 1 });
    // a page that failed before this search does not hold back this one's pages
    gate.current = true;
    const res = await happyModel.mSearchRaffleGoods(keyword, 1).catch(() => null);
    if (!mounted.current || mine !== searchSeq.current || !res) return;
    if (res.list.length === 0) Toast.show('暂无相关商品');
    const more = res.list.length < res.total;
    setResults({ keyword, rows: res.list, total: res.total, page: more ? 2 : 1, end: !more });
    void init();
    stopScroll.current();
    stopScroll.current = animateScroll(() => [listRef.current], 'y', 0);
    void buryPoint('PSearch_keyword', keyword, buryPointType.do);
  };

  const getList = useCallback(async () => {
    const { keyword, page } = resultsRef.current;
    const mine = searchSeq.current;
    gate.current = false;
    const res = await happyModel.mSearchRaffleGoods(keyword, page).catch(() => null);
    if (!mounted.current || mine !== searchSeq.current) return;
    gate.current = true;
    // a failed page is asked for again at the next reach of the end
    if (!res) return;
    const cur = resultsRef.current;
    const rows = [...cur.rows, ...res.list];
    // an empty later page ends the list
    const more = res.list.length > 0 && rows.length < cur.total;
    setResults({ ...cur, rows, page: more ? page + 1 : page, end: !more });
  }, [setResults]);

  const loadMore = useCallback(() => {
    const r = resultsRef.current;
    if (listening.current && r.rows.length > 0 && r.rows.length < r.total && !r.end && gate.current)
      void getList();
  }, [getList]);

  useEffect(() => {
    mounted.current = true;
    void init();
    const [action, comment] = PSearch.pSearch;
    void buryPoint(action, comment, buryPointType.page);
    return () => {
      mounted.current = false;
      stopScroll.current();
      void buryPoint(action, comment, buryPointType.pageEnd);
    };
  }, [init]);

  // Results too short to scroll have no end to reach: ask for the next page.
  useEffect(() => {
    const el = listRef.current;
    if (!el || el.clientHeight === 0 || results.rows.length === 0) return;
    if (el.scrollHeight - el.clientHeight < 1) loadMore();
  });

  const onScroll = () => {
    const el = listRef.current;
    if (el && el.scrollTop >= el.scrollHeight - el.clientHeight - 1) loadMore();
  };

  const submit = (e: FormEvent) => {
    e.preventDefault();
    void searchKeyword();
  };

  const deleteHistory = async () => {
    const res = await service.post('search/clearhistory', {});
    if (!mounted.current || !res) return;
    void init();
    Toast.show('记录删除成功');
  };

  const chip = (keyword: string) => {
    setText(keyword);
    void searchKeyword();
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
            onChange={(e) => setText(e.target.value)}
          />
        </label>
        <button type="submit" className="search-go">
          搜索
        </button>
      </form>
      <div ref={listRef} className="search-list" data-testid="search-list" onScroll={onScroll}>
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
