/**
 * The prize draw's gate: which tap may cost a draw, and when the draw request goes out.
 *
 * idle → ad shown (the tap's video plays behind "抽奖前广告") → reward seen (that video rewarded)
 * → armed (the video closed; "开始抽奖..." shows) → spinning (that toast ended: the request, then
 * the ring) → prize (stopped on the won cell) → idle.
 *
 * Only the events of this tap's own video and toast move it on: another screen's video, a video
 * closed without its reward or a toast from elsewhere spend nothing.
 */

export type GatePhase = 'idle' | 'adShown' | 'rewardSeen' | 'armed' | 'spinning' | 'prize';

export interface GateState {
  phase: GatePhase;
  /** the request id of the video this tap started */
  videoId: string | null;
  /** that video has been shown */
  videoShown: boolean;
  /** the id of the toast "开始抽奖..." whose end sends the draw */
  toastId: number | null;
  /** the draw has been answered and the ring steps */
  answered: boolean;
}

export type GateEvent =
  | { type: 'tap'; drawsLeft: number }
  | { type: 'videoStarted'; requestId: string }
  | { type: 'ad'; adType: string; requestId?: string; rewarded?: unknown }
  | { type: 'toastShown'; id: number }
  | { type: 'toastDismissed'; id: number }
  /** the 10-second wait behind the indicator is over */
  | { type: 'timer' }
  | { type: 'drawAnswered'; ok: boolean }
  /** the ring has stopped on the won cell */
  | { type: 'stopped' }
  /** a second after the stop: the ring is unveiled */
  | { type: 'settled' };

export type GateEffect =
  | 'noDrawsToast'
  | 'showLoading'
  | 'startTimer'
  | 'startVideo'
  | 'hideLoading'
  | 'cancelTimer'
  | 'showStartToast'
  | 'requestDraw'
  | 'startSpin';

export interface GateStep {
  state: GateState;
  effects: GateEffect[];
}

export const IDLE: GateState = {
  phase: 'idle',
  videoId: null,
  videoShown: false,
  toastId: null,
  answered: false,
};

const stay = (state: GateState): GateStep => ({ state, effects: [] });

function isOwnVideo(s: GateState, e: GateEvent): e is Extract<GateEvent, { type: 'ad' }> {
  return e.type === 'ad' && s.videoId !== null && e.requestId === s.videoId;
}

/** The toast shows once the video is out of the way; the wait's timer has nothing left to do. */
function arm(s: GateState): GateStep {
  return {
    state: { ...s, phase: 'armed' },
    effects: ['cancelTimer', 'showStartToast'],
  };
}

function backToIdle(): GateStep {
  return { state: IDLE, effects: ['cancelTimer', 'hideLoading'] };
}

/** One transition; events a phase does not expect leave it as it is. */
export function gateStep(s: GateState, e: GateEvent): GateStep {
  switch (s.phase) {
    case 'idle':
      if (e.type !== 'tap') return stay(s);
      if (e.drawsLeft <= 0) return { state: s, effects: ['noDrawsToast'] };
      return { state: { ...IDLE, phase: 'adShown' }, effects: ['showLoading', 'startTimer', 'startVideo'] };

    case 'adShown':
      if (e.type === 'videoStarted' && s.videoId === null) return stay({ ...s, videoId: e.requestId });
      if (e.type === 'timer') {
        // A video that never showed up will not reward: the tap is given back.
        if (!s.videoShown) return backToIdle();
        return { state: s, effects: ['hideLoading'] };
      }
      if (!isOwnVideo(s, e)) return stay(s);
      if (e.adType === 'rewardAdShow') return stay({ ...s, videoShown: true });
      if (e.adType === 'rewardAd') return stay({ ...s, phase: 'rewardSeen', videoShown: true });
      if (e.adType === 'rewardAdFail') return backToIdle();
      // A close that reports the reward earned may overtake the reward's own event.
      if (e.adType === 'rewardAdClose') return e.rewarded === true ? arm(s) : backToIdle();
      return stay(s);

    case 'rewardSeen':
      if (e.type === 'timer') return { state: s, effects: ['hideLoading'] };
      if (isOwnVideo(s, e) && (e.adType === 'rewardAdClose' || e.adType === 'rewardAdFail')) return arm(s);
      return stay(s);

    case 'armed':
      if (e.type === 'toastShown' && s.toastId === null) return stay({ ...s, toastId: e.id });
      if (e.type === 'toastDismissed' && s.toastId !== null && e.id === s.toastId)
        return { state: { ...s, phase: 'spinning', toastId: null }, effects: ['requestDraw'] };
      return stay(s);

    case 'spinning':
      if (e.type === 'drawAnswered' && !s.answered) {
        if (!e.ok) return { state: IDLE, effects: [] };
        return { state: { ...s, answered: true }, effects: ['startSpin'] };
      }
      if (e.type === 'stopped' && s.answered) return stay({ ...s, phase: 'prize' });
      return stay(s);

    case 'prize':
      return e.type === 'settled' ? stay(IDLE) : stay(s);
  }
}

/** The cells are veiled from the draw's answer until a second after the stop. */
export function ringVeiled(s: GateState): boolean {
  return (s.phase === 'spinning' && s.answered) || s.phase === 'prize';
}

// ---- the spin ----

export const RING_CELLS = 12;
/** Three whole turns before the light heads for the won cell. */
export const SPIN_LAPS_STEPS = 36;
export const PRIZE_DIALOG_MS = 500;
export const SETTLE_MS = 1000;

/** The wait before the next step, by the steps already taken: fast in the middle, slow at both ends. */
export function stepDelay(step: number): number {
  if (step <= 4) return 300;
  if (step <= 12) return 100;
  if (step <= 22) return 50;
  if (step <= 35) return 30;
  return 300;
}

export interface SpinHandlers {
  /** the lit cell's slot index, 0 to 11 */
  onStep(highlight: number): void;
  onStop(): void;
  /** 500 ms after the stop */
  onPrize(): void;
  /** a second after the stop */
  onSettled(): void;
}

export interface TimerApi {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const globalTimers: TimerApi = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

/**
 * Steps the light from cell 1 around the ring and stops it on slot `index` after `index` + 36
 * steps. Returns a cancel that ends every pending step and timer of this spin.
 */
export function runSpin(index: number, h: SpinHandlers, timers: TimerApi = globalTimers): () => void {
  // An index off the ring would never be reached: the spin must end whatever the answer says.
  const slot = Number.isInteger(index) ? ((index % RING_CELLS) + RING_CELLS) % RING_CELLS : 0;
  const stopStep = slot + SPIN_LAPS_STEPS;
  const pending = new Set<unknown>();
  let cancelled = false;
  const later = (fn: () => void, ms: number) => {
    const handle = timers.setTimeout(() => {
      pending.delete(handle);
      if (!cancelled) fn();
    }, ms);
    pending.add(handle);
  };
  let step = 0;
  const next = () =>
    later(() => {
      step += 1;
      h.onStep(step % RING_CELLS);
      if (step === stopStep) {
        h.onStop();
        later(h.onPrize, PRIZE_DIALOG_MS);
        later(h.onSettled, SETTLE_MS);
      } else next();
    }, stepDelay(step));
  next();
  return () => {
    cancelled = true;
    for (const handle of pending) timers.clearTimeout(handle);
    pending.clear();
  };
}
