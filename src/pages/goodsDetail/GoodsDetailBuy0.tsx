import { type ReactElement, useEffect, useRef, useState } from 'react';
import * as orderApi from '../../api/order';
import { buryPoint } from '../../common/buryPointUpload';
import { Global } from '../../common/Global';
import { payOutcomeText } from '../../common/payments';
import { buryPointType, PGoodsDetailBuy0 } from '../../config/buryPointConfig';
import { useAlive } from '../../hooks/useAlive';
import { signedIn, useUserAction } from '../../hooks/useUserAction';
import { Buy0Event, buy0EventBus } from '../../model/buy0';
import { argOr, hasArg, type ScreenProps } from '../../navigation/args';
import { useRoute } from '../../navigation/RouteContext';
import { money } from '../../utils/numbers';
import { Toast } from '../../utils/Toast';
import { PaySheet } from './components/PaySheet';
import { createOrderChain } from './orderChain';
import { createPurchaseStore } from './purchase';
import { ShopGoodsPage, usePurchasePage, useShopGoods } from './shopGoodsPage';

export const DEFAULT_BUY0_GOODS_ID = 1181015;
export const USED_BUY0 = '您已经使用了0元免费拿资格！请正常购买';
export const SECOND_ORDER_HINT = '再次下单确认收货后即可获得大额红包';
const HINT_MS = 5000;

/**
 * The buy-for-0 page of one goods: paid now at the retail price, paid back
 * after a second order of it is received. It keeps the offer's step (0 the
 * first order, 1 the second), sends it with the order and takes every
 * `Buy0Event`'s step; the payment result page moves it.
 */
export function GoodsDetailBuy0(props: ScreenProps): ReactElement {
  const nav = useRoute().navigator;
  const [goodsId] = useState(() => argOr(props.arguments, 'goodsId', DEFAULT_BUY0_GOODS_ID));
  const [showAtOnce] = useState(() => hasArg(props.arguments, 'show'));
  const [store] = useState(createPurchaseStore);
  const [chain] = useState(createOrderChain);
  const alive = useAlive();
  // Read by the pay checks and when the result page closes, so kept in refs.
  const eligible = useRef(true);
  const step = useRef(Global.buyBy0Index);
  const { isLogin } = usePurchasePage(PGoodsDetailBuy0.pGoodsDetailBuy0, () => void getUserLeft());

  const showPayPage = () => {
    const g = current.current;
    if (!g) return;
    void nav.showBottomSheet(() => (
      <PaySheet
        store={store}
        picUrl={g.picUrl}
        name={g.name}
        price={g.retailPrice}
        notice="温馨提醒：收货地址在购买商品后填写"
        onPay={() => void pay.run()}
      />
    ));
  };
  const { goods, current, load } = useShopGoods(goodsId, store, () => {
    if (showAtOnce) showPayPage();
  });

  const getUserLeft = async () => {
    const can = await orderApi.canBuyBy0();
    // Only an explicit answer moves the flag: anything else keeps what was known.
    if (can === null || !alive.current) return;
    eligible.current = can;
  };

  const successBuy = async () => {
    const g = current.current;
    if (!g) return;
    void getUserLeft();
    const closed = nav.pushNamed('/payResult', { type: 'buy0', price: money(g.retailPrice) });
    void buryPoint('PGoodsDetailPintuan_success_buy', `${g.id}_${g.name}_${step.current}`, buryPointType.do);
    const result = await closed;
    // The page sends its Buy0Event before it closes, so the step is read only now.
    if (alive.current && result === true && step.current === 1) Toast.easyInfo(SECOND_ORDER_HINT, HINT_MS);
  };

  const pay = useUserAction(
    async () => {
      const g = current.current;
      if (!g) return;
      if (!eligible.current && step.current === 0) {
        Toast.show(USED_BUY0);
        return;
      }
      if (!signedIn(nav)) return;
      const { productId, whichPay } = store.get();
      if (productId === null) {
        Toast.show('请先选择产品规格！');
        return;
      }
      void buryPoint('pay_button_click', '零元购_点击支付', buryPointType.do);
      const outcome = await chain.run({
        cart: { goodsId: g.id, productId },
        whichPay,
        submit: { pintuanBatch: 1, buyBy0: 1, buyBy0Index: step.current },
        amountText: `¥${money(g.retailPrice)}`,
        alive: () => alive.current,
      });
      if (!alive.current) return;
      const text = payOutcomeText(outcome, whichPay);
      if (text) Toast.show(text);
      if (outcome === 'success') void successBuy();
    },
    { checksFirst: false },
  );

  useEffect(() => store.setBusy(pay.busy), [store, pay.busy]);

  // The step follows the result page's events for as long as the page is open.
  useEffect(() => {
    const sub = buy0EventBus.on(Buy0Event, (e) => {
      step.current = e.index;
    });
    return () => sub.cancel();
  }, []);

  return (
    <ShopGoodsPage
      goods={goods}
      load={load}
      type="buy0"
      isLogin={isLogin}
      onOrder={showPayPage}
      testId="goods-detail-buy0"
    />
  );
}
