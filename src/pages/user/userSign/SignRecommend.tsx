import type { RefObject } from 'react';
import { usePagedList } from '../../../hooks/usePagedList';
import type { Json } from '../../../utils/json';
import { GoodsItem as DrawGoodsItem } from '../../happyRaffle/happy';
import { type GoodsPage, happyModel } from '../../happyRaffle/happyModel';

/** "专属推荐": lucky-draw goods, two to a line, a page more whenever the page is scrolled to its end. */
export function SignRecommend({ scroller }: { scroller: RefObject<HTMLElement | null> }) {
  const goods = usePagedList<GoodsPage, Json>(scroller, {
    request: ({ page }) => happyModel.mGetList(page),
    read: (answer) => ({ rows: answer.list, total: answer.total }),
    endBy: 'total',
  });
  return (
    <div className="us-goods" data-testid="sign-recommend">
      {goods.rows.length > 0 && (
        <div className="us-goods-wrap">
          {goods.rows.map((row, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: rows only grow at the end; one goods may come twice
            <DrawGoodsItem key={i} info={row.info} />
          ))}
        </div>
      )}
    </div>
  );
}
