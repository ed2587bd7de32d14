import { _lineDevide } from '../../../components/LineDevide';
import type { GoodsRecord } from '../../../model/shop';
import { money } from '../../../utils/numbers';
import '../goodsDetailParts.css';

const rpx = (n: number) => `calc(var(--rpx) * ${n})`;

/** The price tag's point: on a box w × h (design pixels), the triangle (h ÷ 2, 12), (0, h), (w, h). */
export function TrianglePath(w: number, h: number): string {
  return `polygon(${rpx(h / 2)} ${rpx(12)}, 0 ${rpx(h)}, ${rpx(w)} ${rpx(h)})`;
}

/** The rebate arrow's head: on a box w × h, the triangle (h ÷ 2, 0), (8, h), (w − 8, h). */
export function TriangleRulePath(w: number, h: number): string {
  return `polygon(${rpx(h / 2)} 0, ${rpx(8)} ${rpx(h)}, ${rpx(w - 8)} ${rpx(h)})`;
}

/** A round step of the rebate diagram, two short texts one under the other. */
export function buyby0Item(top: string, bottom: string) {
  return (
    <div className="gdp-b0-node" key={`${top}${bottom}`}>
      <span>{top}</span>
      <span>{bottom}</span>
    </div>
  );
}

/** An arrow of the rebate diagram: its text over a dashed line of 12 dashes and a head. */
export function buyby0Path(text: string) {
  return (
    <div className="gdp-b0-path" key={text}>
      <span>{text}</span>
      <div className="gdp-b0-dashes">
        <div className="gdp-b0-dash-row" data-testid="rebate-dashes">
          {_lineDevide(8, 150, 0xffe38d6c)}
        </div>
        <span className="gdp-b0-head" style={{ clipPath: TriangleRulePath(26, 26) }} />
      </div>
    </div>
  );
}

/**
 * The price block of the buy-for-0 ("buy0") and direct-buy pages: 0.00 against
 * the struck retail price with "首单0元购" and the rebate steps, or the retail
 * price against the struck counter price with "优惠购".
 */
export function BuyBy0Info({ type, goods }: { type: string; goods: GoodsRecord }) {
  const free = type === 'buy0';
  return (
    <div className="gdp-b0" data-testid="buy-by-0-info">
      <div className="gdp-b0-line">
        <span className="gdp-b0-yuan">￥</span>
        <span className="gdp-b0-price" data-testid="b0-price">
          {free ? '0.00' : money(goods.retailPrice)}
        </span>
        <s className="gdp-b0-strike" data-testid="b0-strike">
          ￥{money(free ? goods.retailPrice : goods.counterPrice)}
        </s>
        <span className="gdp-b0-tag">
          <span className="gdp-b0-tag-arrow" style={{ clipPath: TrianglePath(43, 43) }} />
          <span className="gdp-b0-tag-text">{free ? '首单0元购' : '优惠购'}</span>
        </span>
      </div>
      {free && (
        <div className="gdp-b0-panel" data-testid="rebate-panel">
          <div className="gdp-rule-title">返利规则说明</div>
          <div className="gdp-b0-steps">
            {buyby0Item('购买', '商品')}
            {buyby0Path('直接下单')}
            {buyby0Item('等待', '收货')}
            {buyby0Path('确认收货')}
            {buyby0Item('全额', '返利')}
          </div>
        </div>
      )}
    </div>
  );
}
