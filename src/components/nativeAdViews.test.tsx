import { act, fireEvent, render } from '@testing-library/react';
import { NavigatorView } from '../navigation/NavigatorView';
import { NavigatorState } from '../navigation/navigator';
import { ShownContext } from '../navigation/shown';
import { fakeFetch } from '../test/fakeFetch';
import { AdBanner } from './AdBanner';
import { AdInformationFlow } from './AdInformationFlow';

const plugin = vi.hoisted(() => ({
  showExpressAd: vi.fn(async (_o: { viewId: string; kind: string; y: number }) => {}),
  updateExpressAd: vi.fn(async (_o: { viewId: string; y: number }) => {}),
  removeExpressAd: vi.fn(async (_o: { viewId: string }) => {}),
  addListener: vi.fn(async () => ({ remove: async () => {} })),
}));

vi.mock('@capacitor/core', async (importOriginal) => {
  const real = await importOriginal<typeof import('@capacitor/core')>();
  return {
    ...real,
    Capacitor: { ...real.Capacitor, isNativePlatform: () => true },
    registerPlugin: (name: string) => (name === 'PangleAd' ? plugin : real.registerPlugin(name)),
  };
});

/** The native views drawn now: shown and not removed since. */
function drawn(): string[] {
  const removed = new Set(plugin.removeExpressAd.mock.calls.map(([o]) => o.viewId));
  return plugin.showExpressAd.mock.calls.map(([o]) => o.viewId).filter((id) => !removed.has(id));
}

beforeEach(() => {
  fakeFetch({});
  for (const fn of Object.values(plugin)) fn.mockClear();
});

describe('native ad views', () => {
  it('are taken away while a route covers theirs, and drawn again when it is back on top', async () => {
    const nav = new NavigatorState({
      build: (name) =>
        name === '/list' ? (
          <>
            <AdBanner margin={0} />
            <AdInformationFlow />
          </>
        ) : (
          <div>详情</div>
        ),
    });
    nav.start('/list');
    render(<NavigatorView nav={nav} />);
    expect(drawn()).toHaveLength(2);
    act(() => void nav.pushByName('/detail'));
    expect(drawn()).toEqual([]);
    act(() => nav.pop());
    expect(drawn()).toHaveLength(2);
  });

  it('are not drawn inside a hidden tab', () => {
    const { rerender } = render(
      <ShownContext.Provider value={false}>
        <AdBanner margin={0} />
      </ShownContext.Provider>,
    );
    expect(plugin.showExpressAd).not.toHaveBeenCalled();
    rerender(
      <ShownContext.Provider value={true}>
        <AdBanner margin={0} />
      </ShownContext.Provider>,
    );
    expect(drawn()).toHaveLength(1);
  });

  it('follow the page when it scrolls or the window is resized, once a frame', async () => {
    vi.useFakeTimers();
    try {
      const { container } = render(
        <div data-testid="list" style={{ overflowY: 'auto' }}>
          <AdBanner margin={0} />
        </div>,
      );
      const box = container.querySelector('[data-testid="ad-banner"] > div') as HTMLElement;
      let top = 300;
      vi.spyOn(box, 'getBoundingClientRect').mockImplementation(() => ({ left: 0, top }) as DOMRect);
      top = 120;
      fireEvent.scroll(container.firstChild as HTMLElement);
      fireEvent.scroll(container.firstChild as HTMLElement);
      await act(() => vi.advanceTimersByTimeAsync(20));
      expect(plugin.updateExpressAd.mock.calls.map(([o]) => o.y)).toEqual([120]);
      top = 80;
      window.dispatchEvent(new Event('resize'));
      await act(() => vi.advanceTimersByTimeAsync(20));
      expect(plugin.updateExpressAd.mock.calls.map(([o]) => o.y)).toEqual([120, 80]);
    } finally {
      vi.useRealTimers();
    }
  });
});
