import type { RefObject } from 'react';
import type { GoodsListRow } from '../../../api/koiCarp';
import { usePagedList } from '../../../hooks/usePagedList';
import { GoodsItem as DrawGoodsItem } from '../../happyRaffle/shared/happy';
import { type GoodsPage, happyModel } from '../../happyRaffle/shared/happyModel';
import './signRecommend.css';

/** The heading "专属推荐" between two bars that fade outwards. */
export function RecommendHeading({ className }: { className: string }) {
  return (
    <div className={`draw-heading ${className}`}>
      <span className="draw-heading-line draw-heading-left" />
      <span className="draw-heading-text">专属推荐</span>
      <span className="draw-heading-line draw-heading-right" />
    </div>
  );
}

/**
 * "专属推荐": lucky-draw goods, two to a line, a page more whenever the page is
 * scrolled to its end (the sign-in page and the me tab).
 */
export function SignRecommend({
  scroller,
  className = 'us-goods',
  testId = 'sign-recommend',
}: {
  scroller: RefObject<HTMLElement | null>;
  className?: string;
  testId?: string;
}) {
  const goods = usePagedList<GoodsPage, GoodsListRow>(scroller, {
    request: ({ page }) => happyModel.mGetList(page),
    read: (answer) => ({ rows: answer.list, total: answer.total }),
    endBy: 'total',
  });
  return (
    <div className={className} data-testid={testId}>
      {goods.rows.length > 0 && (
        <div className="draw-goods-wrap">
          {goods.rows.map((row, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: rows only grow at the end; one goods may come twice
            <DrawGoodsItem key={i} info={row.info} />
          ))}
        </div>
      )}
    </div>
  );
}
