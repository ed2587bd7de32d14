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
    vi.stubGlobal('requestIdleCallback', (f: () => void) => idles.push(f));
    vi.stubGlobal('cancelIdleCallback', (id: number) => {
      idles[id - 1] = () => {};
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
