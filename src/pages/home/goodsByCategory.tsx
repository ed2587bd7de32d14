import { Fragment, type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import { EmptyRemind } from '../../components/EmptyRemind';
import { asset } from '../../utils/assets';
import type { Json } from '../../utils/json';
import { Screen } from '../../utils/Screen';
import { happy } from '../happyRaffle/happy';
import { happyModel } from '../happyRaffle/happyModel';
import { animateScroll } from '../happyRaffle/scrollAnim';
import './goodsByCategory.css';

/** Where the category bar scrolls for the category at `index`, in design pixels: 140 a step past the third. */
export function categoryBarOffset(index: number): number {
  return index < 3 ? 0 : (index - 2) * 140;
}

interface Goods {
  /** the current category's name; null until the categories arrive */
  name: string | null;
  page: number;
  total: number;
  rows: Json[];
  end: boolean;
  /** page 1 of the current category came back without goods */
  empty: boolean;
}

const START: Goods = { name: null, page: 1, total: 100, rows: [], end: false, empty: false };

export interface GoodsByCategoryProps {
  /** the page's scroll area: its end asks for the next page, and a category change scrolls it */
  scrollRef: RefObject<HTMLElement | null>;
  /** where the page scrolls on a category change (design pixels): the bar then sits at the top */
  pageTop: number;
  /** the list's second order (the New-Year page) */
  sort?: 'sort2';
  /** the New-Year page scrolls before it asks; the home tab asks first */
  scrollFirst?: boolean;
  variant: 'home' | 'year';
  /** handed to the tiles: false sends a tap to the login page */
  isLogin?: boolean;
}

/** A pinned bar of draw-goods categories over a two-column grid of the chosen one's goods, paged to the end. */
export function GoodsByCategory({
  scrollRef,
  pageTop,
  sort,
  scrollFirst = false,
  variant,
  isLogin,
}: GoodsByCategoryProps) {
  const [categories, setCategories] = useState<Json[] | null>(null);
  const [goods, setGoodsState] = useState<Goods>(START);
  const goodsRef = useRef<Goods>(START);
  const barRef = useRef<HTMLDivElement>(null);
  const mounted = useRef(false);
  // The latest page request; an answer to an earlier one (another category) is dropped.
  const seq = useRef(0);
  const busy = useRef(false);
  const stops = useRef({ bar: () => {}, page: () => {} });

  const setGoods = useCallback((next: Goods) => {
    goodsRef.current = next;
    setGoodsState(next);
  }, []);

  const getList = useCallback(async () => {
    const { name, page } = goodsRef.current;
    if (name === null) return;
    const mine = ++seq.current;
    busy.current = true;
    const res = await happyModel.mGetList(page, { name, sort }).catch(() => null);
    if (!mounted.current || mine !== seq.current) return;
    busy.current = false;
    // a failed page changes nothing, so the next reach of the end asks for it again
    if (!res) return;
    const cur = goodsRef.current;
    if (page === 1 && res.list.length === 0) {
      setGoods({ ...cur, rows: [], total: 0, end: true, empty: true });
      return;
    }
    const rows = page === 1 ? res.list : [...cur.rows, ...res.list];
    // an empty later page ends the list rather than being asked for again
    const more = res.total > rows.length && res.list.length > 0;
    setGoods({ ...cur, rows, total: res.total, page: more ? page + 1 : page, end: !more, empty: false });
  }, [setGoods, sort]);

  const loadMoreData = useCallback(() => {
    const g = goodsRef.current;
    if (g.rows.length < g.total && !g.end && !busy.current) void getList();
  }, [getList]);

  useEffect(() => {
    mounted.current = true;
    void (async () => {
      const list = await happyModel.mGetListCategory().catch(() => null);
      if (!mounted.current || !list || list.length === 0) return;
      setCategories(list);
      setGoods({ ...goodsRef.current, name: String(list[0]?.name ?? '') });
      void getList();
    })();
    const running = stops.current;
    return () => {
      mounted.current = false;
      running.bar();
      running.page();
    };
  }, [getList, setGoods]);

  // The load-more listener on the page's scroll position.
  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    const onScroll = () => {
      if (el.scrollTop >= el.scrollHeight - el.clientHeight - 1) loadMoreData();
    };
    el.addEventListener('scroll', onScroll);
    return () => el.removeEventListener('scroll', onScroll);
  }, [scrollRef, loadMoreData]);

  // A page too short to scroll has no end to reach: ask for the next one.
  useEffect(() => {
    const el = scrollRef.current;
    if (!el || el.clientHeight === 0 || goods.rows.length === 0) return;
    if (el.scrollHeight - el.clientHeight < 1) loadMoreData();
  });

  const scrollPage = () => {
    stops.current.page();
    stops.current.page = animateScroll(() => [scrollRef.current], 'y', Screen.setRpx(pageTop));
  };

  const changeGoodsCategory = (index: number, name: string) => {
    if (name === goodsRef.current.name) return;
    stops.current.bar();
    stops.current.bar = animateScroll(() => [barRef.current], 'x', Screen.setRpx(categoryBarOffset(index)));
    setGoods({ ...goodsRef.current, name, page: 1, end: false });
    if (scrollFirst) scrollPage();
    void getList();
    if (!scrollFirst) scrollPage();
  };

  const year = variant === 'year';
  return (
    <>
      <div className={`cat-bar cat-bar-${variant}`} data-testid="goods-category-bar">
        <div ref={barRef} className="cat-strip" data-testid="category-strip">
          {(categories ?? []).map((c, i) => {
            const name = String(c.name ?? '');
            const on = name === goods.name;
            return (
              <button
                type="button"
                // biome-ignore lint/suspicious/noArrayIndexKey: categories may repeat a name
                key={i}
                className={`cat-item${on ? ' cat-item-on' : ''}`}
                aria-pressed={on}
                onClick={() => changeGoodsCategory(i, name)}
              >
                {name}
                {year ? (
                  on && <img className="cat-mark-year" src={asset('images/index_current_kind.png')} alt="" />
                ) : (
                  <span className="cat-mark" />
                )}
              </button>
            );
          })}
        </div>
      </div>
      <div className={`cat-goods cat-goods-${variant}`}>
        {goods.rows.length > 0 ? (
          <div className="cat-grid" data-testid="goods-grid">
            {goods.rows.map((row, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: one goods may fill two rows
              <Fragment key={`${i}-${String(row.id)}`}>{happy.goodsItem(row.info, { isLogin })}</Fragment>
            ))}
          </div>
        ) : goods.empty ? (
          <EmptyRemind text="暂无商品..." />
        ) : (
          <div className="cat-spinner" data-testid="goods-spinner">
            <span className="cat-spinner-ring" />
          </div>
        )}
      </div>
    </>
  );
}
