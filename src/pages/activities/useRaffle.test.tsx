import { act, renderHook } from '@testing-library/react';
import { Global } from '../../common/Global';
import { NavigatorState } from '../../navigation/navigator';
import { adEvents, loadRewardVideo } from '../../platform/ad';
import { FADE_MS, resetToastsForTest, toastStore } from '../../utils/toastStore';
import { fakeService, flush, ok } from '../happyRaffle/recordsTestKit';
import { useRaffle } from './useRaffle';

vi.mock('../../platform/ad', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../platform/ad')>();
  let n = 0;
  return { ...real, loadRewardVideo: vi.fn(() => `video-${++n}`) };
});

const prizes = Array.from({ length: 12 }, (_, i) => ({
  id: 101 + i,
  title: `奖品${i + 1}`,
  url: 'p.png',
  type: 5,
}));
let draw: unknown;
let leftTimes = 1;

function serve() {
  return fakeService({
    'raffle/detail': () => ok({ raffle: { items: prizes.map((p) => ({ id: p.id })) }, items: prizes }),
    'raffle/index': () => ok({ user: { leftTimes, dailyTimes: 0, times: {} }, cfg: {} }),
    'raffle/raffle': () => (draw ? ok(draw) : null),
    'item/listItem': () => ok({ list: [] }),
    'raffle/hist': () => ok({ list: [] }),
    'buryPoint/upload': () => ok(null),
  });
}

const run = async (ms: number) => {
  await act(async () => {
    vi.advanceTimersByTime(ms);
  });
  await flush();
};
const ad = async (adType: string, requestId: string, extra = {}) => {
  await act(async () => adEvents.emit({ adType, requestId, ...extra }));
  await flush();
};

async function mount() {
  const svc = serve();
  const nav = new NavigatorState({ build: () => <div /> });
  nav.start('/raffle');
  const hook = renderHook(() => useRaffle(nav));
  await flush();
  await flush();
  return { ...svc, nav, ...hook };
}

/** The tap, its video rewarded and closed, and the end of "开始抽奖...". */
async function tapThroughVideo(result: { current: ReturnType<typeof useRaffle> }) {
  act(() => result.current.tapDraw());
  expect(result.current.phase).toBe('adShown');
  const video = vi.mocked(loadRewardVideo).mock.results.at(-1)?.value as string;
  await ad('rewardAd', video);
  await ad('rewardAdClose', video, { rewarded: true });
  expect(result.current.phase).toBe('armed');
  await run(200 + FADE_MS);
}

beforeEach(() => {
  vi.useFakeTimers();
  resetToastsForTest();
  Global.isLogin = true;
  Global.userInfo = { userId: 12, nickName: '星愿小达人' };
  draw = { index: 4, raffleItem: prizes[4], extra: 3 };
  leftTimes = 1;
  vi.mocked(loadRewardVideo).mockClear();
});

afterEach(() => vi.useRealTimers());

describe('the draw state', () => {
  it('a won draw spins veiled to its cell, opens the prize, reloads the counts, then idles again', async () => {
    const { result, nav, to } = await mount();
    expect(result.current.drawsLeft).toBe(1);
    expect(result.current.slots).toHaveLength(12);
    await tapThroughVideo(result);
    expect(to('raffle/raffle')).toHaveLength(1);
    expect(result.current).toMatchObject({ phase: 'spinning', veiled: true });
    const before = nav.length;
    await run(10_000);
    expect(nav.length).toBe(before + 1); // the prize dialog
    expect(to('raffle/index')).toHaveLength(2);
    expect(result.current).toMatchObject({ phase: 'idle', veiled: false, highlight: 0 });
  });

  it('a draw without an answer gives the tap back, the ring unveiled', async () => {
    draw = null;
    const { result, to } = await mount();
    await tapThroughVideo(result);
    expect(to('raffle/raffle')).toHaveLength(1);
    expect(result.current).toMatchObject({ phase: 'idle', veiled: false });
  });

  it('a tap without draws left only says how to earn one', async () => {
    leftTimes = 0;
    const { result } = await mount();
    act(() => result.current.tapDraw());
    expect(result.current.phase).toBe('idle');
    expect(toastStore.getSnapshot().center?.text).toBe('领取免费次数后再来抽奖吧');
    expect(loadRewardVideo).not.toHaveBeenCalled();
  });
});
