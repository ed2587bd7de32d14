import { act } from '@testing-library/react';
import { runIdleTimersForTest } from '../utils/whenIdle';

/**
 * Frame and idle callbacks held for the test to run by hand, over fake timers. Call it in a describe
 * block: it stubs the globals before each test and restores them after.
 */
export function useManualFrames() {
  const frames: FrameRequestCallback[] = [];
  const idles: (() => void)[] = [];
  beforeEach(() => {
    vi.useFakeTimers();
    frames.length = 0;
    idles.length = 0;
    vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f));
    vi.stubGlobal('cancelAnimationFrame', () => {});
    // ids stay tied to their callback when the test has taken some out of the list
    const byId = new Map<number, () => void>();
    let lastId = 0;
    vi.stubGlobal('requestIdleCallback', (f: () => void) => {
      idles.push(f);
      byId.set(++lastId, f);
      return lastId;
    });
    vi.stubGlobal('cancelIdleCallback', (id: number) => {
      const i = idles.indexOf(byId.get(id) as () => void);
      byId.delete(id);
      if (i >= 0) idles[i] = () => {};
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });
  const paintFrame = () => {
    for (const f of frames.splice(0)) f(0);
    vi.advanceTimersByTime(0);
  };
  return {
    idles,
    /** Runs the frame callbacks and the tasks they queued. */
    paintFrame,
    /** A frame is painted, then the main thread goes idle: the idle callbacks asked for so far run. */
    paintAndIdle() {
      paintFrame();
      for (const f of idles.splice(0)) f();
    },
  };
}

/** Frame callbacks asked for and not yet run, by id (the environment's own frames, watched). */
const pendingFrames = new Map<number, FrameRequestCallback>();
// Taken before any test fakes the clock: the helpers below wait on the real one.
const realSetTimeout = globalThis.setTimeout;
let nativeCancel: ((id: number) => void) | null = null;
/** Frames the environment ran itself: what they queued may still be waiting for its task. */
let framesRunOnTheirOwn = 0;
/** While set, frames wait for the test to draw them. */
let held = false;
let heldId = 1_000_000_000;

/**
 * Watches the environment's frame callbacks, which still run on their own, so that `drawStaged` can
 * run those still waiting at once. Called once, from the setup file.
 */
export function watchFrames() {
  const request = globalThis.requestAnimationFrame?.bind(globalThis);
  const cancel = globalThis.cancelAnimationFrame?.bind(globalThis);
  if (!request || !cancel) return;
  nativeCancel = cancel;
  globalThis.requestAnimationFrame = (f: FrameRequestCallback) => {
    const id = held
      ? ++heldId
      : request((t) => {
          pendingFrames.delete(id);
          framesRunOnTheirOwn++;
          f(t);
        });
    pendingFrames.set(id, f);
    return id;
  };
  globalThis.cancelAnimationFrame = (id: number) => {
    pendingFrames.delete(id);
    cancel(id);
  };
  // Frames held at a test's end go to the environment: a module's state may wait for one.
  afterEach(() => {
    if (!held) return;
    held = false;
    const due = [...pendingFrames];
    pendingFrames.clear();
    for (const [, f] of due) globalThis.requestAnimationFrame(f);
  });
}

/**
 * From now until the test ends, frames are drawn only by `drawFrame` and `drawStaged`, on the real
 * clock: a test can look at a screen between two frames however slow the machine.
 */
export function holdFrames() {
  held = true;
}

const nextTask = () => new Promise((r) => realSetTimeout(r, 0));

function runFrames() {
  const due = [...pendingFrames];
  pendingFrames.clear();
  const now = performance.now();
  for (const [id, f] of due) {
    nativeCancel?.(id);
    f(now);
  }
}

function onRealClock(name: string) {
  if (vi.isFakeTimers()) throw new Error(`${name} runs on the real clock; advance the fake one instead`);
}

/** Draws one frame: the frame callbacks asked for so far, the tasks they queued and the renders after. */
export async function drawFrame(): Promise<void> {
  onRealClock('drawFrame');
  await act(async () => {
    runFrames();
    // The tasks a frame callback queued run once the frame is painted: after these.
    await nextTask();
  });
}

/**
 * Lets what a screen stages over frames and idle moments finish, on the real clock: the rows a list
 * draws a step per frame, what waits for the first frame or an idle moment (the other tabs'
 * pages, a carousel's set-up, a short list measuring itself), with the answers and renders they
 * bring, until nothing waits for a frame any more. A test then asserts on the finished screen
 * however slow the machine. With `until`, it stops after the first frame and idle moment at whose
 * end that holds, to look at a stage on the way. Under fake timers the test's clock draws the frames instead.
 */
export async function drawStaged(until?: () => boolean): Promise<void> {
  onRealClock('drawStaged');
  for (let round = 0; round < 200; round++) {
    const ranBefore = framesRunOnTheirOwn;
    // One frame, then an idle moment.
    await act(async () => {
      runFrames();
      await nextTask();
      runIdleTimersForTest();
      await nextTask();
    });
    if (until?.()) return;
    // Finished only if no frame ran on its own meanwhile: the task it queued may not have run yet.
    if (!until && pendingFrames.size === 0 && framesRunOnTheirOwn === ranBefore) return;
  }
  throw new Error('frames were still asked for after 200 rounds: an endless animation?');
}
