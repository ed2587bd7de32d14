/*
 * Offers sizes, paddings and colours for styling. Sizes are converted from design pixels through
 * `Screen.setRpx` at first read and then cached by name, so a later change of window width doesn't
 * alter a value already read. The paddings take their sizes from `style` itself and so fix those
 * at the same moment.
 */
import type { CSSProperties } from 'react';
import { Screen } from '../utils/Screen';

const SIZES = [
  4, 7, 8, 10, 12, 14, 16, 17, 20, 23, 24, 26, 28, 30, 32, 34, 35, 36, 37, 38, 39, 40, 42, 43, 44, 48, 62, 70,
  75, 76, 105, 111, 132, 140, 160, 180, 300,
] as const;

type Size = (typeof SIZES)[number];
type RpxMembers = { readonly [K in Size as `rpx_${K}`]: number };

export interface EdgeInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export type Style = RpxMembers & {
  readonly p_all_24: EdgeInsets;
  readonly p_c24_r20: EdgeInsets;
  readonly p_c12_r24: EdgeInsets;
  readonly b_radius_4: number;
};

const cache = new Map<string, unknown>();

function lazy<T>(target: object, name: string, compute: () => T): void {
  Object.defineProperty(target, name, {
    enumerable: true,
    get() {
      // Asks `has` instead of testing the value, so a size that comes out as 0 is kept too.
      if (!cache.has(name)) cache.set(name, compute());
      return cache.get(name) as T;
    },
  });
}

/**
 * Vertical first, then horizontal: at a width of 375, p_c24_r20 gives 10 above and below and 12 at
 * the sides.
 */
const insets = (v: number, h: number): EdgeInsets => ({ top: v, bottom: v, left: h, right: h });

/** Common sizes, each converted at its first read and then kept. */
export const style = {} as Style;
for (const n of SIZES) lazy(style, `rpx_${n}`, () => Screen.setRpx(n));
lazy(style, 'p_all_24', () => insets(style.rpx_24, style.rpx_24));
lazy(style, 'p_c24_r20', () => insets(style.rpx_20, style.rpx_24));
lazy(style, 'p_c12_r24', () => insets(style.rpx_12, style.rpx_24));
lazy(style, 'b_radius_4', () => style.rpx_4);

/** Test hook: forget the kept values. */
export function resetStyleForTest(): void {
  cache.clear();
}

/** A 32-bit ARGB colour as CSS. */
export function argb(c: number): string {
  // For 0xffff1f39 the alpha is 255 / 255 = 1, red 255, green 31 and blue 57.
  const a = ((c >>> 24) & 0xff) / 255;
  const r = (c >>> 16) & 0xff;
  const g = (c >>> 8) & 0xff;
  const b = c & 0xff;
  return a >= 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

export const colorTable = {
  colorccc: 0xffcccccc,
  basicBgColor: 0xffff1f39,
  color999: 0xff999999,
  colorE6: 0xffe6e6e6,
} as const;

/** Edge insets as a CSS padding or margin value. */
export function edges(e: EdgeInsets): CSSProperties['padding'] {
  return `${e.top}px ${e.right}px ${e.bottom}px ${e.left}px`;
}
