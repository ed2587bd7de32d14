import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { fakeFetch } from '../test/fakeFetch';
import { SimHost } from './sim/SimHost';
import { resetSimForTest } from './sim/simStore';
import {
  payWithWeChat,
  sendWeChatAuth,
  shareWebPage,
  type WeChatPayRequest,
  type WeChatResponse,
  wechatResponses,
} from './wechat';

const pay: WeChatPayRequest = {
  appId: 'wx5d8e2a47c1f3b906',
  partnerId: '1900000109',
  prepayId: 'wx201410272009395522657a690389285100',
  packageValue: 'Sign=WXPay',
  nonceStr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
  timeStamp: 1414561699,
  sign: 'C380BEC2BFD727A4B6845133519F3AD6',
  signType: 'MD5',
  amountText: '¥39.90',
};

let answers: WeChatResponse[];
let sub: { cancel(): void };
beforeEach(() => {
  resetSimForTest();
  answers = [];
  sub = wechatResponses.listen((r) => answers.push(r));
});
afterEach(() => sub.cancel());

const flush = () => act(() => Promise.resolve());

describe('WeChat sheets in the browser', () => {
  it.each([
    ['确认支付', 0],
    ['取消', -2],
    ['支付失败', -1],
  ])('pay: "%s" answers errCode %i with the request id', async (button, errCode) => {
    const seen = fakeFetch({});
    render(<SimHost />);
    let id = '';
    act(() => {
      id = payWithWeChat(pay);
    });
    const sheet = screen.getByTestId('sim-wechat-pay');
    expect(sheet).toHaveTextContent('微信支付');
    expect(sheet).toHaveTextContent('¥39.90');
    fireEvent.click(within(sheet).getByRole('button', { name: button }));
    await waitFor(() =>
      expect(answers).toEqual([expect.objectContaining({ kind: 'pay', requestId: id, errCode })]),
    );
    expect(screen.queryByTestId('sim-wechat-pay')).toBeNull();
    // Only a confirmed payment is told to the shop, as WeChat Pay's servers would.
    const notices = seen.filter((r) => r.url.endsWith('/order/pay-notify'));
    expect(notices.map((r) => r.body)).toEqual(
      errCode === 0 ? [{ prepayId: pay.prepayId, sign: pay.sign }] : [],
    );
  });

  it('auth: "同意" answers a code and the state; "取消" answers -2; each with its own request id', async () => {
    render(<SimHost />);
    let first = '';
    let second = '';
    act(() => {
      first = sendWeChatAuth({ scope: 'snsapi_userinfo', state: 'wechat_sdk_demo_test' });
      second = sendWeChatAuth({ scope: 'snsapi_userinfo', state: 'wechat_sdk_demo_test' });
    });
    expect(first).not.toBe(second);
    // One sheet at a time: the second waits for the first.
    expect(screen.getAllByTestId('sim-wechat-auth')).toHaveLength(1);
    expect(screen.getByTestId('sim-wechat-auth')).toHaveTextContent('Quorvel');
    fireEvent.click(screen.getByRole('button', { name: '同意' }));
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await flush();
    expect(answers).toEqual([
      {
        kind: 'auth',
        requestId: first,
        errCode: 0,
        code: expect.stringMatching(/^sim-wx-code-[0-9a-f]+$/),
        state: 'wechat_sdk_demo_test',
      },
      { kind: 'auth', requestId: second, errCode: -2, state: 'wechat_sdk_demo_test' },
    ]);
    expect(screen.queryByTestId('sim-wechat-auth')).toBeNull();
  });

  it('share: shows what is shared and answers once however often it is tapped', async () => {
    render(<SimHost />);
    let id = '';
    act(() => {
      id = shareWebPage({
        url: 'https://m.quorvel.cn/mobile?route=/&userId=12',
        title: '我在玩Quorvel，快来和我一起吧',
        description: '低价购，惠生活！！！',
        scene: 'session',
      });
    });
    const sheet = screen.getByTestId('sim-wechat-share');
    expect(sheet).toHaveTextContent('分享到微信');
    expect(sheet).toHaveTextContent('https://m.quorvel.cn/mobile?route=/&userId=12');
    expect(sheet).toHaveTextContent('低价购，惠生活！！！');
    const send = within(sheet).getByRole('button', { name: '发送' });
    fireEvent.click(send);
    fireEvent.click(send);
    await flush();
    expect(answers).toEqual([{ kind: 'share', requestId: id, errCode: 0 }]);
  });

  it.each([
    ['a timeStamp that did not parse', { timeStamp: Number.NaN }],
    ['no prepay id', { prepayId: '' }],
  ])('pay with %s fails at once with -1 and shows no sheet', async (_case, change) => {
    render(<SimHost />);
    let id = '';
    act(() => {
      id = payWithWeChat({ ...pay, ...change });
    });
    await flush();
    expect(screen.queryByTestId('sim-wechat-pay')).toBeNull();
    expect(answers).toEqual([expect.objectContaining({ kind: 'pay', requestId: id, errCode: -1 })]);
  });
});
