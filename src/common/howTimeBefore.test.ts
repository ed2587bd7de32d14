/*
 * Covers relative time texts together with the clock and number helpers they and the price
 * displays use. Times are built by subtracting an offset from a fixed moment and formatting it as
 * server text, so results do not depend on when the tests run.
 */
import { formatServerTime, formatStoredTime, parseServerTime } from '../utils/clock';
import { decimal1, money, toNumber } from '../utils/numbers';
import { howTimeBefore } from './howTimeBefore';

describe('howTimeBefore', () => {
  const now = new Date('2026-12-21T12:00:00+08:00');
  const ago = (ms: number) => formatServerTime(new Date(now.getTime() - ms));
  const S = 1000;
  const M = 60 * S;
  const H = 60 * M;
  // Units are cut off, not rounded: 90 minutes is 1.5 hours and reads as 1. A moment 5 minutes
  // ahead gives no positive unit and falls to the smallest text.
  it.each([
    [30 * S, '1分钟前'],
    [-5 * M, '1分钟前'],
    [59 * M + 59 * S, '59分钟前'],
    [90 * M, '1小时前'],
    [23 * H + 59 * M, '23小时前'],
    [25 * H, '1天前'],
    [49 * H, '2天前'],
  ])('%i ms ago → %s', (ms, text) => {
    expect(howTimeBefore(now, ago(ms))).toBe(text);
  });
});

describe('server dates and numbers', () => {
  it('parses server date-times as China time and round-trips the stored form', () => {
    expect(parseServerTime('2021-01-25 09:30:00')).toEqual(new Date('2021-01-25T09:30:00+08:00'));
    const stored = formatStoredTime(new Date('2026-01-02T03:04:05.067+08:00'));
    expect(stored).toBe('2026-01-02 03:04:05.067');
    expect(parseServerTime(stored)).toEqual(new Date('2026-01-02T03:04:05.067+08:00'));
    expect(parseServerTime('not a date')).toBeNull();
  });

  // Money has exactly two decimals, while the other format only guarantees one and keeps further
  // digits, as 3.456 shows.
  it.each([
    [12, '12.00', '12.0'],
    [12.5, '12.50', '12.5'],
    ['3.456', '3.46', '3.456'],
    [null, '0.00', '0.0'],
  ])('%s → money %s, decimal1 %s', (v, m, d) => {
    expect(money(v)).toBe(m);
    expect(decimal1(v)).toBe(d);
  });
});

describe('toNumber', () => {
  // Text must be numeric as a whole: 12元 gives the fallback, not 12. Booleans are not converted
  // either, so true does not become 1.
  it.each([
    [12, 0, 12],
    ['12.5', 0, 12.5],
    [' 3 ', 0, 3],
    ['12元', 0, 0],
    ['', 7, 7],
    [null, 7, 7],
    [undefined, 0, 0],
    [true, 0, 0],
    [{}, 0, 0],
    [Number.NaN, 1, 1],
    [Number.POSITIVE_INFINITY, 0, 0],
  ])('%j (default %j) reads as %j', (v, fallback, want) => {
    expect(toNumber(v, fallback)).toBe(want);
  });

  it('keeps prices free of NaN', () => {
    expect(money('abc')).toBe('0.00');
    expect(decimal1({ diamond: 1 })).toBe('0.0');
  });
});
