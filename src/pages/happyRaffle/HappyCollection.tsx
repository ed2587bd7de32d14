import { type CSSProperties, useRef } from 'react';
import { EmptyRemind } from '../../components/EmptyRemind';
import { service } from '../../config/service';
import { argb } from '../../config/style';
import { usePagedList } from '../../hooks/usePagedList';
import { useAlive } from '../../hooks/useScreenState';
import { useRoute } from '../../routes/RouteContext';
import { isMap, type Json, listOf, textOf } from '../../utils/json';
import { money, toNumber } from '../../utils/numbers';
import { Screen } from '../../utils/Screen';
import { HappyBar } from './HappyBar';
import './happyRecords.css';

const rpx = (n: number) => Screen.setRpx(n);

let price: CSSProperties | null = null;
let rmb: CSSProperties | null = null;

/** The price digits of a favourite. */
export function collectionPrice(): CSSProperties {
  price ??= { color: argb(0xffff3232), fontSize: rpx(24), fontWeight: 400 };
  return price;
}

/** The currency sign before a favourite's price. */
export function collectionRmb(): CSSProperties {
  rmb ??= { ...collectionPrice(), fontFamily: '"msyh-simplify"' };
  return rmb;
}

/** The rows of a favourites page that can be shown: those whose goods came with a price. */
export function shownFavorites(data: unknown): Json[] {
  if (!isMap(data)) return [];
  const goodsMap = isMap(data.goodsMap) ? data.goodsMap : {};
  const kept: Json[] = [];
  for (const raw of listOf(data.list)) {
    if (!isMap(raw)) continue;
    const key = textOf(raw.goodsId);
    const info = Object.hasOwn(goodsMap, key) ? goodsMap[key] : undefined;
    if (isMap(info) && info.price !== undefined && info.price !== null)
      kept.push({ ...raw, goodsInfo: info });
  }
  return kept;
}

function TheGoodsItem({ row, onOpen }: { row: Json; onOpen: () => void }) {
  const info: Json = row.goodsInfo;
  return (
    <div
      className="hr-card hr-fav"
      data-testid="favorite"
      role="button"
      tabIndex={0}
      onClick={onOpen}
      onKeyDown={(e) => e.key === 'Enter' && onOpen()}
      style={{
        width: rpx(702),
        height: rpx(228),
        margin: `0 ${rpx(24)}px ${rpx(20)}px`,
        padding: `${rpx(24)}px ${rpx(20)}px`,
      }}
    >
      <div className="hr-row" style={{ alignItems: 'flex-start', height: '100%' }}>
        <img
          src={textOf(info.picUrl)}
          alt=""
          style={{
            width: rpx(190),
            height: rpx(190),
            flex: 'none',
            objectFit: 'cover',
            borderRadius: `${rpx(8)}px 0 0 ${rpx(8)}px`,
          }}
        />
        <div className="hr-grow" style={{ marginLeft: rpx(20) }}>
          <div
            className="hr-fav-name"
            data-testid="favorite-name"
            style={{ fontSize: rpx(28), fontWeight: 400, color: argb(0xff333333) }}
          >
            {textOf(info.name)}
          </div>
          <div style={{ height: rpx(4) }} />
          <div className="hr-row" style={{ justifyContent: 'space-between' }}>
            <span data-testid="favorite-price">
              <span style={collectionRmb()}>￥</span>
              <span style={collectionPrice()}>{money(info.price)}</span>
            </span>
            <span style={{ fontSize: rpx(24), fontWeight: 400, color: argb(0xff999999) }}>
              累计{textOf(info.volume)}人抽奖
            </span>
          </div>
        </div>
      </div>
      <button
        type="button"
        className="hr-plain hr-fav-button"
        onClick={(e) => {
          e.stopPropagation();
          onOpen();
        }}
        style={{
          right: rpx(20),
          bottom: rpx(20),
          width: rpx(130),
          height: rpx(48),
          borderRadius: rpx(24),
          background: argb(0xffff3232),
          color: '#fff',
          fontSize: rpx(24),
          fontWeight: 400,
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
    request: ({ page, signal }) => service.get('koiCarpFavorite/list', { page }, { signal }),
    read: (res) => {
      if (!isMap(res.data)) return null;
      // Favourites without a price are not shown, yet count as rows of their page.
      return {
        rows: shownFavorites(res.data),
        count: listOf(res.data.list).length,
        total: toNumber(res.data.total, Number.NaN),
        pages: toNumber(res.data.pages),
      };
    },
  });

  const open = async (row: Json) => {
    await navigator.pushNamed('/happy/goodsDetail', { goodsId: row.goodsId });
    if (!alive.current) return;
    // Back from the goods: start over from page 1, whatever was on its way.
    void favorites.reload();
  };

  return (
    <div className="hr-page" data-testid="happy-collection">
      <HappyBar title="商品收藏" />
      <div ref={list} className="hr-scroll" style={{ paddingTop: rpx(20) }}>
        {favorites.rows.length === 0 ? (
          <EmptyRemind text="暂无收藏商品..." />
        ) : (
          favorites.rows.map((row, i) => (
            <TheGoodsItem
              // A favourite added while paging moves the others down, so one may come twice.
              // biome-ignore lint/suspicious/noArrayIndexKey: rows are only appended or replaced
              key={`${i}:${textOf(row.goodsId)}`}
              row={row}
              onOpen={() => void open(row)}
            />
          ))
        )}
      </div>
    </div>
  );
}
