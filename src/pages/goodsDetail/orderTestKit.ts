import { ok } from '../../test/fakeFetch';

/** A WeChat prepay answer the simulated WeChat accepts. */
export const WX_PREPAY = {
  appId: 'wx5d8e2a47c1f3b906',
  partnerId: '1613420987',
  prepayId: 'wx2026',
  packageValue: 'Sign=WXPay',
  nonceStr: 'n',
  timeStamp: '1766282400',
  sign: 'S',
};

/** Cart and order replies of a buy: carts numbered from 3001, orders from 5001; every order reads paid. */
export function orderReplies() {
  let cart = 3000;
  let order = 5000;
  return {
    'cart/fastadd': () => ok({ id: ++cart }),
    'order/submit': () => ok({ orderId: ++order }),
    'order/detail': () => ok({ orderInfo: { orderStatus: 201 } }),
  };
}
