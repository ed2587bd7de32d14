/*
 * Exercises the draw gate as a pure state machine, then the timed spin that follows a won draw.
 * Event lists are folded through `gateStep` by a small helper that gathers the returned effects
 * without carrying them out, so a case is judged by its final phase and the number of draw
 * requests. Event order is part of each case, because a phase ignores what it does not expect. The
 * spin cases run on fake timers, and real ones are restored after each.
 */
import {
  type GateEffect,
  type GateEvent,
  type GateState,
  gateStep,
  IDLE,
  ringVeiled,
  runSpin,
  stepDelay,
} from './raffleGate';

/**
 * `started` stores this id as the state's `videoId`; before that, ad events carrying it are
 * ignored, so event lists put `started` ahead of them.
 */
const V = 'ad-reward-own';
const tap: GateEvent = { type: 'tap', drawsLeft: 3 };
const started: GateEvent = { type: 'videoStarted', requestId: V };
const shown: GateEvent = { type: 'ad', adType: 'rewardAdShow', requestId: V };
const reward: GateEvent = { type: 'ad', adType: 'rewardAd', requestId: V };
/**
 * The flag decides the outcome only while the phase is still `adShown`: true arms, false returns
 * to idle. Once the reward has been seen, a close arms whatever the flag says.
 */
const closed = (rewarded: boolean): GateEvent => ({
  type: 'ad',
  adType: 'rewardAdClose',
  requestId: V,
  rewarded,
});
const timer: GateEvent = { type: 'timer' };
/**
 * The armed phase adopts the id of the first toast shown, here 7, and only the dismissal of that
 * id requests the draw.
 */
const toastShown: GateEvent = { type: 'toastShown', id: 7 };
const toastEnd: GateEvent = { type: 'toastDismissed', id: 7 };
const answered: GateEvent = { type: 'drawAnswered', ok: true };

function run(events: GateEvent[], from: GateState = IDLE) {
  let state = from;
  const effects: GateEffect[] = [];
  for (const e of events) {
    const step = gateStep(state, e);
    state = step.state;
    effects.push(...step.effects);
  }
  // Counting the effect, not just checking the phase, is what would expose a draw requested twice.
  return { state, effects, draws: effects.filter((x) => x === 'requestDraw').length };
}

/**
 * Leaves the gate armed with toast 7 adopted, one `toastEnd` short of the draw request.
 */
const rewarded = [tap, started, shown, timer, reward, closed(true), toastShown];

describe('the draw gate', () => {
  // Columns are the name, the events, the final phase and the draws requested. In the early-close
  // row the rewarded close arms the gate by itself, so the later reward event finds it armed and
  // changes nothing.
  it.each<[string, GateEvent[], string, number]>([
    ['reward, close, then the start toast ends → one draw', [...rewarded, toastEnd], 'spinning', 1],
    [
      'the reward after an early close (rewarded) still arms',
      [tap, started, shown, closed(true), reward, toastShown, toastEnd],
      'spinning',
      1,
    ],
    [
      'a video closed without its reward → no draw, back to idle',
      [tap, started, shown, timer, closed(false), toastEnd],
      'idle',
      0,
    ],
    [
      'a video that failed → no draw',
      [tap, started, { type: 'ad', adType: 'rewardAdFail', requestId: V }],
      'idle',
      0,
    ],
    ['a video that never showed is given up at the timer', [tap, started, timer], 'idle', 0],
    [
      'a toast from elsewhere ends → no draw',
      [...rewarded, { type: 'toastDismissed', id: 3 }, { type: 'toastDismissed', id: 99 }],
      'armed',
      0,
    ],
    [
      'the hiding of the indicator and other toasts before the reward count for nothing',
      [tap, started, shown, timer, { type: 'toastDismissed', id: 1 }, { type: 'toastDismissed', id: 7 }],
      'adShown',
      0,
    ],
    [
      'another screen’s video reward changes nothing',
      [tap, started, shown, { type: 'ad', adType: 'rewardAd', requestId: 'ad-reward-other' }, closed(false)],
      'idle',
      0,
    ],
    [
      'no reward event without a request id counts',
      [tap, started, shown, { type: 'ad', adType: 'rewardAd' }],
      'adShown',
      0,
    ],
    ['the toast’s end is heard once', [...rewarded, toastEnd, toastEnd, toastEnd], 'spinning', 1],
  ])('%s', (_name, events, phase, draws) => {
    const r = run(events);
    expect(r.state.phase).toBe(phase);
    expect(r.draws).toBe(draws);
  });

  it('a tap with no draws left only toasts; no video, no timer', () => {
    const r = gateStep(IDLE, { type: 'tap', drawsLeft: 0 });
    expect(r).toEqual({ state: IDLE, effects: ['noDrawsToast'] });
  });

  it('a tap starts the indicator, the wait and the video; the timer hides the indicator only', () => {
    expect(gateStep(IDLE, tap).effects).toEqual(['showLoading', 'startTimer', 'startVideo']);
    const r = run([tap, started, shown, timer]);
    expect(r.state.phase).toBe('adShown');
    // The first three effects belong to the tap; `started` and `shown` add none, so the rest comes
    // from the timer.
    expect(r.effects.slice(3)).toEqual(['hideLoading']);
  });

  it('a second tap anywhere after the first is ignored, the spin included', () => {
    const mid = run([...rewarded, toastEnd, answered]);
    expect(mid.effects.filter((e) => e === 'startSpin')).toHaveLength(1);
    // These states are `adShown` before a video id is known, `rewardSeen`, `armed`, and `spinning`
    // with the draw answered.
    for (const state of [
      run([tap]).state,
      run([tap, started, shown, reward]).state,
      run(rewarded).state,
      mid.state,
    ]) {
      expect(gateStep(state, tap)).toEqual({ state, effects: [] });
    }
  });

  it('a refused draw goes back to idle; a won one steps, stops on the prize and settles', () => {
    const asked = run([...rewarded, toastEnd]).state;
    expect(run([{ type: 'drawAnswered', ok: false }], asked).state).toEqual(IDLE);
    const spin = run([answered], asked).state;
    // The phase is already `spinning` here, but the veil also waits for the answer.
    expect(ringVeiled(asked)).toBe(false);
    expect(ringVeiled(spin)).toBe(true);
    const stopped = run([{ type: 'stopped' }], spin).state;
    expect(stopped.phase).toBe('prize');
    expect(ringVeiled(stopped)).toBe(true);
    expect(run([{ type: 'settled' }], stopped).state).toEqual(IDLE);
  });
});

describe('the spin', () => {
  afterEach(() => vi.useRealTimers());

  // The pairs sit on both sides of each band edge: 4 and 5, 12 and 13, 22 and 23, 35 and 36.
  it.each([
    [0, 300],
    [4, 300],
    [5, 100],
    [12, 100],
    [13, 50],
    [22, 50],
    [23, 30],
    [35, 30],
    [36, 300],
    [46, 300],
  ])('after %i steps waits %i ms', (step, ms) => {
    expect(stepDelay(step)).toBe(ms);
  });

  // The first 36 steps take 5×300 + 8×100 + 10×50 + 13×30 = 3190 ms. Each further step takes 300
  // ms, so index 11 adds 3300 and stops at 6490.
  it.each([
    [11, 6490, 11],
    [0, 3190, 0],
  ])('index %i stops on its cell after %i ms, the dialog 500 ms later', (index, stopMs, lastHighlight) => {
    vi.useFakeTimers({ now: new Date('2026-12-21T10:00:00+08:00') });
    const log: string[] = [];
    const lit: number[] = [];
    runSpin(index, {
      onStep: (h) => lit.push(h),
      onStop: () => log.push(`stop@${Date.now()}`),
      onPrize: () => log.push(`prize@${Date.now()}`),
      onSettled: () => log.push(`settled@${Date.now()}`),
    });
    const t0 = Date.now();
    // One millisecond short of the stop nothing may be logged, which pins the stop to the exact
    // millisecond.
    vi.advanceTimersByTime(stopMs - 1);
    expect(log).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(lit).toHaveLength(index + 36);
    expect(lit.at(-1)).toBe(lastHighlight);
    expect(lit.slice(0, 3)).toEqual([1, 2, 3]);
    vi.advanceTimersByTime(2000);
    // Both later callbacks are timed from the stop, not from one another, hence 500 and 1000.
    expect(log).toEqual([
      `stop@${t0 + stopMs}`,
      `prize@${t0 + stopMs + 500}`,
      `settled@${t0 + stopMs + 1000}`,
    ]);
  });

  it('a cancelled spin takes no further step and opens nothing', () => {
    vi.useFakeTimers({ now: new Date('2026-12-21T10:00:00+08:00') });
    const calls: string[] = [];
    const cancel = runSpin(5, {
      onStep: () => calls.push('step'),
      onStop: () => calls.push('stop'),
      onPrize: () => calls.push('prize'),
      onSettled: () => calls.push('settled'),
    });
    // Steps fall at 300, 600 and 900 ms, so the cancel lands mid-spin with the next step pending.
    vi.advanceTimersByTime(1000);
    const before = calls.length;
    cancel();
    vi.advanceTimersByTime(60_000);
    expect(calls).toHaveLength(before);
    expect(calls).not.toContain('prize');
  });
});
