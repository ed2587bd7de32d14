import { useRef } from 'react';
import { GoodsItem } from '../../../components/GoodsItem';
import { FirstLoad } from '../../../components/LoadFailed';
import { PullToRefresh } from '../../../components/PullToRefresh';
import { WhiteBar } from '../../../components/WhiteBar';
import { service } from '../../../config/service';
import { usePagedList } from '../../../hooks/usePagedList';
import type { ResponseEnvelope } from '../../../utils/HttpManage';
import { isMap, type Json } from '../../../utils/json';
import './userSign.css';

/** Scrolling asks for no page once this many goods are shown. */
export const GOODS_CAP = 100;

/** Joins a page's rows with their goods records; null when the answer lacks the list or the map. */
export function readBuyGoods(res: ResponseEnvelope): { rows: Json[]; count: number; pages: number } | null {
  const data = res.data;
  if (!isMap(data) || !Array.isArray(data.list) || !isMap(data.goodsMap)) return null;
  const goodsMap = data.goodsMap;
  const rows: Json[] = [];
  for (const raw of data.list) {
    if (!isMap(raw)) continue;
    const info = goodsMap[String(raw.id)];
    // A row without its record has nothing to show on a card.
    if (isMap(info)) rows.push({ ...raw, info });
  }
  return { rows, count: data.list.length, pages: Number(data.pages) || 0 };
}

/** "签到活动商品": the mall goods that count for the day's buying task. */
export function SignGoodsList() {
  const scroller = useRef<HTMLDivElement>(null);
  const goods = usePagedList<ResponseEnvelope, Json>(scroller, {
    request: ({ page, signal }) => service.get('sign/listBuyGoods', { page }, { signal }),
    read: readBuyGoods,
    endBy: 'pages',
    cap: GOODS_CAP,
  });
  return (
    <div className="sgl-page" data-testid="sign-goods-list">
      <WhiteBar title="签到活动商品" />
      <PullToRefresh scroller={scroller} onRefresh={() => void goods.refresh()}>
        <div ref={scroller} className="sgl-scroll" data-testid="sign-goods-scroll">
          <FirstLoad of={goods}>
            <div className="sgl-wrap">
              {goods.rows.map((row, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: rows only grow at the end; one goods may come twice
                <GoodsItem key={i} info={row.info} />
              ))}
            </div>
          </FirstLoad>
        </div>
      </PullToRefresh>
    </div>
  );
}
