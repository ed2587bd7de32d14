/*
 * Renders a list of orders as cards with the goods, the price, the address and at most one button.
 * The button follows from the order record alone: it either pushes the direct-buy page or hands
 * the order to the caller's address callback. The cards keep no state of their own, so a change
 * shows only once the caller passes a new list, which refresh is there to ask for.
 */
import { Picture } from '../../../components/Picture';
import { ORDER_STATUS, type OrderRecord } from '../../../model/shop';
import { useRoute } from '../../../navigation/RouteContext';
import { money } from '../../../utils/numbers';

/**
 * Which button an order card offers: buy again once it has an address, none while unpaid, else add one.
 * A cancelled order gets none either: the server refuses an address for it ("订单已取消").
 */
export function orderButton(o: OrderRecord): OrderButton | null {
  // Checked before the status, so an unpaid or cancelled order that already has a consignee still
  // gets "again".
  if (o.consignee !== '') return 'again';
  if (o.orderStatus === ORDER_STATUS.unpaid || o.orderStatus === ORDER_STATUS.cancelled) return null;
  return 'address';
}

export type OrderButton = 'again' | 'address';
const BUTTON_TEXT: Record<OrderButton, string> = { again: '再次购买', address: '添加地址' };

function OrderCard({
  order: o,
  onAddAddress,
  refresh,
}: {
  order: OrderRecord;
  onAddAddress: (target: { data: OrderRecord }) => void;
  refresh: () => void;
}) {
  const { navigator } = useRoute();
  // Only the first goods row is shown. With an empty goodsList this is undefined, and the `?.`
  // reads below leave the name and the specification blank instead of throwing.
  const goods = o.goodsList[0];
  const button = orderButton(o);
  // An unpaid order counts as having an address even without a consignee, so it never reads
  // "地址待添加". A cancelled one without a consignee does read it, though it gets no button.
  const withAddress = o.consignee !== '' || o.orderStatus === ORDER_STATUS.unpaid;
  const open = async () => {
    // Waits for the result of the pushed detail page. Only exactly `true` reloads the list; any
    // other result leaves it as it is.
    if ((await navigator.pushNamed('/user/orderDetail', { orderId: o.id })) === true) refresh();
  };
  return (
    <div className="order-card" data-testid="order-card" onClick={() => void open()}>
      <div className="order-goods">
        <Picture src={goods?.picUrl} className="mp-goods-pic" />
        <div className="order-goods-column">
          <div>
            <div className="order-goods-name">{goods?.goodsName}</div>
            <div className="order-goods-spec">{goods?.specifications.join(',')}</div>
          </div>
          <div className="order-state">
            {o.orderStatusText}
            <span className="order-price">{`￥${money(o.actualPrice)}`}</span>
          </div>
        </div>
      </div>
      <div className="order-address" data-testid="order-address">
        {withAddress ? (
          <>
            <div className="keep-spaces">{`${o.consignee}   ${o.mobile}`}</div>
            <div className="order-address-line">{o.address}</div>
          </>
        ) : (
          <div>地址待添加</div>
        )}
      </div>
      <div className="order-actions">
        {button && (
          <button
            type="button"
            className={`plain-button mp-own-button${button === 'address' ? ' order-button-outline' : ''}`}
            onClick={(e) => {
              // The button lies inside the clickable card: without this the click would bubble up
              // and open the order detail too.
              e.stopPropagation();
              if (button === 'again')
                void navigator.pushNamed('/goodsDetailBuyDirect', { goodsId: goods?.goodsId });
              else onAddAddress({ data: o });
            }}
          >
            {BUTTON_TEXT[button]}
          </button>
        )}
      </div>
    </div>
  );
}

/** The cards of one tab of my orders. */
export function OrderItem({
  list,
  showAddressEdit,
  refresh,
}: {
  list: OrderRecord[];
  showAddressEdit: (target: { data: OrderRecord }) => void;
  refresh: () => void;
}) {
  return (
    <div className="order-cards">
      {list.map((o, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: pages are appended as they come; an order may repeat
        <OrderCard key={`${o.id}-${i}`} order={o} onAddAddress={showAddressEdit} refresh={refresh} />
      ))}
    </div>
  );
}
