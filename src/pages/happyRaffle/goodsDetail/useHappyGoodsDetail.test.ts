import { act, renderHook } from '@testing-library/react';
import { Global } from '../../../common/Global';
import { adEvents, loadRewardVideo } from '../../../platform/ad';
import { openPrefs, resetPrefsForTest } from '../../../platform/preferences';
import { fakeFetch, ok, type SeenRequest } from '../../../test/fakeFetch';
import { resetToastsForTest } from '../../../utils/toastStore';
import { GIVE_UP_MS, useHappyGoodsDetail } from './useHappyGoodsDetail';

vi.mock('../../../platform/ad', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../../platform/ad')>();
  let n = 0;
  return { ...real, loadRewardVideo: vi.fn(() => `video-${++n}`) };
});

const GOODS = { id: 'jd_7', name: '耳机', price: 12, gallery: [], source: 'jd', category: '数码' };

let seen: SeenRequest[];
let drawnToday = false;

function serve() {
  let drawId = 500;
  seen = fakeFetch({
    'koiCarp/goodsDetail': ok({ goods: GOODS }),
    'koiCarp/listDrawByDate': () => ok({ draws: [], goodsMap: drawnToday ? { [GOODS.id]: GOODS } : {} }),
    'koiCarp/draw': () => ok({ id: String(++drawId), code: '3051897' }),
  });
}

const run = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));
const draws = () => seen.filter((r) => r.url.includes('/wx/koiCarp/draw'));
const lastVideo = () => vi.mocked(loadRewardVideo).mock.results.at(-1)?.value as string;
const reward = (requestId: string) => act(() => adEvents.emit({ adType: 'rewardAd', requestId }));

async function mount() {
  const hook = renderHook(() => useHappyGoodsDetail({ goodsId: GOODS.id }));
  await run();
  return hook;
}

beforeEach(async () => {
  vi.useFakeTimers();
  resetPrefsForTest();
  resetToastsForTest();
  await openPrefs();
  Global.userInfo = { userId: 12, nickName: '星愿小达人' };
  Global.isLogin = true;
  drawnToday = false;
  vi.mocked(loadRewardVideo).mockClear();
  serve();
});

afterEach(() => vi.useRealTimers());

describe('the draw goods page state', () => {
  it('goes tap → waiting → own reward → code ready → code window, one video and one draw', async () => {
    const { result } = await mount();
    expect(result.current.goods?.name).toBe('耳机');
    act(() => result.current.toRaffle());
    act(() => result.current.toRaffle()); // a second tap while waiting
    expect(result.current.window).toBe('waiting');
    await run(1500);
    expect(loadRewardVideo).toHaveBeenCalledTimes(1);
    await reward('video-other'); // somebody else's video
    expect(result.current.window).toBe('waiting');
    const video = lastVideo();
    await reward(video);
    await reward(video); // the same reward heard twice
    expect(result.current.window).toBeNull();
    await run(1500);
    expect(draws()).toHaveLength(1);
    expect(result.current.window).toBe('got');
    act(() => result.current.openCode());
    expect(result.current).toMatchObject({
      window: 'code',
      codeDigits: [3, 0, 5, 1, 8, 9, 7],
      showTeam: false,
    });
    act(() => result.current.closeCode());
    expect(result.current.window).toBeNull();
  });

  it('gives up waiting when no reward comes, and takes no tap once today’s draw is in', async () => {
    const { result } = await mount();
    act(() => result.current.toRaffle());
    await run(GIVE_UP_MS);
    expect(result.current.window).toBeNull();
    drawnToday = true;
    act(() => result.current.toRaffle());
    await run(1500);
    await reward(lastVideo());
    await run(1500);
    expect(result.current.drawnToday).toBe(true);
    act(() => result.current.toRaffle());
    expect(result.current.window).toBe('got');
    expect(loadRewardVideo).toHaveBeenCalledTimes(2);
  });

  it('once unmounted starts no video and no draw', async () => {
    const { result, unmount } = await mount();
    act(() => result.current.toRaffle());
    unmount();
    await run(GIVE_UP_MS);
    expect(loadRewardVideo).not.toHaveBeenCalled();
    expect(draws()).toHaveLength(0);
  });
});
