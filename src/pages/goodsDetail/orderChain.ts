import * as cartApi from '../../api/cart';
import * as orderApi from '../../api/order';
import { type PayOutcome, payments, type WhichPay } from '../../common/payments';
import type { Payload } from '../../utils/HttpManage';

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

/**
 * One unit into a cart, the order, then its payment through the coordinator.
 * A step that gets no envelope ends the chain with 'none' (the request layer
 * has shown the server's message); nothing is undone.
 */
export async function runOrderChain(p: OrderChainParams): Promise<PayOutcome> {
  const cartId = await cartApi.fastAdd({ ...p.cart, number: 1 });
  if (cartId === null) return 'none';
  const orderId = await orderApi.submit({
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
  if (orderId === null) return 'none';
  return payments.start({ orderId, whichPay: p.whichPay, amountText: p.amountText });
}
