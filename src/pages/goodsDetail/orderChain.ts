import { type PayOutcome, payments, type WhichPay } from '../../common/payments';
import { service } from '../../config/service';
import type { Payload } from '../../utils/HttpManage';
import { isMap } from '../../utils/json';
import { toNumber } from '../../utils/numbers';

export interface OrderChainParams {
  /** `cart/fastadd`'s body beside `number` 1: goodsId, productId and, for a group buy, pintuanRulesId. */
  cart: { goodsId: number; productId: number; pintuanRulesId?: number };
  whichPay: WhichPay;
  /**
   * `order/submit`'s fields beside the eight common ones (cartId, whichPay, addressId,
   * couponId, userCouponId, grouponRulesId, grouponLinkId, message): a group buy sends
   * pintuanBatch and ruleId; buy-for-0 pintuanBatch, buyBy0 and buyBy0Index; direct buy
   * pintuanBatch, buyBy0 and its coupon's couponId and userCouponId.
   */
  submit: Payload;
  /** For the browser's pay sheet, e.g. "¥9.90". */
  amountText?: string;
}

const idOf = (data: unknown, key: string) => (isMap(data) ? toNumber(data[key], Number.NaN) : Number.NaN);

/**
 * One unit into a cart, the order, then its payment through the coordinator.
 * A step that gets no envelope ends the chain with 'none' (the request layer
 * has shown the server's message); nothing is undone.
 */
export async function runOrderChain(p: OrderChainParams): Promise<PayOutcome> {
  const cart = await service.post('cart/fastadd', { ...p.cart, number: 1 });
  const cartId = idOf(cart?.data, 'id');
  if (!cart || !Number.isFinite(cartId)) return 'none';
  const order = await service.post('order/submit', {
    cartId,
    whichPay: p.whichPay,
    addressId: 0,
    couponId: 0,
    userCouponId: 0,
    grouponRulesId: 0,
    grouponLinkId: 0,
    message: '',
    ...p.submit,
  });
  const orderId = idOf(order?.data, 'orderId');
  if (!order || !Number.isFinite(orderId)) return 'none';
  return payments.start({ orderId, whichPay: p.whichPay, amountText: p.amountText });
}
