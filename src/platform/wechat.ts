import { registerPlugin } from '@capacitor/core';
import { settings } from '../config/settings';
import { errorText, isNative, once, pluginSubscription } from './native';
import { randomHex } from './sim/randomHex';
import { simStore } from './sim/simStore';
import { notifySimPayment } from './sim/wxPayServer';
import { BroadcastStream, newRequestId } from './stream';

/** WeChat's own answer codes. */
export const WX_OK = 0;
export const WX_ERR_COMM = -1;
export const WX_USER_CANCEL = -2;

export type WeChatResponse =
  | { kind: 'auth'; requestId: string; errCode: number; errStr?: string; code?: string; state?: string }
  | { kind: 'pay'; requestId: string; errCode: number; errStr?: string }
  | { kind: 'share'; requestId: string; errCode: number; errStr?: string };

export interface WeChatAuthRequest {
  scope: string;
  state: string;
}

export interface WeChatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
  signType: string;
  /** Shown on the browser's pay sheet only, e.g. "¥39.90". */
  amountText?: string;
}

export type WeChatScene = 'session' | 'timeline';

export interface WeChatShareRequest {
  url: string;
  title: string;
  description: string;
  /** An app asset path or a network address. */
  thumbnail?: string;
  scene: WeChatScene;
}

/** The native WeChat bridge; it returns each request id in the matching response (WeChat's transaction). */
interface WeChatPlugin {
  register(o: { appId: string; universalLink?: string }): Promise<{ value: boolean }>;
  isInstalled(): Promise<{ value: boolean }>;
  sendAuth(o: WeChatAuthRequest & { requestId: string }): Promise<void>;
  pay(o: Omit<WeChatPayRequest, 'amountText'> & { requestId: string }): Promise<void>;
  shareWebPage(o: WeChatShareRequest & { requestId: string; compressThumbnail: boolean }): Promise<void>;
  addListener(kind: 'response', fn: (r: WeChatResponse) => void): Promise<{ remove(): Promise<void> }>;
}

const WeChat = registerPlugin<WeChatPlugin>('WeChat');

/** Every WeChat answer, whichever screen asked; match on `requestId`. */
export const wechatResponses = new BroadcastStream<WeChatResponse>();

const forwardNative = once(() => {
  pluginSubscription(
    (fn) => WeChat.addListener('response', fn),
    (r: WeChatResponse) => wechatResponses.emit(r),
  );
});

export async function registerWeChat(o: { appId: string; universalLink?: string }): Promise<boolean> {
  if (!isNative()) return true;
  forwardNative();
  return (await WeChat.register(o)).value;
}

/** The browser simulation stands in for an installed WeChat. */
export async function isWeChatInstalled(): Promise<boolean> {
  if (!isNative()) return true;
  return (await WeChat.isInstalled()).value;
}

/** A call the native side could not even start still gets an answer, so no caller waits forever. */
function sendNative(kind: WeChatResponse['kind'], requestId: string, call: () => Promise<void>): void {
  forwardNative();
  call().catch((e) => wechatResponses.emit({ kind, requestId, errCode: WX_ERR_COMM, errStr: errorText(e) }));
}

function openSheet(requestId: string, onConfirm: () => void, onCancel: () => void) {
  let answered = false;
  // Each control answers only when no other has.
  const answer = (fn: () => void) => () => {
    if (answered) return;
    answered = true;
    simStore.removeSheet(requestId);
    fn();
  };
  return { requestId, confirm: answer(onConfirm), cancel: answer(onCancel), answer };
}

/** Asks WeChat for a login authorisation; returns the request id its answer carries. */
export function sendWeChatAuth(req: WeChatAuthRequest): string {
  const requestId = newRequestId('wx-auth');
  if (isNative()) {
    sendNative('auth', requestId, () => WeChat.sendAuth({ ...req, requestId }));
    return requestId;
  }
  simStore.pushSheet({
    kind: 'auth',
    appName: settings.appName,
    scope: req.scope,
    ...openSheet(
      requestId,
      () =>
        wechatResponses.emit({
          kind: 'auth',
          requestId,
          errCode: WX_OK,
          code: `sim-wx-code-${randomHex(8)}`,
          state: req.state,
        }),
      () => wechatResponses.emit({ kind: 'auth', requestId, errCode: WX_USER_CANCEL, state: req.state }),
    ),
  });
  return requestId;
}

function payParamsProblem(p: WeChatPayRequest): string | null {
  if (!p.appId || !p.partnerId || !p.prepayId || !p.nonceStr || !p.sign) return '支付参数不完整';
  if (!Number.isSafeInteger(p.timeStamp) || p.timeStamp <= 0) return '支付参数不完整';
  return null;
}

/** Starts a WeChat payment; returns the request id its answer carries. */
export function payWithWeChat(req: WeChatPayRequest): string {
  const requestId = newRequestId('wx-pay');
  // Incomplete parameters (say a timeStamp that did not parse) fail at once instead of reaching WeChat.
  const problem = payParamsProblem(req);
  if (problem) {
    wechatResponses.emit({ kind: 'pay', requestId, errCode: WX_ERR_COMM, errStr: problem });
    return requestId;
  }
  if (isNative()) {
    const { amountText: _shown, ...params } = req;
    sendNative('pay', requestId, () => WeChat.pay({ ...params, requestId }));
    return requestId;
  }
  const sheet = openSheet(
    requestId,
    () => {
      void notifySimPayment(req).then(() => wechatResponses.emit({ kind: 'pay', requestId, errCode: WX_OK }));
    },
    () => wechatResponses.emit({ kind: 'pay', requestId, errCode: WX_USER_CANCEL }),
  );
  // A third answer a person or a test can give: the payment failed inside WeChat.
  const fail = sheet.answer(() =>
    wechatResponses.emit({ kind: 'pay', requestId, errCode: WX_ERR_COMM, errStr: '支付失败' }),
  );
  simStore.pushSheet({ kind: 'pay', amountText: req.amountText, merchant: settings.appName, ...sheet, fail });
  return requestId;
}

/** Shares a web page to a chat or the moments timeline; returns the request id its answer carries. */
export function shareWebPage(req: WeChatShareRequest): string {
  const requestId = newRequestId('wx-share');
  if (isNative()) {
    sendNative('share', requestId, () => WeChat.shareWebPage({ ...req, requestId, compressThumbnail: true }));
    return requestId;
  }
  simStore.pushSheet({
    kind: 'share',
    title: req.title,
    description: req.description,
    url: req.url,
    thumbnail: req.thumbnail,
    scene: req.scene,
    ...openSheet(
      requestId,
      () => wechatResponses.emit({ kind: 'share', requestId, errCode: WX_OK }),
      () => wechatResponses.emit({ kind: 'share', requestId, errCode: WX_USER_CANCEL }),
    ),
  });
  return requestId;
}
