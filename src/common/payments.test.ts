import { waitFor } from '@testing-library/react';
import { resetSimForTest, simStore } from '../platform/sim/simStore';
import { payWithWeChat, wechatResponses } from '../platform/wechat';
import { fakeFetch, ok, type SeenRequest } from '../test/fakeFetch';
import { Toast } from '../utils/Toast';
import {
  CONFIRM_GAP_MS,
  CONFIRM_TRIES,
  CONFIRMING_TEXT,
  type PayOutcome,
  payments,
  payOutcomeText,
  UNCONFIRMED_TEXT,
} from './payments';

vi.mock('../platform/wechat', async (importOriginal) => {
  const real = await importOriginal<typeof import('../platform/wechat')>();
  return { ...real, payWithWeChat: vi.fn(real.payWithWeChat) };
});

const PARAMS = {
  appId: 'wx5d8e2a47c1f3b906',
  partnerId: '1613420987',
  prepayId: 'wx20261221abc',
  packageValue: 'Sign=WXPay',
  nonceStr: 'n0nce',
  timeStamp: '1766282400',
  sign: 'SIGNED',
};

function servePrepay(data: unknown = PARAMS) {
  return fakeFetch({
    'order/prepay-app': {
      body: data === null ? { errno: 725, errmsg: '订单不能支付' } : { errno: 0, errmsg: '成功', data },
    },
  });
}

const tick = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  resetSimForTest();
  vi.mocked(payWithWeChat).mockClear();
});

describe('payments.start', () => {
  it('succeeds at once for the balance, which the order already charged', async () => {
    const seen = servePrepay();
    await expect(payments.start({ orderId: 5001, whichPay: 1 })).resolves.toBe('success');
    expect(seen).toHaveLength(0);
    expect(payWithWeChat).not.toHaveBeenCalled();
  });

  it('hands WeChat the prepay parameters with the time stamp as an integer and sign type MD5', async () => {
    const seen = servePrepay();
    const outcome = payments.start({ orderId: 5001, whichPay: 0, amountText: '¥9.90' });
    await waitFor(() => expect(payWithWeChat).toHaveBeenCalledTimes(1));
    expect(seen[0].body).toEqual({ orderId: 5001 });
    expect(vi.mocked(payWithWeChat).mock.calls[0][0]).toEqual({
      ...PARAMS,
      timeStamp: 1766282400,
      signType: 'MD5',
      amountText: '¥9.90',
    });
    simStore.getSnapshot().wechatSheets[0].cancel();
    await expect(outcome).resolves.toBe('cancel');
  });

  it('hears only its own payment, once: other payments, shares and logins pass by', async () => {
    servePrepay();
    let outcome: string | null = null;
    void payments.start({ orderId: 5001, whichPay: 0 }).then((o) => {
      outcome = o;
    });
    await waitFor(() => expect(payWithWeChat).toHaveBeenCalledTimes(1));
    const own = vi.mocked(payWithWeChat).mock.results[0].value as string;
    wechatResponses.emit({ kind: 'share', requestId: own, errCode: 0 });
    wechatResponses.emit({ kind: 'auth', requestId: own, errCode: 0 });
    wechatResponses.emit({ kind: 'pay', requestId: 'wx-pay-of-another-screen', errCode: 0 });
    await tick();
    expect(outcome).toBeNull();
    wechatResponses.emit({ kind: 'pay', requestId: own, errCode: -1, errStr: '支付失败' });
    wechatResponses.emit({ kind: 'pay', requestId: own, errCode: 0 });
    await tick();
    expect(outcome).toBe('fail');
    // Nothing is left listening once the answer is in (the sheet itself is still up, unanswered).
    simStore.getSnapshot().wechatSheets[0].cancel();
    await tick();
    expect(outcome).toBe('fail');
  });

  it.each([
    ['no prepay answer', null, 'none', 0],
    ['a time stamp that is no decimal integer', { ...PARAMS, timeStamp: '17662824e2' }, 'fail', 1],
  ])('ends with %s', async (_, data, expected, wxCalls) => {
    servePrepay(data);
    await expect(payments.start({ orderId: 5001, whichPay: 0 })).resolves.toBe(expected);
    expect(payWithWeChat).toHaveBeenCalledTimes(wxCalls);
  });
});

describe('payments.start after WeChat answers success', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.mocked(payWithWeChat).mockImplementation(() => {
      queueMicrotask(() => wechatResponses.emit({ kind: 'pay', requestId: 'wx-pay-own', errCode: 0 }));
      return 'wx-pay-own';
    });
  });
  afterEach(() => vi.useRealTimers());

  /** The order reads each status in turn, one per `order/detail`; its asks are returned. */
  function serveOrder(...statuses: number[]) {
    const seen = fakeFetch({
      'order/prepay-app': ok(PARAMS),
      'order/detail': () => ok({ orderInfo: { id: 5001, orderStatus: statuses.shift() ?? 101 } }),
    });
    return () => seen.filter((r: SeenRequest) => r.url.includes('/order/detail'));
  }

  /** Starts the payment; `outcome()` is null until it ends. */
  function pay() {
    let outcome: PayOutcome | null = null;
    void payments.start({ orderId: 5001, whichPay: 0 }).then((o) => {
      outcome = o;
    });
    return () => outcome;
  }

  /** Lets the requests under way answer while the clock stands still: the fake fetch needs only event-loop turns. */
  const answered = async () => {
    for (let i = 0; i < 50; i++) await new Promise((r) => setImmediate(r));
  };

  it('asks the order again a gap apart until it reads paid: success, after saying it is confirming', async () => {
    const asks = serveOrder(101, 101, 201);
    const show = vi.spyOn(Toast, 'show');
    const outcome = pay();
    await answered();
    expect(asks()).toHaveLength(1);
    expect(asks()[0].url).toMatch(/order\/detail\?orderId=5001$/);
    expect(show.mock.calls).toEqual([[CONFIRMING_TEXT]]);
    await vi.advanceTimersByTimeAsync(CONFIRM_GAP_MS);
    await answered();
    expect([asks().length, outcome()]).toEqual([2, null]);
    await vi.advanceTimersByTimeAsync(CONFIRM_GAP_MS);
    await answered();
    expect([asks().length, outcome()]).toEqual([3, 'success']);
    expect(show).toHaveBeenCalledTimes(1);
    expect(payOutcomeText('success', 0)).toBe('支付成功');
  });

  it('ends unconfirmed, telling the user to look in 我的订单, when the order never reads paid', async () => {
    const asks = serveOrder();
    const show = vi.spyOn(Toast, 'show');
    const outcome = pay();
    for (let i = 1; i < CONFIRM_TRIES; i++) {
      await answered();
      expect([asks().length, outcome()]).toEqual([i, null]);
      await vi.advanceTimersByTimeAsync(CONFIRM_GAP_MS);
    }
    await answered();
    expect([asks().length, outcome()]).toEqual([CONFIRM_TRIES, 'unconfirmed']);
    expect(show.mock.calls).toEqual([[CONFIRMING_TEXT]]);
    expect(payOutcomeText('unconfirmed', 0)).toBe(UNCONFIRMED_TEXT);
    await vi.advanceTimersByTimeAsync(CONFIRM_GAP_MS * 3);
    expect(asks()).toHaveLength(CONFIRM_TRIES);
  });
});

describe('payOutcomeText', () => {
  it.each([
    ['success', 0, '支付成功'],
    ['success', 1, null],
    ['cancel', 0, '支付取消'],
    ['fail', 0, '支付失败'],
    ['none', 0, null],
  ] as const)('%s by %i → %s', (outcome, whichPay, text) => {
    expect(payOutcomeText(outcome, whichPay)).toBe(text);
  });
});
