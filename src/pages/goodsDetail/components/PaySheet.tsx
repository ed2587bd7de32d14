import type { ReactNode } from 'react';
import type { WhichPay } from '../../../common/payments';
import { NotSelect } from '../../../components/NotSelect';
import { Picture } from '../../../components/Picture';
import { asset } from '../../../utils/assets';
import { money } from '../../../utils/numbers';
import { type PurchaseStore, usePurchase } from '../purchase';
import '../goodsDetailParts.css';

export const PAY_METHODS: { title: string; whichPay: WhichPay; icon: string }[] = [
  { title: '微信支付', whichPay: 0, icon: 'images/pay_wechat.png' },
  { title: '余额支付', whichPay: 1, icon: 'images/pay_yue.png' },
];

export interface PaySheetProps {
  store: PurchaseStore;
  picUrl: string;
  name: string;
  /** the header's and the pay button's price */
  price: number;
  /** the pay button's price when it differs from the header's (a coupon taken off) */
  payPrice?: number;
  /** the group buy's rule line under the name */
  ruleLine?: string | null;
  /** the group buy's "自动拼团" row, once the batches left today are known */
  showAuto?: boolean;
  /** rows after the specifications */
  extra?: ReactNode;
  /** rows after the pay methods, e.g. a coupon row */
  afterPay?: ReactNode;
  notice: string;
  onPay: () => void;
}

/**
 * The pay sheet of a goods page: specification chips, the page's own rows, the
 * pay method and "立即支付". Every choice lives in the page's purchase store, so
 * a reopened sheet shows the earlier choices.
 */
export function PaySheet({
  store,
  picUrl,
  name,
  price,
  payPrice,
  ruleLine,
  showAuto,
  extra,
  afterPay,
  notice,
  onPay,
}: PaySheetProps) {
  const s = usePurchase(store);
  return (
    <div className="gdp-sheet" data-testid="pay-sheet">
      <div className="gdp-sheet-panel">
        <div className="gdp-sheet-head">
          <Picture className="gdp-sheet-pic" src={picUrl} />
          <div className="gdp-sheet-info">
            <div className="gdp-sheet-price">
              <span className="gdp-sheet-yuan">￥</span>
              <span className="gdp-sheet-amount">{money(price)}</span>
            </div>
            <div className="gdp-sheet-name">{name}</div>
            {ruleLine && <div className="gdp-sheet-rule">{ruleLine}</div>}
          </div>
        </div>
        <div className="gdp-sheet-scroll">
          {s.specGroups.map((g, k) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: groups come once per load, in order
            <div key={k} data-testid="spec-group">
              <div className="gdp-spec-title">{g.title}</div>
              <div className="gdp-chips">
                {g.value.map((v, i) => (
                  <button
                    // biome-ignore lint/suspicious/noArrayIndexKey: a value may repeat within a group
                    key={i}
                    type="button"
                    className="gdp-chip"
                    aria-pressed={s.selectedSpecs[g.title] === v}
                    onClick={() => store.clickSkuValue(g.title, v)}
                  >
                    {v}
                  </button>
                ))}
              </div>
            </div>
          ))}
          {showAuto && s.autoOffered && (
            <div className="gdp-auto-row">
              {s.autoPintuan ? <img src={asset('images/pin_num_select.png')} alt="" /> : <NotSelect />}
              <button
                type="button"
                className="gdp-chip"
                aria-pressed={s.autoPintuan}
                onClick={() => store.toggleAutoPintuan()}
              >
                自动拼团
              </button>
              {s.autoPintuan && <span className="gdp-auto-hint">拼中为止</span>}
            </div>
          )}
          {extra}
          <div className="gdp-pay-heading">支付方式</div>
          {PAY_METHODS.map((m) => (
            <button
              key={m.whichPay}
              type="button"
              className="plain-button gdp-pay-row"
              aria-pressed={s.whichPay === m.whichPay}
              onClick={() => store.setWhichPay(m.whichPay)}
            >
              <img src={asset(m.icon)} alt="" />
              <span className="gdp-pay-title">{m.title}</span>
              {s.whichPay === m.whichPay ? (
                <img src={asset('images/pintuan_add_select.png')} alt="" />
              ) : (
                <NotSelect />
              )}
            </button>
          ))}
          {afterPay}
          <div className="gdp-notice">{notice}</div>
        </div>
        <button
          type="button"
          className="gdp-pay-button"
          disabled={s.busy}
          aria-busy={s.busy || undefined}
          onClick={() => {
            if (!s.busy) onPay();
          }}
        >
          立即支付
          {/* the direct-buy price after its coupon stands apart (an inline margin: no space in the name) */}
          <span className={payPrice === undefined ? undefined : 'gdp-pay-apart'}>
            ￥{money(payPrice ?? price)}
          </span>
        </button>
      </div>
    </div>
  );
}
