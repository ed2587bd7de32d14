/*
 * Checks that design pixels scale with the window, on a design 750 wide, while `style` keeps what
 * it first read. Each test begins with those kept values cleared and the width back at 375. There
 * a design pixel is half a CSS pixel.
 */
import { Screen } from '../utils/Screen';
import { argb, colorTable, resetStyleForTest, style } from './style';

function setWidth(w: number) {
  // `configurable` lets the next call define the property again.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: w });
  window.dispatchEvent(new Event('resize'));
}

describe('screen scaling and style', () => {
  beforeEach(() => {
    resetStyleForTest();
    setWidth(375);
  });

  it('converts design pixels against the current width', () => {
    expect(Screen.setRpx(750)).toBe(Screen.width);
    expect(Screen.setRpx(0)).toBe(0);
    expect(style.rpx_24).toBe(12);
    expect(Screen.navigationBarHeight).toBe(Screen.topSafeHeight + 56);
  });

  it('keeps style values from their first read while Screen follows the window', () => {
    expect(style.rpx_24).toBe(12);
    setWidth(300);
    // 24 × 300 / 750 = 9.6.
    expect(Screen.setRpx(24)).toBeCloseTo(9.6);
    expect(style.rpx_24).toBe(12);
  });

  it('builds the paddings from the right sizes', () => {
    expect(style.p_c12_r24).toEqual({ top: 6, bottom: 6, left: 12, right: 12 });
    expect(style.p_c24_r20).toEqual({ top: 10, bottom: 10, left: 12, right: 12 });
    expect(style.p_all_24).toEqual({ top: 12, bottom: 12, left: 12, right: 12 });
    expect(style.b_radius_4).toBe(2);
  });

  it('turns ARGB constants into CSS colours', () => {
    expect(argb(colorTable.basicBgColor)).toBe('rgb(255, 31, 57)');
    // 0x80 is 128, and 128 / 255 rounds to 0.502.
    expect(argb(0x80000000)).toBe('rgba(0, 0, 0, 0.502)');
  });
});
