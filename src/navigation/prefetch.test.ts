import { render } from '@testing-library/react';
import { createElement } from 'react';
import { useManualFrames } from '../test/frames';
import { whenPaintedAndIdle } from '../utils/whenIdle';
import type { NavigatorState } from './navigator';
import { prefetchAfterPaint, useRehearsal } from './prefetch';
import { RouteContext } from './RouteContext';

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

function Grid({ first }: { first: unknown }) {
  useRehearsal('/happy/goodsDetail', first);
  return null;
}

describe('useRehearsal', () => {
  const { idles, paintFrame, paintAndIdle } = useManualFrames();

  function mount(args: unknown) {
    const rehearse = vi.fn();
    const preload = vi.fn(async (_names: readonly string[]) => {});
    const nav = { rehearse, preload } as unknown as NavigatorState;
    const view = (first: unknown) =>
      createElement(
        RouteContext.Provider,
        { value: { key: 1, navigator: nav, isTop: true } },
        createElement(Grid, { first }),
      );
    const { rerender } = render(view(args));
    return { rehearse, preload, rerender: (next: unknown) => rerender(view(next)) };
  }

  it('waits for the tiles, a painted frame, an idle moment and the code, then asks with the latest tile', async () => {
    const { rehearse, preload, rerender } = mount(null);
    paintAndIdle();
    await vi.advanceTimersByTimeAsync(0);
    expect(rehearse).not.toHaveBeenCalled();
    rerender({ goodsId: 'a' });
    paintFrame();
    rerender({ goodsId: 'b' });
    expect(idles).toHaveLength(1);
    idles[0]();
    await vi.advanceTimersByTimeAsync(0);
    expect(preload).toHaveBeenCalledWith(['/happy/goodsDetail']);
    expect(rehearse.mock.calls).toEqual([['/happy/goodsDetail', { goodsId: 'b' }]]);
  });

  it('does nothing where the browser tells no idle moments', async () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    const { rehearse } = mount({ goodsId: 'a' });
    paintFrame();
    await vi.advanceTimersByTimeAsync(1000);
    expect(rehearse).not.toHaveBeenCalled();
  });
});
