/*
 * Checks the browser's simulated ads under fake timers: the rewarded video through its event
 * stream, and the splash view through its callbacks. For the video, a request returns an id and
 * every later event must carry it, whether the video is watched, closed early or refused. For the
 * splash, the recorded calls show both the order and that an ending is reported once.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import {
  type AdEvent,
  adEvents,
  loadRewardVideo,
  REWARD_SECONDS,
  type RewardVideoRequest,
  SplashAdView,
} from './ad';
import { SimHost } from './sim/SimHost';
import { resetSimForTest } from './sim/simStore';

/**
 * One request shared by the video tests. Of its fields, the tests look only at the reward name,
 * which must appear on screen.
 */
const video: RewardVideoRequest = {
  slotId: '945790133',
  template: true,
  width: 750,
  height: 1080,
  rewardName: '金钻奖励',
  rewardAmount: 1,
  userId: '12',
  orientation: 1,
  mediaExtra: '0',
  allowDeepLink: true,
};

/** Advances fake time and lets the streams deliver. */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('rewarded video in the browser', () => {
  let events: AdEvent[];
  let sub: { cancel(): void };
  beforeEach(() => {
    // Fake time has to start before a video is loaded, so that its countdown runs on the clock the
    // test controls.
    vi.useFakeTimers();
    // The simulator's state outlives a test, and the last test here leaves a video playing, which
    // would make the next request fail.
    resetSimForTest();
    events = [];
    sub = adEvents.listen((e) => events.push(e));
  });
  afterEach(() => {
    // Ends the subscription so that events of a later test do not land in this test's list.
    sub.cancel();
    vi.useRealTimers();
  });

  it('reports one reward with its request id when the countdown ends, then closes as rewarded', async () => {
    render(<SimHost />);
    let id = '';
    act(() => {
      id = loadRewardVideo(video);
    });
    expect(screen.getByTestId('sim-reward-video')).toHaveTextContent(`${REWARD_SECONDS}秒后可获得奖励`);
    expect(screen.getByTestId('sim-reward-video')).toHaveTextContent('金钻奖励');

    // One second short of the full time the screen shows 1 and no reward may have been reported
    // yet.
    await advance((REWARD_SECONDS - 1) * 1000);
    expect(screen.getByText('1秒后可获得奖励')).toBeInTheDocument();
    expect(events.filter((e) => e.adType === 'rewardAd')).toEqual([]);

    await advance(1000);
    expect(screen.getByText('已获得奖励')).toBeInTheDocument();
    // A long wait after the reward shows that it is not given a second time while the video stays
    // open.
    await advance(60_000);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await advance(0);

    expect(screen.queryByTestId('sim-reward-video')).toBeNull();
    expect(events.map((e) => e.adType)).toEqual(['rewardAdShow', 'rewardAd', 'rewardAdClose']);
    expect(events.every((e) => e.requestId === id)).toBe(true);
    expect(events[2]).toMatchObject({ rewarded: true });
  });

  it('gives no reward when closed before the countdown ends', async () => {
    render(<SimHost />);
    act(() => {
      loadRewardVideo(video);
    });
    // Five seconds is before the end of the countdown. The minute after closing shows that the
    // countdown no longer gives a reward.
    await advance(5000);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await advance(60_000);
    expect(events.map((e) => e.adType)).toEqual(['rewardAdShow', 'rewardAdClose']);
    expect(events[1]).toMatchObject({ rewarded: false });
  });

  // No host is rendered here, so the refusal has to come from the simulator's state and not from
  // anything on screen.
  it('refuses a second video while one is playing, under the second request id', async () => {
    const first = loadRewardVideo(video);
    const second = loadRewardVideo(video);
    await advance(0);
    // The failure may carry further fields, so it is matched loosely, while the first video's
    // event must match exactly.
    expect(events).toEqual([
      { adType: 'rewardAdShow', requestId: first },
      expect.objectContaining({ adType: 'rewardAdFail', requestId: second }),
    ]);
  });
});

describe('SplashAdView in the browser', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // All four callbacks write to one list, so a single comparison covers order, repeats and calls
  // that should not have happened.
  function renderSplash() {
    const calls: string[] = [];
    const log = (name: string) => () => calls.push(name);
    const view = render(
      <SplashAdView
        slotId="887421650"
        onShow={log('show')}
        onSkip={log('skip')}
        onFinish={log('finish')}
        onFail={log('fail')}
      />,
    );
    return { calls, view };
  }

  it('counts down from 3 and finishes once when the time is up', () => {
    const { calls } = renderSplash();
    expect(screen.getByRole('button', { name: '跳过 3' })).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByRole('button', { name: '跳过 2' })).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(2000));
    // The time is already up after the 3 seconds above; ten more would reveal a second finish.
    act(() => vi.advanceTimersByTime(10_000));
    expect(calls).toEqual(['show', 'finish']);
  });

  it('skips once and never finishes after a skip', () => {
    const { calls } = renderSplash();
    act(() => vi.advanceTimersByTime(1500));
    fireEvent.click(screen.getByRole('button', { name: /跳过/ }));
    // The button is still there after the first skip, so a repeated tap has to be ignored by the
    // view itself.
    fireEvent.click(screen.getByRole('button', { name: /跳过/ }));
    act(() => vi.advanceTimersByTime(10_000));
    expect(calls).toEqual(['show', 'skip']);
  });

  it('reports nothing after it is gone', () => {
    const { calls, view } = renderSplash();
    // Removing the view must stop its countdown; otherwise the ten seconds below would add a
    // finish to the list.
    view.unmount();
    act(() => vi.advanceTimersByTime(10_000));
    expect(calls).toEqual(['show']);
  });
});
