import { act, fireEvent, screen, within } from '@testing-library/react';
import { Global } from '../../../common/Global';
import { adEvents, loadRewardVideo } from '../../../platform/ad';
import { openPrefs } from '../../../platform/preferences';
import { freshPrefs } from '../../../test/prefs';
import type { ResponseEnvelope } from '../../../utils/HttpManage';
import { resetToastsForTest, toastStore } from '../../../utils/toastStore';
import { fakeService, flush, mountScreen, ok } from '../../happyRaffle/recordsTestKit';
import { UserSign } from './UserSign';

vi.mock('../../../platform/ad', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../../platform/ad')>();
  let n = 0;
  return { ...real, loadRewardVideo: vi.fn(() => `video-${++n}`) };
});

type Json = Record<string, any>;

const REWARDS = [1, 1.5, 2, 2.5, 3, 3.5, 22.5];

let world: {
  cfg: Json[];
  today: Json;
  withdraw: Json | null;
  diamondLine: Json | null;
  /** answers of sign/sign and sign/withdraw, in order; null for no answer */
  signAnswers: (ResponseEnvelope | null)[];
  withdrawAnswers: (ResponseEnvelope | null)[];
};

function setWorld(today: Json, cfg: Json[] = REWARDS.map((reward) => ({ reward }))) {
  world = { cfg, today, withdraw: null, diamondLine: null, signAnswers: [], withdrawAnswers: [] };
}

function serve() {
  return fakeService({
    'sign/listCfg': () => ok({ list: world.cfg }),
    'sign/today': () => ok({ ...world.today }),
    'sign/withdrawState': () => ok(world.withdraw),
    'sign/sign': () => {
      const a = world.signAnswers.length ? world.signAnswers.shift()! : ok({});
      if (a) world.today = { ...world.today, state: 1 };
      return a;
    },
    'koiCarp/listGoods': () => ok({ list: [], total: 0 }),
    'koiCarp/index': () => ok({ hasAppliedToday: true, diamond: 100 }),
    'koiCarp/diamondHistList': () => ok({ list: world.diamondLine ? [world.diamondLine] : [] }),
    'buryPoint/upload': () => ok(null),
  });
}

async function open() {
  const svc = serve();
  const view = mountScreen(<UserSign />);
  await flush();
  await flush();
  return { ...svc, ...view };
}

const cell = (n: number) => screen.getByTestId(`sign-day-${n}`);
const labels = () =>
  [1, 2, 3, 4, 5, 6, 7].map((n) => screen.queryByTestId(`sign-day-${n}`)?.textContent ?? '');
const tap = async (n: number) => {
  fireEvent.click(within(cell(n)).getByRole('button'));
  await flush();
  await flush();
};
const centreToast = () => toastStore.getSnapshot().center?.text ?? null;

beforeEach(async () => {
  vi.useFakeTimers();
  await freshPrefs({});
  resetToastsForTest();
  Global.userInfo = { userId: 12, nickName: '星愿小达人' };
  Global.isLogin = true;
  vi.mocked(loadRewardVideo).mockClear();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the ladder', () => {
  it('day 1 not signed: today wide with 立即签到, the counters and 0.00, the configuration stored', async () => {
    setWorld({ state: 0, index: 0, drawTimes: 0, buyTimes: 0, pintuanTimes: 0 });
    await open();
    expect(labels()).toEqual([
      '1天立即签到',
      '2天待打卡',
      '3天待打卡',
      '4天待打卡',
      '5天待打卡',
      '6天待打卡',
      '7天待打卡',
    ]);
    expect(cell(1)).toHaveAttribute('data-wide', 'true');
    expect(screen.getByTestId('sign-amount')).toHaveTextContent('已累计金额0.00');
    expect(screen.getByTestId('sign-counter')).toHaveTextContent(
      '已连续签到0天，还有7天即可微信打款直接到账',
    );
    const stored = JSON.parse((await openPrefs()).getString('p_sign_cfg') ?? 'null');
    expect(stored.data.list).toHaveLength(7);
  });

  it('a today answer without index shows no cells and no amount', async () => {
    setWorld({ state: 0 });
    await open();
    expect(labels()).toEqual(['', '', '', '', '', '', '']);
    expect(screen.getByTestId('sign-amount')).toBeEmptyDOMElement();
    expect(screen.getByTestId('sign-counter')).toHaveTextContent('已连续签到0天，还有7天');
  });
});

describe('signing in', () => {
  it('day 2 with a task signs at once, shows 1.50 and moves the ladder on, once however often tapped', async () => {
    setWorld(
      { state: 0, index: 1 },
      REWARDS.map((reward, i) => ({ reward, drawTimes: i === 1 ? 3 : 0 })),
    );
    const { to } = await open();
    fireEvent.click(within(cell(2)).getByRole('button'));
    fireEvent.click(within(cell(2)).getByRole('button'));
    await flush();
    await flush();
    fireEvent.click(within(cell(2)).getByRole('button'));
    await flush();
    expect(to('sign/sign')).toHaveLength(1);
    expect(to('sign/sign')[0].payload).toEqual({});
    expect(screen.queryByTestId('sign-task-dialog')).toBeNull();
    expect(screen.getByTestId('sign-get-coupon')).toHaveTextContent('恭喜您获得1.50元');
    expect(labels().slice(0, 3)).toEqual(['1天已打卡', '2天已打卡', '3天明日可领']);
    expect(screen.getByTestId('sign-amount')).toHaveTextContent('已累计金额2.50');
    await act(async () => vi.advanceTimersByTime(500));
    expect(screen.getByTestId('sign-counter')).toHaveTextContent('已连续签到2天，还有5天');
  });

  it('an unanswered sign-in leaves 立即签到 to be tapped again', async () => {
    setWorld({ state: 0, index: 0 });
    const { to } = await open();
    world.signAnswers = [null];
    await tap(1);
    expect(screen.queryByTestId('sign-get-coupon')).toBeNull();
    expect(labels()[0]).toBe('1天立即签到');
    await tap(1);
    expect(to('sign/sign')).toHaveLength(2);
    expect(screen.getByTestId('sign-get-coupon')).toBeInTheDocument();
  });

  it.each([
    [500, true],
    [0, false],
    [undefined, false],
  ])('big reward %s: the overlay follows 开心收下 %s', async (bigReward, overlay) => {
    setWorld(
      { state: 0, index: 2 },
      REWARDS.map((reward, i) => (i === 2 ? { reward, bigReward } : { reward })),
    );
    await open();
    await tap(3);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '开心收下' })));
    expect(screen.queryByTestId('sign-get-coupon')).toBeNull();
    expect(Boolean(screen.queryByTestId('sign-gold'))).toBe(overlay);
    if (!overlay) return;
    await act(async () => vi.advanceTimersByTime(6700));
    expect(screen.getByTestId('sign-gold-message')).toHaveTextContent('恭喜您，获得500金钻');
    await act(async () => vi.advanceTimersByTime(2000));
    expect(screen.queryByTestId('sign-gold')).toBeNull();
  });

  it('closing the reward dialog by back shows no overlay', async () => {
    setWorld(
      { state: 0, index: 2 },
      REWARDS.map((reward) => ({ reward, bigReward: 500 })),
    );
    const { nav } = await open();
    await tap(3);
    act(() => nav.handleBack());
    expect(screen.queryByTestId('sign-get-coupon')).toBeNull();
    expect(screen.queryByTestId('sign-gold')).toBeNull();
  });
});

describe('the task gate', () => {
  const cfg = REWARDS.map((reward, i) => (i === 2 ? { reward, drawTimes: 2, buyTimes: 1 } : { reward }));

  it('day 3 with one of two draws shows 免费次数1/2 and sends no sign-in; a draw made meanwhile counts on return', async () => {
    setWorld({ state: 0, index: 2, drawTimes: 1, buyTimes: 3 }, cfg);
    const { to, nav } = await open();
    await tap(3);
    expect(to('sign/sign')).toHaveLength(0);
    const dialog = screen.getByTestId('sign-task-dialog');
    expect(dialog).toHaveTextContent('完成今日任务即可领取哦');
    const rows = () =>
      within(dialog)
        .getAllByTestId('sign-task')
        .map((r) => r.textContent);
    expect(rows()).toEqual(['完成星愿池免费次数1/2去完成', '商品购买免费次数1/1已完成']);

    fireEvent.click(within(dialog).getAllByRole('button', { name: '去完成' })[0]);
    await flush();
    expect(nav.top?.name).toBe('/');
    world.today = { ...world.today, drawTimes: 2 };
    await act(async () => void nav.pop());
    await flush();
    expect(rows()).toEqual(['完成星愿池免费次数2/2已完成', '商品购买免费次数1/1已完成']);
    // Finishing the tasks does not sign in by itself.
    expect(to('sign/sign')).toHaveLength(0);
    fireEvent.click(within(dialog).getByRole('button', { name: '关闭' }));
    await tap(3);
    expect(to('sign/sign')).toHaveLength(1);
  });

  it('“商品购买” opens the sign-in goods; “进行拼团” the group-buy tab, with no refresh on return', async () => {
    setWorld(
      { state: 0, index: 2 },
      REWARDS.map((reward, i) => (i === 2 ? { reward, pintuanTimes: 1, buyTimes: 1 } : { reward })),
    );
    const { to, nav } = await open();
    await tap(3);
    const buttons = within(screen.getByTestId('sign-task-dialog')).getAllByRole('button', { name: '去完成' });
    const reads = to('sign/today').length;
    fireEvent.click(buttons[0]);
    expect(nav.top?.name).toBe('/user/sign/goodsList');
    await act(async () => void nav.pop());
    await flush();
    expect(to('sign/today')).toHaveLength(reads + 1);
    fireEvent.click(buttons[1]);
    expect(nav.top?.name).toBe('/');
    await act(async () => void nav.pop());
    await flush();
    expect(to('sign/today')).toHaveLength(reads + 1);
  });
});

describe('the day-7 cash-out', () => {
  beforeEach(() => {
    setWorld(
      { state: 1, index: 6 },
      [1, 1, 1, 1, 1, 1, 2.55].map((reward) => ({ reward })),
    );
  });

  it('a double tap sends one cash-out, and the payout shows the cycle’s total only after the yes', async () => {
    world.withdraw = { id: 301, state: 0 };
    const { to } = await open();
    expect(labels()[6]).toBe('7天提现');
    fireEvent.click(within(cell(3)).getByRole('button'));
    fireEvent.click(within(cell(7)).getByRole('button'));
    await flush();
    expect(to('sign/withdraw').map((c) => c.payload)).toEqual([{ withdrawId: 301 }]);
    expect(screen.queryByTestId('sign-get-coupon-all')).toBeNull();
    await to('sign/withdraw')[0].answer(ok(null));
    await flush();
    expect(screen.getByTestId('sign-get-coupon-all')).toHaveTextContent('共计8.55元24小时内微信打款直接到账');
    expect(labels()[6]).toBe('7天已提现');
    await tap(7);
    expect(to('sign/withdraw')).toHaveLength(1);
  });

  it('a failed cash-out opens no payout and can be asked again', async () => {
    world.withdraw = { id: 301, state: 0 };
    const { to } = await open();
    await tap(7);
    await to('sign/withdraw')[0].answer(null);
    await flush();
    expect(screen.queryByTestId('sign-get-coupon-all')).toBeNull();
    expect(labels()[6]).toBe('7天提现');
    await tap(7);
    expect(to('sign/withdraw')).toHaveLength(2);
  });

  it('once paid, a tap does nothing', async () => {
    world.withdraw = { id: 301, state: 2 };
    const { to } = await open();
    expect(labels()[6]).toBe('7天已提现');
    await tap(7);
    expect(to('sign/withdraw')).toHaveLength(0);
    expect(screen.queryByTestId('sign-get-coupon-all')).toBeNull();
  });
});

describe('the gold cow', () => {
  const reward = (requestId: string) => act(async () => adEvents.emit({ adType: 'rewardAd', requestId }));
  const lastVideo = () => vi.mocked(loadRewardVideo).mock.results.at(-1)?.value as string;

  beforeEach(() => setWorld({ state: 0, index: 0 }));

  it('plays a video for the user and announces the granted diamonds of that video only', async () => {
    await open();
    world.diamondLine = { action: 1, diff: 20, addTime: '2026-12-21 10:00:00' };
    fireEvent.click(screen.getByTestId('sign-cow'));
    expect(centreToast()).toBe('加载中...');
    expect(loadRewardVideo).toHaveBeenCalledWith(
      expect.objectContaining({ rewardName: '金钻奖励', rewardAmount: 1, userId: '12' }),
    );
    await reward('someone-else');
    await flush();
    expect(centreToast()).toBe('加载中...');
    await reward(lastVideo());
    await flush();
    expect(centreToast()).toBe('您已获得20金钻');
  });

  it.each([[{ action: 1, diff: 0 }], [{ action: 4, diff: 20 }]])(
    'announces nothing for the line %j',
    async (line) => {
      await open();
      world.diamondLine = line;
      fireEvent.click(screen.getByTestId('sign-cow'));
      await reward(lastVideo());
      await flush();
      expect(centreToast()).toBe('加载中...');
      await act(async () => vi.advanceTimersByTime(10_000));
      await act(async () => vi.advanceTimersByTime(300));
      expect(centreToast()).toBeNull();
    },
  );

  it('says nothing for a video finished after the page has gone', async () => {
    const { unmount } = await open();
    world.diamondLine = { action: 1, diff: 20 };
    fireEvent.click(screen.getByTestId('sign-cow'));
    unmount();
    await reward(lastVideo());
    await flush();
    expect(centreToast()).toBe('加载中...');
  });

  it.each([
    [
      'no user',
      () => {
        Global.userInfo = null;
      },
    ],
    [
      'logged out',
      () => {
        Global.isLogin = false;
      },
    ],
  ])('with %s opens the login page and plays nothing', async (_label, setUp) => {
    setUp();
    const { nav } = await open();
    fireEvent.click(screen.getByTestId('sign-cow'));
    expect(loadRewardVideo).not.toHaveBeenCalled();
    expect(nav.top?.name).toBe('/user/login');
  });
});
