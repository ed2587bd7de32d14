/*
 * Reads the arguments of the order routes and hands them, with the state and the user id, to the
 * shop and record functions. A purchase goes through `order/submit`, then `order/prepay-app`, then
 * `order/pay-notify`; list, detail and confirm work on the orders that result. The notification is
 * the one route here without a login.
 */
import { confirmOrder, orderDetail, orderPage } from '../myRecords.ts';
import { pageWindow } from '../paging.ts';
import type { Router } from '../router.ts';
import { canBuyBy0, payNotify, prepay, submitOrder } from '../shop.ts';

export function register(router: Router): void {
  router.register(
    'order/submit',
    (ctx) => {
      // A missing, zero or negative rule id becomes null below, so `submitOrder` sees a single
      // form of "no rule".
      const ruleId = ctx.int('ruleId', 0);
      const order = submitOrder(ctx.state, ctx.userId, {
        cartId: ctx.int('cartId'),
        whichPay: ctx.int('whichPay', 0),
        pintuanBatch: ctx.int('pintuanBatch', 1),
        ruleId: ruleId > 0 ? ruleId : null,
        addressId: ctx.int('addressId', 0),
        couponId: ctx.int('couponId', 0),
        userCouponId: ctx.int('userCouponId', 0),
        message: ctx.str('message', ''),
        buyBy0: ctx.int('buyBy0', 0),
        buyBy0Index: ctx.int('buyBy0Index', 0),
      });
      return { orderId: order.id };
    },
    { auth: true, method: 'POST' },
  );

  router.register('order/canBuyBy0', (ctx) => canBuyBy0(ctx.state, ctx.userId), {
    auth: true,
    method: 'GET',
  });

  router.register('order/prepay-app', (ctx) => prepay(ctx.state, ctx.userId, ctx.int('orderId')), {
    auth: true,
    method: 'POST',
  });

  // Ten orders a page by default; without `showType` the filter is 0.
  router.register(
    'order/list',
    (ctx) => orderPage(ctx.state, ctx.userId, { ...pageWindow(ctx, 10), showType: ctx.int('showType', 0) }),
    { auth: true, method: 'GET' },
  );

  router.register('order/detail', (ctx) => orderDetail(ctx.state, ctx.userId, ctx.int('orderId')), {
    auth: true,
    method: 'GET',
  });

  router.register(
    'order/confirm',
    (ctx) => {
      confirmOrder(ctx.state, ctx.userId, ctx.int('orderId'));
      return null;
    },
    { auth: true, method: 'POST' },
  );

  // Called by WeChat Pay (in the browser: its simulation), not by the app's screens.
  router.register(
    'order/pay-notify',
    (ctx) => {
      // No user id is passed: the payment is identified by its prepay id and checked with the
      // signature.
      payNotify(ctx.state, ctx.str('prepayId'), ctx.str('sign'));
      return null;
    },
    { method: 'POST' },
  );
}
