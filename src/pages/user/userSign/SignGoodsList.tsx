import { useRef } from 'react';
import * as signApi from '../../../api/sign';
import { GoodsItem } from '../../../components/GoodsItem';
import { FirstLoad } from '../../../components/LoadFailed';
import { PullToRefresh } from '../../../components/PullToRefresh';
import { WhiteBar } from '../../../components/WhiteBar';
import { usePagedList } from '../../../hooks/usePagedList';
import './userSign.css';

/** Scrolling asks for no page once this many goods are shown. */
export const GOODS_CAP = 100;

/** "签到活动商品": the mall goods that count for the day's buying task. */
export function SignGoodsList() {
  const scroller = useRef<HTMLDivElement>(null);
  const goods = usePagedList(scroller, {
    request: ({ page, signal }) => signApi.listBuyGoods(page, { signal }),
    read: (page: signApi.SignGoodsPage) => page,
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
