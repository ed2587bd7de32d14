/*
 * Loads the user's coupons for one goods once, keeps those usable at that moment and lets the user
 * mark one of them. The choice lives in two states: the id decides which card is marked and what
 * the confirm button returns, while the record only supplies the amount at the bottom. A tap sets
 * both together, but an id that came with the arguments may have no record in the list.
 */
import { type ReactElement, useEffect, useState } from 'react';
import * as couponApi from '../../api/coupon';
import { NotSelect } from '../../components/NotSelect';
import { WhiteBar } from '../../components/WhiteBar';
import { useAlive } from '../../hooks/useAlive';
import type { CouponRecord } from '../../model/shop';
import { argOr, type ScreenProps } from '../../navigation/args';
import { useRoute } from '../../navigation/RouteContext';
import { asset } from '../../utils/assets';
import { now } from '../../utils/clock';
import { toNumber } from '../../utils/numbers';
import { Toast } from '../../utils/Toast';
import { COUPON_SOURCE, DEFAULT_DIRECT_GOODS_ID, discountText, usableCoupons } from './shared/coupons';
import './goodsCoupon.css';

/**
 * The choice of one of the user's coupons for a goods: route `/goodsCoupon`
 * {goodsId, couponId (preselected)}; "确认" closes it with {couponId}, the
 * back button with nothing.
 */
export function GoodsCoupon(props: ScreenProps): ReactElement {
  const route = useRoute();
  // The initialiser runs on the first render only, so a later render with other arguments does not
  // change the goods.
  const [goodsSn] = useState(() => argOr(props.arguments, 'goodsId', DEFAULT_DIRECT_GOODS_ID));
  // 0 stands for no choice; confirm and the preselection below both rely on it.
  const [chosenId, setChosenId] = useState(() => toNumber(argOr(props.arguments, 'couponId', 0)));
  const [chosen, setChosen] = useState<CouponRecord | null>(null);
  const [coupons, setCoupons] = useState<CouponRecord[]>([]);
  const alive = useAlive();

  // biome-ignore lint/correctness/useExhaustiveDependencies: loaded once, at setup
  useEffect(() => {
    void (async () => {
      const list = await couponApi.forGoods(toNumber(goodsSn, Number.NaN));
      // Without a list, or once the page has gone, the state stays as it is. The empty text is
      // then what the page shows, as it also does while the answer is still on its way.
      if (!list || !alive.current) return;
      const retained = usableCoupons(list, now());
      // The effect sees the chosenId of the first render, which is still right here: no card can
      // have been tapped before the list came. With coupons 7 and 8 retained, a preselected 7
      // gives its record and its amount; 42 gives null, so no amount is drawn, while the id itself
      // stays 42.
      if (retained.length > 0 && chosenId > 0) setChosen(retained.find((c) => c.id === chosenId) ?? null);
      setCoupons(retained);
    })();
  }, []);

  const confirm = () => {
    // Looks at the id and not at the record, so a preselected coupon that is not in the list is
    // still handed back.
    if (chosenId !== 0) route.pop({ couponId: chosenId });
    else Toast.show('请先选择要使用的优惠券');
  };

  return (
    <div className="goods-coupon" data-testid="goods-coupon">
      <WhiteBar title="我的优惠券" />
      <div className="goods-coupon-body">
        {coupons.length === 0 ? (
          <div className="goods-coupon-empty">暂无该商品相关优惠券</div>
        ) : (
          <div className="goods-coupon-list">
            {coupons.map((c) => (
              <button
                key={c.id}
                type="button"
                className="plain-button goods-coupon-card"
                data-testid="coupon-card"
                aria-pressed={c.id === chosenId}
                onClick={() => {
                  // Both states must change together, or the marked card and the amount at the
                  // bottom would belong to different coupons. Tapping the marked card again sets
                  // the same values, so a choice can be replaced but not cleared.
                  setChosenId(c.id);
                  setChosen(c);
                }}
              >
                <img className="goods-coupon-icon" src={asset('images/coupon_icon.png')} alt="" />
                <span className="goods-coupon-amount">
                  <span className="goods-coupon-yuan">￥</span>
                  <span className="goods-coupon-discount">{discountText(c)}</span>
                </span>
                <span className="goods-coupon-info">
                  <span className="goods-coupon-name">{c.name}</span>
                  <span className="goods-coupon-end">有效期至{c.endTime.slice(0, 10)}</span>
                </span>
                <span className="goods-coupon-mark">
                  {c.id === chosenId ? (
                    <img src={asset('images/pintuan_add_select.png')} alt="已选" />
                  ) : (
                    <NotSelect />
                  )}
                </span>
              </button>
            ))}
          </div>
        )}
        <div className="goods-coupon-source">{COUPON_SOURCE}</div>
      </div>
      <div className="goods-coupon-bottom">
        {chosen && (
          <span className="goods-coupon-total" data-testid="coupon-total">
            <span className="goods-coupon-total-label">已选1张可减</span>
            <span className="goods-coupon-total-yuan">￥</span>
            <span className="goods-coupon-total-amount">{discountText(chosen)}</span>
          </span>
        )}
        <button type="button" className="plain-button goods-coupon-confirm" onClick={confirm}>
          确认
        </button>
      </div>
    </div>
  );
}
