/*
 * Turns one group-buy rule into a price row and a box of three rule sentences. The record supplies
 * the price, the rebate and the number of people who have joined; the first sentence is built from
 * it by `ruleText`, and the other two are the same for every rule. Nothing is kept between
 * renders, and the one action is handed back through `onTap`.
 */
import type { GroupBuyRuleRecord } from '../../../model/shop';
import { money } from '../../../utils/numbers';
import '../goodsDetailParts.css';

/** "10人开团，拼中1人，未拼中全额退款，每人再得1.20元" */
export function ruleText(rule: GroupBuyRuleRecord): string {
  // The counts go in as they are, while `money` writes the rebate with two decimals, so 1.2 reads
  // 1.20.
  return `${rule.memberCount}人开团，拼中${rule.chooseCount}人，未拼中全额退款，每人再得${money(rule.rebate)}元`;
}

/** The orange bullet of a rule line. */
export function RulePoint() {
  return <span className="gdp-rule-point" aria-hidden="true" />;
}

/**
 * Each sentence is also its React key in the box, so no two may be equal.
 */
const LINES = (rule: GroupBuyRuleRecord) => [
  ruleText(rule),
  '促销活动期间商品均不可退货，但可以换货',
  '温馨提醒：收货地址拼中商品后填写',
];

/** The group-buy price row with its rebate tag and "去参团>", and the rule box. */
export function BuyByPinInfo({ rule, onTap }: { rule: GroupBuyRuleRecord; onTap: () => void }) {
  return (
    <div data-testid="buy-by-pin-info">
      <div className="gdp-price-row">
        <div className="gdp-row">
          <span className="gdp-yuan">￥</span>
          <span className="gdp-price" data-testid="rule-price">
            {money(rule.price)}
          </span>
          <span className="gdp-rebate-tag">返{money(rule.rebate)}元</span>
        </div>
        <div className="gdp-row">
          <span className="gdp-sales">{rule.saleVolume}人已成功参与拼团</span>
          <button type="button" className="plain-button gdp-join-link" onClick={onTap}>
            去参团&gt;
          </button>
        </div>
      </div>
      <div className="gdp-rule-box">
        <div className="gdp-rule-panel">
          <div className="gdp-rule-title">拼团规则说明</div>
          {LINES(rule).map((line) => (
            <div key={line} className="gdp-rule-line">
              <RulePoint />
              <span className="gdp-rule-text">{line}</span>
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
