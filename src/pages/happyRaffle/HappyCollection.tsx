import { useRef } from 'react';
import * as favoriteApi from '../../api/koiCarpFavorite';
import { EmptyRemind } from '../../components/EmptyRemind';
import { Picture } from '../../components/Picture';
import { useAlive } from '../../hooks/useAlive';
import { usePagedList } from '../../hooks/usePagedList';
import { useRoute } from '../../navigation/RouteContext';
import { money } from '../../utils/numbers';
import { HappyBar } from './HappyBar';
import './happyRecords.css';

/** A favourite that can be shown, with its goods. */
export interface ShownFavorite {
  goodsId: string;
  goodsInfo: favoriteApi.FavoriteGoods & { price: number };
}

/** The rows of a favourites page that can be shown: those whose goods came with a price. */
export function shownFavorites(data: favoriteApi.FavoritePage): ShownFavorite[] {
  const kept: ShownFavorite[] = [];
  for (const row of data.list) {
    const info = Object.hasOwn(data.goodsMap, row.goodsId) ? data.goodsMap[row.goodsId] : undefined;
    if (info && info.price !== null) kept.push({ ...row, goodsInfo: { ...info, price: info.price } });
  }
  return kept;
}

function TheGoodsItem({ row, onOpen }: { row: ShownFavorite; onOpen: () => void }) {
  const info = row.goodsInfo;
  return (
    <div
      className="hr-card hr-fav"
      data-testid="favorite"
      role="button"
      tabIndex={0}
      onClick={onOpen}
      onKeyDown={(e) => e.key === 'Enter' && onOpen()}
    >
      <div className="hr-row hr-fav-row">
        <Picture src={info.picUrl} className="hr-fav-picture" />
        <div className="hr-grow hr-fav-text">
          <div className="hr-fav-name" data-testid="favorite-name">
            {info.name}
          </div>
          <div className="hr-row hr-fav-foot">
            <span className="hr-fav-price" data-testid="favorite-price">
              <span className="hr-fav-rmb">￥</span>
              <span>{money(info.price)}</span>
            </span>
            <span className="hr-fav-volume">累计{info.volume}人抽奖</span>
          </div>
        </div>
      </div>
      <button
        type="button"
        className="plain-button hr-fav-button"
        onClick={(e) => {
          e.stopPropagation();
          onOpen();
        }}
      >
        立即抽奖
      </button>
    </div>
  );
}

/** "商品收藏": the favourite draw goods, page by page; reloaded after a goods page closes. */
export function HappyCollection() {
  const { navigator } = useRoute();
  const alive = useAlive();
  const list = useRef<HTMLDivElement>(null);
  const favorites = usePagedList(list, {
    endBy: 'pages',
    request: ({ page, signal }) => favoriteApi.list(page, { signal }),
    // Favourites without a price are not shown, yet count as rows of their page.
    read: (res) => ({
      rows: shownFavorites(res),
      count: res.list.length,
      total: res.total ?? undefined,
      pages: res.pages,
    }),
  });

  const open = async (row: ShownFavorite) => {
    await navigator.pushNamed('/happy/goodsDetail', { goodsId: row.goodsId });
    if (!alive.current) return;
    // Back from the goods: start over from page 1, whatever was on its way.
    void favorites.reload();
  };

  return (
    <div className="hr-page" data-testid="happy-collection">
      <HappyBar title="商品收藏" />
      <div
        ref={list}
        className="hr-scroll hr-fav-list"
        data-loading={favorites.loading}
        data-ended={favorites.ended}
      >
        {favorites.rows.length === 0 ? (
          <EmptyRemind text="暂无收藏商品..." />
        ) : (
          favorites.rows.map((row, i) => (
            <TheGoodsItem
              // A favourite added while paging moves the others down, so one may come twice.
              // biome-ignore lint/suspicious/noArrayIndexKey: rows are only appended or replaced
              key={`${i}:${row.goodsId}`}
              row={row}
              onOpen={() => void open(row)}
            />
          ))
        )}
      </div>
    </div>
  );
}
