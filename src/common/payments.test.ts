import { waitFor } from '@testing-library/react';
import { resetSimForTest, simStore } from '../platform/sim/simStore';
import { payWithWeChat, wechatResponses } from '../platform/wechat';
import { fakeFetch } from '../test/fakeFetch';
import { payments, payOutcomeText } from './payments';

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
