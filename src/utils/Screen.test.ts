/*
 * Checks that the window metrics are cached in module state and refreshed by window events alone.
 * That cache outlives a single test, so each test dispatches an event before it expects new
 * numbers.
 */
import { Screen } from './Screen';

describe('Screen.topSafeHeight', () => {
  it('reads the safe area once, and again only after the window is resized', () => {
    const read = vi
      .spyOn(HTMLElement.prototype, 'getBoundingClientRect')
      .mockReturnValue({ height: 24 } as DOMRect);
    const first = Screen.topSafeHeight;
    expect(Screen.topSafeHeight).toBe(first);
    expect(Screen.navigationBarHeight).toBe(first + 56);
    const reads = read.mock.calls.length;
    // At most one, since a value already cached would need no measurement at all.
    expect(reads).toBeLessThanOrEqual(1);
    window.dispatchEvent(new Event('resize'));
    expect(Screen.topSafeHeight).toBe(24);
    expect(Screen.topSafeHeight).toBe(24);
    expect(read.mock.calls.length).toBe(reads + 1);
  });
});

describe('Screen.width and Screen.height', () => {
  it('read the window once, and again only after it is resized', () => {
    const size = (width: number, height: number) => {
      Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
      Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
    };
    size(375, 812);
    window.dispatchEvent(new Event('resize'));
    expect([Screen.width, Screen.height]).toEqual([375, 812]);
    size(812, 375);
    expect([Screen.width, Screen.height]).toEqual([375, 812]);
    window.dispatchEvent(new Event('orientationchange'));
    // The width is capped, min(812, 540) = 540, while the height passes through as 375.
    expect([Screen.width, Screen.height]).toEqual([540, 375]);
  });
});
