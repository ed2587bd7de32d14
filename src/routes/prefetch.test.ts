import { nextScreens } from '../pages/splashPage/nextScreens';
import { useManualFrames } from '../test/frames';
import { prefetchAfterPaint, whenPaintedAndIdle } from './prefetch';

describe('nextScreens', () => {
  it.each([
    [{ introduceSeen: false, isLogin: false }, ['/introduce', '/', '/user/login']],
    [{ introduceSeen: true, isLogin: false }, ['/', '/happy/home', '/user/login']],
    [{ introduceSeen: true, isLogin: true }, ['/', '/happy/home']],
  ])('%j loads %j', (facts, expected) => {
    expect(nextScreens(facts)).toEqual(expected);
  });
});

describe('whenPaintedAndIdle', () => {
  const { idles, paintFrame } = useManualFrames();

  it('waits for a painted frame and then for an idle moment', () => {
    const fn = vi.fn();
    whenPaintedAndIdle(fn);
    vi.advanceTimersByTime(5000);
    expect(fn).not.toHaveBeenCalled();
    paintFrame();
    expect(fn).not.toHaveBeenCalled();
    for (const f of idles) f();
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('cancelled before the idle moment, it never runs', () => {
    const fn = vi.fn();
    const cancel = whenPaintedAndIdle(fn);
    paintFrame();
    cancel();
    for (const f of idles) f();
    expect(fn).not.toHaveBeenCalled();
  });

  it('loads screens one after the other and stops when cancelled', async () => {
    const load = vi.fn(async () => {});
    const stop = prefetchAfterPaint(['/', '/happy/home', '/user/login'], load);
    expect(load).not.toHaveBeenCalled();
    paintFrame();
    idles.shift()?.();
    expect(load.mock.calls).toEqual([['/']]);
    await vi.advanceTimersByTimeAsync(0);
    paintFrame();
    idles.shift()?.();
    expect(load.mock.calls).toEqual([['/'], ['/happy/home']]);
    stop();
    await vi.advanceTimersByTimeAsync(0);
    paintFrame();
    for (const f of idles) f();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
