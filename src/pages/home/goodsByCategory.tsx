import { Fragment, type RefObject, useEffect, useRef, useState } from 'react';
import type { Category, GoodsListRow } from '../../api/koiCarp';
import { EmptyRemind } from '../../components/EmptyRemind';
import { useClientHeight } from '../../hooks/useClientHeight';
import { usePagedList } from '../../hooks/usePagedList';
import { useScrollTween } from '../../hooks/useScrollTween';
import { asset } from '../../utils/assets';
import { Screen } from '../../utils/Screen';
import { easeIn } from '../../utils/scrollAnim';
import { happy, useGoodsPageRehearsal } from '../happyRaffle/shared/happy';
import { type GoodsPage, happyModel } from '../happyRaffle/shared/happyModel';
import './goodsByCategory.css';

/** Where the category bar scrolls for the category at `index`, in design pixels: 140 a step past the third. */
export function categoryBarOffset(index: number): number {
  return index < 3 ? 0 : (index - 2) * 140;
}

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
  const [categories, setCategories] = useState<Category[] | null>(null);
  // the current category; null until the categories arrive
  const [name, setNameState] = useState<string | null>(null);
  const nameRef = useRef<string | null>(null);
  const barRef = useRef<HTMLDivElement>(null);
  const barTween = useScrollTween(barRef, 'x');
  const pageTween = useScrollTween(scrollRef, 'y');

  const list = usePagedList<GoodsPage, GoodsListRow>(scrollRef, {
    enabled: name !== null,
    request: ({ page }) => happyModel.mGetList(page, { name: nameRef.current ?? '', sort }),
    read: (answer) => ({ rows: answer.list, total: answer.total }),
    endBy: 'total',
  });
  // A tap while logged out opens the login page instead.
  useGoodsPageRehearsal(list.rows, isLogin !== false);

  useEffect(() => {
    let alive = true;
    void (async () => {
      const found = await happyModel.mGetListCategory().catch(() => null);
      if (!alive || !found || found.length === 0) return;
      setCategories(found);
      const first = found[0]?.name ?? '';
      nameRef.current = first;
      setNameState(first);
    })();
    return () => {
      alive = false;
    };
  }, []);

  const scrollPage = () => pageTween.to(Screen.setRpx(pageTop), 300, easeIn);

  const changeGoodsCategory = (index: number, next: string) => {
    if (next === nameRef.current) return;
    barTween.to(Screen.setRpx(categoryBarOffset(index)), 300, easeIn);
    nameRef.current = next;
    setNameState(next);
    if (scrollFirst) scrollPage();
    // the earlier category's goods stay until page 1 of this one replaces them
    void list.reload();
    if (!scrollFirst) scrollPage();
  };

  const year = variant === 'year';
  // The grid fills the screen under the bar, so a change of category can always bring the bar to the top.
  const area = useClientHeight(scrollRef);
  const minHeight = area > 0 ? area - Screen.setRpx(100) - (year ? 20 : 0) : undefined;
  return (
    <>
      <div className={`cat-bar cat-bar-${variant}`} data-testid="goods-category-bar">
        <div ref={barRef} className="cat-strip" data-testid="category-strip">
          {(categories ?? []).map((c, i) => {
            const on = c.name === name;
            return (
              <button
                type="button"
                // biome-ignore lint/suspicious/noArrayIndexKey: categories may repeat a name
                key={i}
                className={`cat-item${on ? ' cat-item-on' : ''}`}
                aria-pressed={on}
                onClick={() => changeGoodsCategory(i, c.name)}
              >
                {c.name}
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
      <div className={`cat-goods cat-goods-${variant}`} style={{ minHeight }}>
        {list.rows.length > 0 ? (
          <div className="cat-grid" data-testid="goods-grid">
            {list.rows.map((row, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: one goods may fill two rows
              <Fragment key={`${i}-${row.id}`}>{happy.goodsItem(row.info, { isLogin })}</Fragment>
            ))}
          </div>
        ) : list.loaded && list.ended ? (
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
