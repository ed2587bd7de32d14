/*
 * Loads one order when the page opens and draws a spinner until it has come, then the order's
 * cards. Confirming the receipt goes through an action that runs one call at a time; success shows
 * a toast and pops the page with true. That value tells the list underneath to load again, while
 * leaving by the back key passes nothing.
 */
import { useEffect, useState } from 'react';
import * as orderApi from '../../../api/order';
import { Picture } from '../../../components/Picture';
import { Spinner } from '../../../components/Spinner';
import { WhiteBar } from '../../../components/WhiteBar';
import { useAlive } from '../../../hooks/useAlive';
import { useAsyncAction } from '../../../hooks/useAsyncAction';
import { ORDER_STATUS, type OrderGoodsRecord, type OrderRecord } from '../../../model/shop';
import { argOrWhenNone, type ScreenProps } from '../../../navigation/args';
import { useRoute } from '../../../navigation/RouteContext';
import { money, toNumber } from '../../../utils/numbers';
import { Toast } from '../../../utils/Toast';
import '../myPintuan/myPintuan.css';
import './order.css';

/**
 * Set in one go from a single answer, so the order, its goods and the tracking number belong
 * together.
 */
interface Loaded {
  order: OrderRecord;
  goods: OrderGoodsRecord[];
  /** the tracking number as sent: any text, even an empty one, means shipped */
  expNo: string | null;
}

/**
 * "订单详情", `/user/orderDetail` {orderId} (61 without arguments): the order,
 * its first goods line, address, amount and shipping; "确认收货" when the
 * server allows it closes the page with true once the receipt is confirmed.
 */
export function OrderDetail({ arguments: args }: ScreenProps) {
  const { pop } = useRoute();
  // Fixed at the first render: arguments that change later do not load another order.
  const [orderId] = useState(() => toNumber(argOrWhenNone(args, 'orderId', 61)));
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const alive = useAlive();

  useEffect(() => {
    void orderApi.detail(orderId).then((res) => {
      // A failed load leaves `loaded` null, so the spinner stays. An answer that comes after the
      // page is gone is dropped.
      if (!res || !alive.current) return;
      setLoaded({ order: res.orderInfo, goods: res.orderGoods, expNo: res.expNo });
    });
  }, [orderId, alive]);

  // One confirmation however often the button is tapped.
  const finish = useAsyncAction(async () => {
    // The button exists only once the order is loaded; this check also narrows the type for the
    // lines below.
    if (!loaded) return;
    const ok = await orderApi.confirm(loaded.order.id);
    // After a refusal the page stays open without a toast, and the button can be tapped again. A
    // page already left must not pop, since the user has moved on.
    if (!ok || !alive.current) return;
    Toast.show('确认收货成功！');
    pop(true);
  });

  // This return has to stay below all the hooks, which must run in the same order on every render.
  if (!loaded)
    return (
      <div className="order-page" data-testid="order-detail">
        <WhiteBar title="订单详情" />
        <div className="mp-spinner">
          <Spinner />
        </div>
      </div>
    );
  const { order: o, goods, expNo } = loaded;
  // Undefined when the order has no goods, hence the optional access below: the card is then drawn
  // with empty lines.
  const first = goods[0];
  // Each optional part has its own test: the button needs the server's `confirm`, the address a
  // non-empty consignee, the shipping card a tracking number that is not null. The button is not
  // disabled while busy; `useAsyncAction` is what holds back a second tap. The amount's label goes
  // by the status code, not by the wording sent with it.
  return (
    <div className="order-page" data-testid="order-detail">
      <WhiteBar title="订单详情" />
      <div className="order-detail">
        <div className="od-card od-order">
          <div>{`下单时间：${o.addTime}`}</div>
          <div>{`订单编号：${o.orderSn}`}</div>
          {o.handleOption.confirm && (
            <div className="od-actions">
              <button
                type="button"
                className="plain-button mp-own-button"
                aria-busy={finish.busy || undefined}
                onClick={() => void finish.run()}
              >
                确认收货
              </button>
            </div>
          )}
        </div>
        <div className="od-card">
          <div className="od-head">
            <span>商品详情</span>
            <span className="od-status">{o.orderStatusText}</span>
          </div>
          <div className="od-goods">
            <Picture src={first?.picUrl} className="mp-goods-pic" fit="contain" />
            <div className="od-goods-column">
              <div className="od-goods-name">{first?.goodsName}</div>
              <div className="od-goods-spec">{first?.specifications.join(',')}</div>
            </div>
          </div>
          {o.consignee !== '' && (
            <div className="od-address" data-testid="detail-address">
              <div className="od-who keep-spaces">{`${o.consignee}    ${o.mobile}`}</div>
              <div className="od-line">{o.address}</div>
            </div>
          )}
          <div className="od-amount" data-testid="detail-amount">
            {`${o.orderStatus === ORDER_STATUS.unpaid ? '未付款' : '实付'}：￥${money(o.actualPrice)}`}
          </div>
        </div>
        {expNo !== null && (
          <div className="od-card od-shipping" data-testid="detail-shipping">
            <div>{`快递公司：${o.expName}`}</div>
            <div>{`物流单号：${expNo}`}</div>
          </div>
        )}
      </div>
    </div>
  );
}
