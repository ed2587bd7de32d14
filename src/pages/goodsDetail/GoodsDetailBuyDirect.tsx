import { type ReactElement, useEffect, useState, useSyncExternalStore } from 'react';
import * as couponApi from '../../api/coupon';
import { buryPoint } from '../../common/buryPointUpload';
import { payOutcomeText } from '../../common/payments';
import { buryPointType, PGoodsDetailDirect } from '../../config/buryPointConfig';
import { useAlive } from '../../hooks/useAlive';
import { useAsyncAction } from '../../hooks/useAsyncAction';
import { signedIn, useUserAction } from '../../hooks/useUserAction';
import type { CouponRecord, GoodsRecord } from '../../model/shop';
import { argOr, hasArg, type ScreenProps } from '../../navigation/args';
import { useRoute } from '../../navigation/RouteContext';
import { asset } from '../../utils/assets';
import { now } from '../../utils/clock';
import { isMap } from '../../utils/json';
import { money, toNumber } from '../../utils/numbers';
import { Toast } from '../../utils/Toast';
import { PaySheet } from './components/PaySheet';
import { createOrderChain } from './orderChain';
import { createPurchaseStore } from './purchase';
import { DEFAULT_DIRECT_GOODS_ID, priceAfter, usableCoupons } from './shared/coupons';
import { ShopGoodsPage, usePurchasePage, useShopGoods } from './shopGoodsPage';
import './couponRow.css';

interface CouponState {
  /** the coupon the order carries */
  current: CouponRecord | null;
  /** the user's coupons of this goods not ended at their load; null until loaded */
  usable: CouponRecord[] | null;
}

/** The page's coupons, read by the pay sheet (a route of its own) as they change. */
function createCouponStore() {
  let state: CouponState = { current: null, usable: null };
  const subs = new Set<() => void>();
  return {
    get: () => state,
    set(patch: Partial<CouponState>) {
      state = { ...state, ...patch };
      for (const fn of Array.from(subs)) fn();
    },
    subscribe(fn: () => void) {
      subs.add(fn);
      return () => {
        subs.delete(fn);
      };
    },
  };
}
type CouponStore = ReturnType<typeof createCouponStore>;

/** The coupon row of the pay sheet. */
function CouponRow({ coupons, onTap }: { coupons: CouponStore; onTap: () => void }) {
  const { current } = useSyncExternalStore(coupons.subscribe, coupons.get);
  return (
    <button type="button" className="plain-button gdp-coupon-row" data-testid="coupon-row" onClick={onTap}>
      <span>优惠券</span>
      <span className="gdp-coupon-text">{current ? `已选中：${current.name}` : '暂无可用优惠券'}</span>
      <img src={asset('images/user_right_button.png')} alt="" />
    </button>
  );
}

/** The sheet of this page: the header keeps the retail price, the pay button takes the coupon off. */
function DirectSheet({
  goods,
  store,
  coupons,
  onCoupon,
  onPay,
}: {
  goods: GoodsRecord;
  store: ReturnType<typeof createPurchaseStore>;
  coupons: CouponStore;
  onCoupon: () => void;
  onPay: () => void;
}) {
  const { current } = useSyncExternalStore(coupons.subscribe, coupons.get);
  return (
    <PaySheet
      store={store}
      picUrl={goods.picUrl}
      name={goods.name}
      price={goods.retailPrice}
      payPrice={priceAfter(goods.retailPrice, current)}
      afterPay={<CouponRow coupons={coupons} onTap={onCoupon} />}
      notice="温馨提醒：收货地址在购买商品后填写"
      onPay={onPay}
    />
  );
}

/**
 * The direct-buy page of one mall goods: one unit at the retail price less
 * one of the user's coupons for it, chosen on the coupon page.
 */
export function GoodsDetailBuyDirect(props: ScreenProps): ReactElement {
  const nav = useRoute().navigator;
  const [goodsSn] = useState(() => argOr(props.arguments, 'goodsId', DEFAULT_DIRECT_GOODS_ID));
  const [showAtOnce] = useState(() => hasArg(props.arguments, 'show'));
  const { isLogin, login } = usePurchasePage(PGoodsDetailDirect.pGoodsDetailDirect, () => void getUserLeft());
  const [store] = useState(createPurchaseStore);
  const [coupons] = useState(createCouponStore);
  const [chain] = useState(createOrderChain);
  const alive = useAlive();

  const getUserLeft = async () => {
    const list = await couponApi.forGoods(toNumber(goodsSn, Number.NaN));
    if (!list || !alive.current) return;
    const usable = usableCoupons(list, now());
    // With none left (the last one just used) no coupon is current: a spent one is never sent again.
    coupons.set({ usable, current: usable[0] ?? null });
  };

  // One coupon page at a time: a second tap while it is open does nothing.
  const chooseCoupon = useAsyncAction(async () => {
    if (!login.current) {
      void nav.pushNamed('/user/login');
      return;
    }
    const result = await nav.pushNamed('/goodsCoupon', {
      goodsId: goodsSn,
      couponId: coupons.get().current?.id ?? 0,
    });
    if (!alive.current || !isMap(result)) return;
    const id = toNumber(result.couponId, Number.NaN);
    const found = (coupons.get().usable ?? []).find((c) => c.id === id);
    if (found) coupons.set({ current: found });
  });

  const showPayPage = () => {
    const g = current.current;
    if (!g) return;
    void nav.showBottomSheet(() => (
      <DirectSheet
        goods={g}
        store={store}
        coupons={coupons}
        onCoupon={() => void chooseCoupon.run()}
        onPay={() => void pay.run()}
      />
    ));
  };
  const { goods, current, load } = useShopGoods(goodsSn, store, () => {
    if (showAtOnce) showPayPage();
  });

  // A paid order has used its coupon: it is never sent again, even before the list has come back.
  const spent = (coupon: CouponRecord | null) => {
    if (!coupon) return;
    const { usable, current: chosen } = coupons.get();
    const left = (usable ?? []).filter((c) => c.id !== coupon.id);
    coupons.set({ usable: usable && left, current: chosen?.id === coupon.id ? (left[0] ?? null) : chosen });
  };

  const successPay = (g: GoodsRecord, coupon: CouponRecord | null) => {
    void getUserLeft();
    void nav.pushNamed('/payResult', { type: 'buyDirect', price: money(priceAfter(g.retailPrice, coupon)) });
    void buryPoint('PGoodsDetailPintuan_success_buy', `${g.id}_${g.name}`, buryPointType.do);
  };

  const pay = useUserAction(
    async () => {
      const g = current.current;
      if (!g) return;
      const { productId, whichPay } = store.get();
      if (productId === null) {
        Toast.show('请先选择产品规格！');
        return;
      }
      if (!signedIn(nav)) return;
      void buryPoint('pay_button_click', '直接购买_点击支付', buryPointType.do);
      const coupon = coupons.get().current;
      const outcome = await chain.run({
        cart: { goodsId: g.id, productId },
        whichPay,
        submit: {
          pintuanBatch: 1,
          couponId: coupon?.cid ?? 0,
          userCouponId: coupon?.id ?? 0,
          buyBy0: 0,
        },
        amountText: `¥${money(priceAfter(g.retailPrice, coupon))}`,
        alive: () => alive.current,
      });
      if (!alive.current) return;
      const text = payOutcomeText(outcome, whichPay);
      if (text) Toast.show(text);
      // The price paid is the coupon the order carried, whatever the refresh brings.
      if (outcome === 'success' || outcome === 'unconfirmed') spent(coupon);
      if (outcome === 'success') successPay(g, coupon);
    },
    { checksFirst: false },
  );

  useEffect(() => store.setBusy(pay.busy), [store, pay.busy]);

  return (
    <ShopGoodsPage
      goods={goods}
      load={load}
      type="buyDirect"
      isLogin={isLogin}
      onOrder={showPayPage}
      testId="goods-detail-direct"
    />
  );
}
