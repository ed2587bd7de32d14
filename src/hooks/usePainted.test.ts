import { queueSettle } from './usePainted';

describe('queueSettle', () => {
  let frames: FrameRequestCallback[];
  let idles: (() => void)[];

  beforeEach(() => {
    vi.useFakeTimers();
    frames = [];
    idles = [];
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

  /** A frame is painted, then the main thread goes idle. */
  const paintAndIdle = () => {
    for (const f of frames.splice(0)) f(0);
    vi.advanceTimersByTime(0);
    for (const f of idles.splice(0)) f();
  };

  it('settles one carousel per idle moment, in order, skipping one that went away', () => {
    const order: string[] = [];
    queueSettle(() => order.push('gallery'));
    const cancelGone = queueSettle(() => order.push('gone'));
    queueSettle(() => order.push('ticker'));
    cancelGone();

    paintAndIdle();
    expect(order).toEqual(['gallery']);
    paintAndIdle();
    expect(order).toEqual(['gallery', 'ticker']);
    paintAndIdle();
    expect(order).toEqual(['gallery', 'ticker']);

    // the queue, once empty, takes new ones
    const cancelDone = queueSettle(() => order.push('later'));
    paintAndIdle();
    cancelDone();
    expect(order).toEqual(['gallery', 'ticker', 'later']);
  });
});
