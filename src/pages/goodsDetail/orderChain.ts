import * as cartApi from '../../api/cart';
import * as orderApi from '../../api/order';
import type { Payload, RequestFailure } from '../../api/types';
import { isPaidStatus, type PayOutcome, payments, type WhichPay } from '../../common/payments';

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
  /** The page is still there (messages on the way are for it only). */
  alive?: () => boolean;
}

/** How many of the newest orders are looked through for the one a cart entry became. */
export const LOOKUP_LIMIT = 10;

/** The one purchase under way: its cart entry and, once known, its order. */
interface Pending {
  /** the choice it was made for; another choice starts anew */
  intent: string;
  /** what it was made with: an order is paid the way it was made */
  params: OrderChainParams;
  cartId: number;
  orderId: number | null;
  /** `order/submit` went unanswered: find its order before sending it again */
  unanswered: boolean;
}

type Found = { orderId: number; status: number } | 'none' | 'unknown';

/** The order a cart entry became, from the newest orders; 'unknown' when they could not be read. */
async function findOrderOfCart(cartId: number): Promise<Found> {
  const orders = await orderApi.newest(LOOKUP_LIMIT);
  if (!orders) return 'unknown';
  const row = orders.find((o) => o.cartId === cartId);
  return row ? { orderId: row.id, status: row.orderStatus } : 'none';
}

export interface OrderChain {
  /** One unit into a cart, the order, then its payment through the coordinator. */
  run(p: OrderChainParams): Promise<PayOutcome>;
}

/**
 * A page's purchases. A step that gets no envelope ends the chain with 'none'
 * (the request layer has shown the server's message). The chain keeps its
 * purchase until it is paid, so a tap after a cancel, a failure or a lost
 * answer goes on with the same cart entry and order (and the coupon on it)
 * instead of making a second one: an `order/submit` that went unanswered is
 * looked for among the orders first, and paid by its own id when found.
 */
export function createOrderChain(): OrderChain {
  let pending: Pending | null = null;

  const pay = async (p: OrderChainParams, orderId: number): Promise<PayOutcome> => {
    const prepay: { failure?: RequestFailure } = {};
    const outcome = await payments.start({
      orderId,
      whichPay: p.whichPay,
      amountText: p.amountText,
      alive: p.alive,
      outcome: prepay,
    });
    // Paid, or the order can no longer be paid (refused, or the session ended): the next tap is a new purchase.
    const over = outcome === 'none' && (prepay.failure === 'refused' || prepay.failure === 'session');
    if (outcome === 'success' || outcome === 'unconfirmed' || over) pending = null;
    return outcome;
  };

  const submit = async (p: OrderChainParams, mine: Pending): Promise<PayOutcome> => {
    const outcome: { failure?: RequestFailure } = {};
    const order = await orderApi.submit(
      {
        cartId: mine.cartId,
        whichPay: p.whichPay,
        addressId: 0,
        couponId: 0,
        userCouponId: 0,
        grouponRulesId: 0,
        grouponLinkId: 0,
        message: '',
        ...p.submit,
      },
      { kind: 'money', outcome },
    );
    if (!order) {
      if (outcome.failure !== 'unknown') {
        pending = null;
        return 'none';
      }
      mine.unanswered = true;
      return settleUnanswered(mine);
    }
    const orderId = order.id;
    if (orderId === null) {
      pending = null;
      return 'none';
    }
    mine.orderId = orderId;
    return pay(p, orderId);
  };

  /** What became of an unanswered order: paid (a balance order), waiting for payment, or never made. */
  const settleUnanswered = async (mine: Pending): Promise<PayOutcome> => {
    const p = mine.params;
    const found = await findOrderOfCart(mine.cartId);
    if (found === 'unknown') return 'unknown';
    mine.unanswered = false;
    if (found === 'none') return submit(p, mine);
    mine.orderId = found.orderId;
    if (isPaidStatus(found.status)) {
      pending = null;
      return 'success';
    }
    if (found.status !== 101) {
      pending = null;
      return 'fail';
    }
    return pay(p, found.orderId);
  };

  return {
    async run(p) {
      const intent = JSON.stringify([p.cart, p.whichPay, p.submit]);
      if (pending && pending.intent !== intent && !pending.unanswered) pending = null;
      // An unanswered order is settled first, whatever the choice now: it may have charged.
      const mine = pending;
      if (mine) {
        if (mine.unanswered) return settleUnanswered(mine);
        if (mine.orderId !== null) return pay(mine.params, mine.orderId);
        return submit(mine.params, mine);
      }
      const cartId = await cartApi.fastAdd({ ...p.cart, number: 1 });
      if (cartId === null) return 'none';
      const fresh: Pending = { intent, params: p, cartId, orderId: null, unanswered: false };
      pending = fresh;
      return submit(p, fresh);
    },
  };
}
