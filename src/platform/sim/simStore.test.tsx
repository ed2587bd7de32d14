import { act } from '@testing-library/react';
import { type AdEvent, adEvents, loadRewardVideo } from '../ad';
import { payWithWeChat, type WeChatResponse, wechatResponses } from '../wechat';
import { resetSimForTest, simHandleBack, simStore } from './simStore';

describe('the back key over a simulation', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    resetSimForTest();
  });
  afterEach(() => vi.useRealTimers());

  it('cancels the sheet first, then closes the video without a reward, then leaves the key to the app', async () => {
    const ads: AdEvent[] = [];
    const wx: WeChatResponse[] = [];
    const a = adEvents.listen((e) => ads.push(e));
    const w = wechatResponses.listen((e) => wx.push(e));
    const video = loadRewardVideo({
      slotId: 's',
      template: true,
      width: 750,
      height: 1080,
      rewardName: '金钻奖励',
      rewardAmount: 1,
      userId: '12',
      orientation: 1,
      mediaExtra: '0',
      allowDeepLink: true,
    });
    const pay = payWithWeChat({
      appId: 'wx1',
      partnerId: 'p',
      prepayId: 'pre',
      packageValue: 'Sign=WXPay',
      nonceStr: 'n',
      timeStamp: 1700000000,
      sign: 's',
      signType: 'MD5',
    });
    expect(simHandleBack()).toBe(true);
    expect(simHandleBack()).toBe(true);
    expect(simHandleBack()).toBe(false);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(wx).toEqual([expect.objectContaining({ kind: 'pay', requestId: pay, errCode: -2 })]);
    expect(ads.filter((e) => e.adType === 'rewardAd')).toEqual([]);
    expect(ads).toContainEqual(expect.objectContaining({ adType: 'rewardAdClose', requestId: video }));
    expect(simStore.getSnapshot().rewardVideo).toBeNull();
    a.cancel();
    w.cancel();
  });
});
