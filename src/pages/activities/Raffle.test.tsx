import { act, fireEvent, screen, within } from '@testing-library/react';
import { Global } from '../../common/Global';
import { adEvents, loadRewardVideo } from '../../platform/ad';
import { shareWebPage, wechatResponses } from '../../platform/wechat';
import { FADE_MS, resetToastsForTest, toastStore } from '../../utils/toastStore';
import { fakeService, flush, mountScreen, ok } from '../happyRaffle/recordsTestKit';
import { Raffle } from './Raffle';

vi.mock('../../platform/ad', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../platform/ad')>();
  let n = 0;
  return { ...real, loadRewardVideo: vi.fn(() => `video-${++n}`) };
});
vi.mock('../../platform/wechat', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../platform/wechat')>();
  let n = 0;
  return { ...real, shareWebPage: vi.fn(() => `share-${++n}`) };
});

type Json = Record<string, any>;

const prizes = Array.from({ length: 12 }, (_, i) => ({
  id: 101 + i,
  title: i === 11 ? '保温杯10元优惠券' : `奖品${i + 1}`,
  url: `https://img.example/${i}.png`,
  type: i === 11 ? 3 : 5,
  params: String(1181000 + i),
}));

let world: {
  counts: Json;
  draw: Json | null;
  drawGivenUpAfter?: number;
  drawAnswersAfter?: number;
  items: Json[];
  hist: Json[];
  winners: Json[];
};

function serve() {
  return fakeService({
    'raffle/detail': () => ok({ raffle: { items: prizes.map((p) => ({ id: p.id })) }, items: prizes }),
    'raffle/index': () => ok({ user: world.counts, cfg: { '0': 3, '1': 2, '2': 2, '3': 1, '4': 1 } }),
    'raffle/raffle': () => {
      const answer = world.drawGivenUpAfter === undefined && world.draw ? ok(world.draw) : null;
      const after = world.drawGivenUpAfter ?? world.drawAnswersAfter;
      if (after === undefined) return answer;
      // an answer that comes later (the request layer gives up on one that never comes: no answer)
      return new Promise((resolve) => setTimeout(() => resolve(answer), after)) as unknown as null;
    },
    'raffle/addTimes': (p) => {
      const key = String(p?.type);
      world.counts = {
        ...world.counts,
        leftTimes: world.counts.leftTimes + 1,
        times: { ...world.counts.times, [key]: (world.counts.times[key] ?? 0) + 1 },
      };
      return ok(world.counts);
    },
    'item/listItem': () => ok({ list: world.items }),
    'raffle/hist': () => ok({ list: world.hist }),
    'raffle/sysHist': () => ok({ list: world.winners }),
    'buryPoint/upload': () => ok(null),
  });
}

async function open() {
  const svc = serve();
  const view = mountScreen(<Raffle />);
  await flush();
  await flush();
  return { ...svc, ...view };
}

const centre = () => toastStore.getSnapshot().center?.text ?? null;
const veiled = () =>
  Array.from({ length: 12 }, (_, i) => i + 1).filter(
    (n) => screen.getByTestId(`raffle-cell-${n}`).dataset.veiled,
  );
const emitAd = async (adType: string, requestId: string, extra: Json = {}) => {
  await act(async () => {
    adEvents.emit({ adType, requestId, ...extra });
    await Promise.resolve();
  });
  await flush();
};
const advance = async (ms: number) => {
  await act(async () => {
    vi.advanceTimersByTime(ms);
  });
  await flush();
};

/** Tap, the video's reward, its close and the end of "开始抽奖...": the draw request goes out. */
async function drawBehindVideo(svc: Awaited<ReturnType<typeof open>>) {
  fireEvent.click(screen.getByTestId('raffle-start'));
  expect(centre()).toBe('抽奖前广告');
  const video = vi.mocked(loadRewardVideo).mock.results.at(-1)?.value as string;
  await emitAd('rewardAdShow', video);
  await advance(10_000);
  await emitAd('rewardAd', video);
  await emitAd('rewardAdClose', video, { rewarded: true });
  expect(centre()).toBe('开始抽奖...');
  expect(svc.to('raffle/raffle')).toHaveLength(0);
  await advance(200 + FADE_MS);
  expect(svc.to('raffle/raffle')).toHaveLength(1);
}

beforeEach(() => {
  vi.useFakeTimers();
  resetToastsForTest();
  Global.isLogin = true;
  Global.userInfo = { userId: 12, nickName: '星愿小达人' };
  vi.mocked(loadRewardVideo).mockClear();
  vi.mocked(shareWebPage).mockClear();
  world = {
    counts: { leftTimes: 2, dailyTimes: 1, times: {} },
    draw: {
      index: 11,
      raffleItem: prizes[11],
      extra: { id: 1001, name: '保温杯专享立减券', goodsValue: [1181002, 1181026] },
    },
    items: [],
    hist: [],
    winners: [],
  };
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the prize draw', () => {
  it('shows the ring clockwise from the top-left, the draws left and the ticker', async () => {
    world.winners = [{ title: '坚果礼盒5元优惠券' }, { nickname: '小**鱼', title: '奖品1' }];
    await open();
    expect(screen.getByTestId('raffle-draws')).toHaveTextContent('抽奖剩余3次');
    expect(screen.getByTestId('raffle-cell-1')).toHaveTextContent('奖品1');
    expect(screen.getByTestId('raffle-cell-12')).toHaveTextContent('保温杯10元优惠券');
    expect(veiled()).toEqual([]);
    expect(screen.getByTestId('raffle-zouma')).toHaveTextContent('匿名获得坚果礼盒5元优惠券');
    expect(screen.getByTestId('raffle-zouma')).toHaveTextContent('小**鱼获得奖品1碎片');
  });

  it('a draw behind the video spins to cell 12 in 6490 ms, then the coupon dialog opens its goods', async () => {
    world.drawAnswersAfter = 50;
    const svc = await open();
    const push = vi.spyOn(svc.nav, 'pushNamed');
    await drawBehindVideo(svc);
    expect(svc.to('raffle/raffle')[0].payload).toEqual({ raffleId: 1 });
    // From the answer on, cell 1 lit for the first 300 ms, then cell 2.
    expect(veiled()).toEqual([]);
    await advance(50);
    const allBut = (n: number) => Array.from({ length: 12 }, (_, i) => i + 1).filter((c) => c !== n);
    expect(veiled()).toEqual(allBut(1));
    await advance(299);
    expect(veiled()).toEqual(allBut(1));
    await advance(1);
    expect(veiled()).toEqual(allBut(2));
    await advance(6189);
    expect(screen.getByTestId('raffle-cell-12').dataset.veiled).toBeDefined();
    await advance(1);
    expect(veiled()).not.toContain(12);
    expect(veiled()).toHaveLength(11);
    await advance(499);
    expect(screen.queryByTestId('raffle-prize-dialog')).toBeNull();
    const indexReads = svc.to('raffle/index').length;
    await advance(1);
    const dialog = screen.getByTestId('raffle-prize-dialog');
    expect(dialog).toHaveTextContent('恭喜你抽中随机保温杯10元优惠券');
    expect(centre()).toBe('确认即跳转到商品详情页');
    expect(svc.to('raffle/index').length).toBe(indexReads + 1);
    await advance(500);
    expect(veiled()).toEqual([]);
    fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    await flush();
    expect(screen.queryByTestId('raffle-prize-dialog')).toBeNull();
    expect(push).toHaveBeenCalledWith('/goodsDetailBuyDirect', { goodsId: 1181002 });
  });

  it('a fragment prize shows its one fragment; the close control only closes', async () => {
    world.draw = { index: 0, raffleItem: prizes[0], extra: 5 };
    const svc = await open();
    const push = vi.spyOn(svc.nav, 'pushNamed');
    await drawBehindVideo(svc);
    await advance(3190 + 500);
    const dialog = screen.getByTestId('raffle-prize-dialog');
    const clear = within(dialog)
      .getAllByTestId(/pintu-cell-/)
      .filter((c) => c.dataset.clear);
    expect(clear.map((c) => [c.dataset.testid, c.textContent])).toEqual([['pintu-cell-5', '1']]);
    fireEvent.click(within(dialog).getByRole('button', { name: '关闭' }));
    await flush();
    expect(screen.queryByTestId('raffle-prize-dialog')).toBeNull();
    expect(push).not.toHaveBeenCalled();
  });

  it('spends nothing without draws left, without the video’s reward, or on a toast from elsewhere', async () => {
    world.counts = { leftTimes: 0, dailyTimes: 0, times: {} };
    const svc = await open();
    fireEvent.click(screen.getByTestId('raffle-start'));
    expect(centre()).toBe('领取免费次数后再来抽奖吧');
    expect(loadRewardVideo).not.toHaveBeenCalled();

    world.counts = { leftTimes: 1, dailyTimes: 0, times: {} };
    await act(async () => {
      fireEvent.click(screen.getByTestId('raffle-free'));
    });
    fireEvent.click(within(screen.getByTestId('raffle-task-2')).getByRole('button'));
    await flush();
    fireEvent.click(screen.getByTestId('other-route'));
    await flush();
    fireEvent.click(within(screen.getByTestId('raffle-task-dialog')).getByRole('button', { name: '关闭' }));
    await flush();
    expect(screen.getByTestId('raffle-draws')).toHaveTextContent('抽奖剩余1次');

    fireEvent.click(screen.getByTestId('raffle-start'));
    const video = vi.mocked(loadRewardVideo).mock.results.at(-1)?.value as string;
    await emitAd('rewardAdShow', video);
    await advance(10_000 + FADE_MS);
    await act(async () => {
      (await import('../../utils/Toast')).Toast.show('网络异常，请稍后重试');
    });
    await advance(2000 + FADE_MS);
    await emitAd('rewardAd', 'video-of-another-screen');
    await emitAd('rewardAdClose', video, { rewarded: false });
    await advance(60_000);
    expect(svc.to('raffle/raffle')).toHaveLength(0);
    expect(svc.to('raffle/addTimes')).toHaveLength(0);
  });

  it('a draw request that never answers: once the request layer has given up, the next tap starts afresh', async () => {
    world.drawGivenUpAfter = 15_000;
    const svc = await open();
    await drawBehindVideo(svc);
    const videos = vi.mocked(loadRewardVideo).mock.calls.length;
    fireEvent.click(screen.getByTestId('raffle-start'));
    expect(vi.mocked(loadRewardVideo).mock.calls.length).toBe(videos);
    await advance(15_000);
    expect(veiled()).toEqual([]);
    fireEvent.click(screen.getByTestId('raffle-start'));
    expect(centre()).toBe('抽奖前广告');
    expect(vi.mocked(loadRewardVideo).mock.calls.length).toBe(videos + 1);
  });

  it('a second tap while spinning does nothing; leaving mid-spin opens no dialog later', async () => {
    const svc = await open();
    await drawBehindVideo(svc);
    await advance(1000);
    const videos = vi.mocked(loadRewardVideo).mock.calls.length;
    fireEvent.click(screen.getByTestId('raffle-start'));
    expect(vi.mocked(loadRewardVideo).mock.calls.length).toBe(videos);
    expect(centre()).toBeNull();
    const entries = svc.nav.getSnapshot().length;
    svc.unmount();
    await advance(60_000);
    expect(svc.nav.getSnapshot()).toHaveLength(entries);
    expect(svc.to('raffle/raffle')).toHaveLength(1);
    expect(svc.to('raffle/index')).toHaveLength(1);
  });

  it('free draws: the task video and each answer to a share started here earn one; other shares none', async () => {
    const svc = await open();
    await act(async () => {
      fireEvent.click(screen.getByTestId('raffle-free'));
    });
    const dialog = screen.getByTestId('raffle-task-dialog');
    expect(within(screen.getByTestId('raffle-task-0')).getByText('免费次数0/3')).toBeInTheDocument();

    fireEvent.click(within(screen.getByTestId('raffle-task-0')).getByRole('button', { name: '去观看' }));
    const video = vi.mocked(loadRewardVideo).mock.results.at(-1)?.value as string;
    expect(vi.mocked(loadRewardVideo).mock.calls.at(-1)?.[0]).toMatchObject({
      rewardName: '1次抽奖机会',
      userId: '0',
    });
    await emitAd('rewardAd', video);
    await emitAd('rewardAdClose', video, { rewarded: true });
    expect(svc.to('raffle/addTimes').map((c) => c.payload)).toEqual([{ type: 0 }]);
    expect(centre()).toBe('成功获得一次抽奖机会！');
    expect(within(screen.getByTestId('raffle-task-0')).getByText('免费次数1/3')).toBeInTheDocument();
    expect(screen.getByTestId('raffle-draws')).toHaveTextContent('抽奖剩余4次');

    await act(async () => {
      wechatResponses.emit({ kind: 'share', requestId: 'share-from-elsewhere', errCode: 0 });
    });
    await flush();
    fireEvent.click(within(screen.getByTestId('raffle-task-3')).getByRole('button', { name: '去分享' }));
    expect(vi.mocked(shareWebPage).mock.calls.at(-1)?.[0]).toMatchObject({
      scene: 'timeline',
      title: '我在玩Quorvel，快来和我一起吧',
      description: '低价购，惠生活！！！',
    });
    const share = vi.mocked(shareWebPage).mock.results.at(-1)?.value as string;
    for (let i = 0; i < 2; i++) {
      await act(async () => {
        wechatResponses.emit({ kind: 'share', requestId: share, errCode: -2 });
      });
      await flush();
    }
    expect(svc.to('raffle/addTimes').map((c) => c.payload)).toEqual([{ type: 0 }, { type: 3 }]);
    expect(dialog).toHaveTextContent('免费次数1/1');
  });

  it('the fragments tab groups cards, the records tab names fragments and opens my coupons', async () => {
    world.items = [
      { itemId: 4, itemNum: 1, goodsid: 1181000 },
      { itemId: 4, itemNum: 1, goodsid: 1181000 },
      { itemId: 7, itemNum: 1, goodsid: 1181000 },
    ];
    world.hist = [
      { title: '奖品1', addTime: '2026-12-21 15:20:00', result: '5' },
      { title: '保温杯10元优惠券', addTime: '2026-12-20 15:00:00', result: '保温杯专享立减券' },
    ];
    vi.setSystemTime(new Date('2026-12-21T15:30:00+08:00'));
    const svc = await open();
    const push = vi.spyOn(svc.nav, 'pushNamed');
    const card = screen.getByTestId('fragment-card');
    expect(card).toHaveTextContent('奖品1');
    expect(card).toHaveTextContent('2/9');
    expect(within(card).getByTestId('pintu-cell-4')).toHaveTextContent('2');
    expect(
      within(card)
        .getAllByTestId(/pintu-cell-/)
        .filter((c) => c.dataset.clear),
    ).toHaveLength(2);

    fireEvent.click(screen.getByRole('tab', { name: '夺宝记录' }));
    const rows = screen.getAllByTestId('raffle-record');
    expect(rows[0]).toHaveTextContent('奖品1第5号碎片10分钟前已领取');
    expect(rows[1]).toHaveTextContent('1天前');
    fireEvent.click(rows[0]);
    expect(push).not.toHaveBeenCalled();
    fireEvent.click(rows[1]);
    expect(push).toHaveBeenCalledWith('/user/coupon');
  });
});
