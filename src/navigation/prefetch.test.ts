/*
 * Checks, with frames and idle moments driven by hand, when the code of coming screens is fetched
 * and when those screens are rehearsed. Work waits first for paintFrame and then for the test to
 * run the callbacks collected in idles. The hooks are mounted under a RouteContext whose navigator
 * is a pair of mocks, so the calls to preload and rehearse are what gets compared. Awaiting a
 * timer advance of 0 lets pending promise chains run on between two steps.
 */
import { render } from '@testing-library/react';
import { createElement } from 'react';
import { useManualFrames } from '../test/frames';
import { whenPaintedAndIdle } from '../utils/whenIdle';
import type { NavigatorState } from './navigator';
import { prefetchAfterPaint, useRehearsal, useWarmRoutes } from './prefetch';
import { RouteContext, type RouteInfo } from './RouteContext';
import { ShownContext } from './shown';

describe('whenPaintedAndIdle', () => {
  const { idles, paintFrame } = useManualFrames();

  it('waits for a painted frame and then for an idle moment', () => {
    const fn = vi.fn();
    whenPaintedAndIdle(fn);
    // Time alone must not start it: without a painted frame even five seconds leave the callback
    // waiting.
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
    // Taking the callback out of the list keeps the later loop from running it a second time.
    idles.shift()?.();
    expect(load.mock.calls).toEqual([['/']]);
    // Lets the first load settle, so that its finally step calls next(1). Only then is the second
    // screen waiting for a frame, which is why another paint has to follow.
    await vi.advanceTimersByTimeAsync(0);
    paintFrame();
    idles.shift()?.();
    expect(load.mock.calls).toEqual([['/'], ['/happy/home']]);
    // The second load has been called but its finally step has not run. Stopping here sets the
    // flag that next(2) meets during the flush below, so no third load is requested.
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

  // Every rerender hands over the same nav object. A new one would change the effect's
  // dependencies and restart the wait, hiding whether a changed tile alone does so.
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
    // With null arguments the hook is not ready and schedules nothing, so this frame and idle
    // moment pass without effect.
    const { rehearse, preload, rerender } = mount(null);
    paintAndIdle();
    await vi.advanceTimersByTimeAsync(0);
    expect(rehearse).not.toHaveBeenCalled();
    rerender({ goodsId: 'a' });
    paintFrame();
    // Going from one tile to another leaves the hook ready, so its effect does not run again and
    // the single idle callback stays. The new tile reaches the rehearsal through the ref, which is
    // read after preload has settled.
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
    // The fetch-only test of useWarmRoutes waits equally long and does see its preload by then, so
    // a missing rehearsal here is not just one that was checked too early.
    await vi.advanceTimersByTimeAsync(1000);
    expect(rehearse).not.toHaveBeenCalled();
  });
});

function Shortcuts({ names, shown }: { names: string[]; shown: boolean }) {
  useWarmRoutes(names, shown);
  return null;
}

describe('useWarmRoutes', () => {
  const { idles, paintFrame, paintAndIdle } = useManualFrames();

  /** The navigator's preload, held by hand: each name's code comes when the test says. */
  let preload: ReturnType<typeof vi.fn<(names: string[]) => Promise<unknown>>>;
  // A name enters arrive only when preload is called for it. Before the idle moment
  // arrive.get(...) is therefore undefined, and a call through ?. would do nothing without failing
  // the test.
  function mount(names: string[], shown = true, where: Partial<RouteInfo> = {}, tabShown = true) {
    const arrive = new Map<string, { ok: () => void; fail: () => void }>();
    preload = vi.fn(
      ([n]: string[]) =>
        new Promise<unknown>((ok, fail) => {
          arrive.set(n, { ok: () => ok(undefined), fail: () => fail(new Error('offline')) });
        }),
    );
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // One spy is handed out for every rehearsal, so its call count is the number of rehearsals
    // withdrawn.
    const withdraw = vi.fn();
    const rehearse = vi.fn(() => withdraw);
    const nav = { rehearse, preload } as unknown as NavigatorState;
    const view = (on: boolean, at: Partial<RouteInfo>, tab: boolean) =>
      createElement(
        RouteContext.Provider,
        { value: { key: 1, navigator: nav, isTop: true, ...at } },
        createElement(ShownContext.Provider, { value: tab }, createElement(Shortcuts, { names, shown: on })),
      );
    const r = render(view(shown, where, tabShown));
    return {
      arrive,
      rehearse,
      withdraw,
      show: (on: boolean) => r.rerender(view(on, where, tabShown)),
      /** The same screen, its route or tab page in another place. */
      move: (at: Partial<RouteInfo>, tab = true) => r.rerender(view(shown, at, tab)),
      unmount: r.unmount,
    };
  }

  it('fetches every route at once after paint and idle, and rehearses them in the order given, a failed one left out', async () => {
    const { arrive, rehearse } = mount(['/user/myOrder', '/user/sign', '/search']);
    paintFrame();
    expect(preload).not.toHaveBeenCalled();
    idles.shift()?.();
    expect([...arrive.keys()]).toEqual(['/user/myOrder', '/user/sign', '/search']);
    arrive.get('/search')?.ok();
    // A failure is logged and the chain goes on to the next name, so a broken route must not block
    // those after it.
    arrive.get('/user/sign')?.fail();
    await vi.advanceTimersByTimeAsync(0);
    // the first one's code is not here yet: nothing jumps the queue
    expect(rehearse).not.toHaveBeenCalled();
    arrive.get('/user/myOrder')?.ok();
    await vi.advanceTimersByTimeAsync(0);
    // Once the first code arrives the chain runs through: '/user/myOrder' is rehearsed,
    // '/user/sign' is skipped for its failure, and '/search', ready long before, comes last.
    expect(rehearse.mock.calls).toEqual([['/user/myOrder'], ['/search']]);
  });

  it('withdraws its rehearsals still waiting once the screen is hidden', async () => {
    const { arrive, withdraw, show } = mount(['/user/myOrder', '/search']);
    paintAndIdle();
    for (const a of arrive.values()) a.ok();
    await vi.advanceTimersByTimeAsync(0);
    expect(withdraw).not.toHaveBeenCalled();
    // Hiding turns the effect's enabled flag off, and its cleanup calls the withdraw function kept
    // for each of the two rehearsals.
    show(false);
    expect(withdraw).toHaveBeenCalledTimes(2);
  });

  // The columns are the new route place, whether the tab is shown, and the withdrawals expected.
  // topPage takes precedence over isTop: in the first row isTop false with topPage true still
  // counts as shown, so the effect is not cleaned up and the count stays 0. In the last row the
  // tab alone hides the screen.
  it.each([
    ['a dialog over its page leaves them', { isTop: false, topPage: true }, true, 0],
    ['a page pushed over it withdraws them', { isTop: false, topPage: false }, true, 2],
    ['a switch to another tab withdraws them', { isTop: true, topPage: true }, false, 2],
  ])('%s', async (_what, at, tab, withdrawn) => {
    const { arrive, withdraw, move } = mount(['/user/myOrder', '/search'], true, { topPage: true });
    paintAndIdle();
    for (const a of arrive.values()) a.ok();
    await vi.advanceTimersByTimeAsync(0);
    move(at, tab);
    expect(withdraw).toHaveBeenCalledTimes(withdrawn);
  });

  it('waits while the screen is hidden, and a screen gone before its code came rehearses nothing', async () => {
    const { arrive, rehearse, show, unmount } = mount(['/user/myOrder'], false);
    // A hidden screen has not scheduled anything, so this frame is not saved up for it: showing it
    // starts a fresh wait that needs its own frame and idle moment.
    paintAndIdle();
    expect(preload).not.toHaveBeenCalled();
    show(true);
    paintAndIdle();
    unmount();
    // The fetch was already under way and cannot be taken back. Its promise still resolves after
    // the unmount, and the hook's live flag is what holds the rehearsal back.
    arrive.get('/user/myOrder')?.ok();
    await vi.advanceTimersByTimeAsync(0);
    expect(rehearse).not.toHaveBeenCalled();
  });

  it('only fetches where the browser tells no idle moments', async () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    const { arrive, rehearse } = mount(['/search']);
    paintFrame();
    await vi.advanceTimersByTimeAsync(1000);
    // The code has to arrive before the check, since a rehearsal could not have happened while the
    // load was pending.
    arrive.get('/search')?.ok();
    await vi.advanceTimersByTimeAsync(0);
    expect(preload).toHaveBeenCalledWith(['/search']);
    expect(rehearse).not.toHaveBeenCalled();
  });
});
