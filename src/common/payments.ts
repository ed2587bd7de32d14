/**
 * The one payment coordinator: every pay button of the app pays through here.
 *
 *   const outcome = await payments.start({ orderId, whichPay, amountText });
 *
 * - `whichPay` 1 (account balance): the server charged the balance when it
 *   accepted the order, so the outcome is 'success' at once.
 * - `whichPay` 0 (WeChat Pay): posts `order/prepay-app` {orderId}, hands the
 *   parameters to the WeChat layer (`timeStamp` parsed as a decimal integer,
 *   sign type "MD5") and resolves with the answer to that payment's request id:
 *   'cancel' (-2), 'fail' (any other code, parameters WeChat refused), or 'none'
 *   when the prepay request got no envelope (the request layer has shown why).
 *   WeChat's success alone proves nothing (its notice may not have reached the
 *   shop): the order is asked for (`order/detail`) until it reads paid,
 *   'success'; while it does not, "支付结果确认中…" shows and it is asked again a
 *   few times before ending 'unconfirmed'.
 * - 'unknown' (from the order chain): a money request got no answer and what
 *   became of it could not be found out (the request layer said so); a retry
 *   finds out first.
 * - Only the caller hears its answer, exactly once; answers to other screens'
 *   payments, shares and logins never reach it. The listener is in place before
 *   the WeChat call, since the answer may come in the next microtask.
 * - `payOutcomeText(outcome, whichPay)` is the toast a screen shows for it:
 *   "支付成功" (WeChat only), "支付取消", "支付失败", or null.
 *
 * A screen runs its whole chain (checks, cart, order, this) inside
 * `useAsyncAction`, so taps are ignored until the outcome is in, and checks that
 * it is still mounted before acting on the outcome.
 */
import * as orderApi from '../api/order';
import type { RequestFailure } from '../api/types';
import {
  payWithWeChat,
  type WeChatPayRequest,
  type WeChatResponse,
  WX_OK,
  WX_USER_CANCEL,
  wechatResponses,
} from '../platform/wechat';
import { isMap, textOf } from '../utils/json';
import { Toast } from '../utils/Toast';

export type PayOutcome = 'success' | 'cancel' | 'fail' | 'none' | 'unknown' | 'unconfirmed';

/** 0 WeChat Pay, 1 account balance. */
export type WhichPay = 0 | 1;

export interface PaymentParams {
  orderId: number;
  whichPay: WhichPay;
  /** Shown on the browser's pay sheet only, e.g. "¥9.90". */
  amountText?: string;
  /** The screen is still there: messages on the way are for it only. */
  alive?: () => boolean;
  /** Filled in with why the prepay request gave no answer ('none'). */
  outcome?: { failure?: RequestFailure };
}

/** How often, and how far apart, a payment WeChat reported is looked for on the order. */
export const CONFIRM_TRIES = 4;
export const CONFIRM_GAP_MS = 2_000;
export const CONFIRMING_TEXT = '支付结果确认中…';
export const UNCONFIRMED_TEXT = '暂未确认到支付结果，请稍后在我的订单中查看';

/** 201 paid, 301 shipped, 401 received. */
export function isPaidStatus(status: number): boolean {
  return status === 201 || status === 301 || status === 401;
}

const DECIMAL = /^\d+$/;

/** `order/prepay-app`'s data as the WeChat pay call takes it; a bad timeStamp becomes NaN, which WeChat refuses. */
export function toWeChatPayRequest(data: unknown, amountText?: string): WeChatPayRequest {
  const d = isMap(data) ? data : {};
  const stamp = textOf(d.timeStamp).trim();
  return {
    appId: textOf(d.appId),
    partnerId: textOf(d.partnerId),
    prepayId: textOf(d.prepayId),
    packageValue: textOf(d.packageValue),
    nonceStr: textOf(d.nonceStr),
    timeStamp: DECIMAL.test(stamp) ? Number.parseInt(stamp, 10) : Number.NaN,
    sign: textOf(d.sign),
    signType: 'MD5',
    amountText,
  };
}

function outcomeOf(r: WeChatResponse): PayOutcome {
  if (r.errCode === WX_OK) return 'success';
  if (r.errCode === WX_USER_CANCEL) return 'cancel';
  return 'fail';
}

/** Hands the parameters to WeChat and waits for the answer to this request only. */
export function payOnWeChat(req: WeChatPayRequest): Promise<PayOutcome> {
  return new Promise((resolve) => {
    let requestId: string | null = null;
    const early: WeChatResponse[] = [];
    let done = false;
    const settle = (r: WeChatResponse) => {
      if (done || r.kind !== 'pay' || r.requestId !== requestId) return;
      done = true;
      sub.cancel();
      resolve(outcomeOf(r));
    };
    const sub = wechatResponses.listen((r) => {
      if (requestId === null) early.push(r);
      else settle(r);
    });
    requestId = payWithWeChat(req);
    for (const r of early) settle(r);
  });
}

const pause = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** Asks the shop whether the order is paid, a few times, saying meanwhile that it is being confirmed. */
async function confirmPaid(orderId: number, alive: () => boolean): Promise<PayOutcome> {
  for (let i = 0; i < CONFIRM_TRIES; i++) {
    if (i > 0) await pause(CONFIRM_GAP_MS);
    if (!alive()) return 'unconfirmed';
    const order = await orderApi.detail(orderId);
    if (order && isPaidStatus(order.orderInfo.orderStatus)) return 'success';
    if (i === 0 && alive()) Toast.show(CONFIRMING_TEXT);
  }
  return 'unconfirmed';
}

async function start(p: PaymentParams): Promise<PayOutcome> {
  if (p.whichPay === 1) return 'success';
  const prepay = await orderApi.prepay(p.orderId, { outcome: p.outcome });
  if (!prepay) return 'none';
  const answer = await payOnWeChat(toWeChatPayRequest(prepay, p.amountText));
  return answer === 'success' ? confirmPaid(p.orderId, p.alive ?? (() => true)) : answer;
}

/** The toast for an outcome; a balance payment succeeds without one. */
export function payOutcomeText(outcome: PayOutcome, whichPay: WhichPay): string | null {
  switch (outcome) {
    case 'success':
      return whichPay === 0 ? '支付成功' : null;
    case 'cancel':
      return '支付取消';
    case 'fail':
      return '支付失败';
    case 'unconfirmed':
      return UNCONFIRMED_TEXT;
    default:
      return null;
  }
}

export const payments = { start };
