import type { RefObject } from 'react';
import { IndexSwiper } from '../../../components/IndexSwiper';
import { SafeHtml } from '../../../components/SafeHtml';
import type { GoodsRecord, GroupBuyRuleRecord } from '../../../model/shop';
import { BuyBy0Info } from './BuyBy0Info';
import { BuyByPinInfo } from './BuyByPinInfo';
import '../goodsDetailParts.css';

export interface MainContentProps {
  goods: GoodsRecord;
  rule?: GroupBuyRuleRecord | null;
  /** the scrolling list, which the top bar's fade follows */
  scroller: RefObject<HTMLDivElement | null>;
  /** the group-buy price block's "去参团>" */
  onTap: () => void;
  /** none: the group-buy price block; "buy0" or "buyDirect": `BuyBy0Info` */
  type?: string | null;
}

/** A goods page's scrolling content: pictures with the ticker, name, price block and description. */
export function MainContent({ goods, rule, scroller, onTap, type }: MainContentProps) {
  return (
    <div ref={scroller} className="gdp-scroll" data-testid="goods-scroll">
      <IndexSwiper gallery={goods.gallery} showZouma />
      <div className="gdp-white">
        <div className="gdp-name" data-testid="goods-name">
          {goods.name}
        </div>
        <div className="gdp-brief">{goods.brief}</div>
      </div>
      {type == null ? (
        rule && <BuyByPinInfo rule={rule} onTap={onTap} />
      ) : (
        <BuyBy0Info type={type} goods={goods} />
      )}
      <div className="gdp-white gdp-heading" style={{ marginTop: 'calc(var(--rpx) * 20)' }}>
        商品详情
      </div>
      <SafeHtml html={goods.detail} className="gdp-detail" />
    </div>
  );
}
