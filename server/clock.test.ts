// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { formatDate, formatDateTime, formatYmd, now, parseDateTime, setClock } from './clock.ts';
import { createState } from './state.ts';

describe('China time formatting', () => {
  const tz = process.env.TZ;
  beforeEach(() => {
    // A machine far from China must still print China's wall clock.
    process.env.TZ = 'America/New_York';
  });
  afterEach(() => {
    process.env.TZ = tz;
  });

  // The middle two rows are one second apart and straddle China's midnight: 16:00:00Z plus eight
  // hours is already 1 January 2025. The last row lands on a leap day.
  it.each([
    ['2024-05-01T01:59:50Z', '2024-05-01 09:59:50', '2024-05-01', '20240501'],
    ['2024-12-31T15:59:59Z', '2024-12-31 23:59:59', '2024-12-31', '20241231'],
    ['2024-12-31T16:00:00Z', '2025-01-01 00:00:00', '2025-01-01', '20250101'],
    ['2024-02-28T16:30:00Z', '2024-02-29 00:30:00', '2024-02-29', '20240229'],
  ])('%s is %s in China', (iso, dateTime, date, ymd) => {
    const d = new Date(iso);
    expect(formatDateTime(d)).toBe(dateTime);
    expect(formatDate(d)).toBe(date);
    expect(formatYmd(d)).toBe(ymd);
    expect(parseDateTime(dateTime)?.toISOString()).toBe(d.toISOString());
  });

  // A missing time counts as 00:00:00 in China, which is 16:00 UTC on the day before.
  it.each([
    ['2024-05-01', '2024-04-30T16:00:00.000Z'],
    ['2024-05-01 10:00', '2024-05-01T02:00:00.000Z'],
  ])('parses the short form %s', (text, iso) => {
    expect(parseDateTime(text)?.toISOString()).toBe(iso);
  });

  // 30 February, 29 February 2023 and 24:00:00 match the pattern but roll over to another day, so
  // the round trip refuses them; the rest fail the pattern itself.
  it.each([
    '',
    '2024-02-30 10:00:00',
    '2023-02-29',
    '2024-05-01 24:00:00',
    '2024-5-1',
    '2024-05-01 10:00:00x',
    'now',
  ])('refuses %j', (text) => {
    expect(parseDateTime(text)).toBeNull();
  });
});

describe('now', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('is real time until set, then runs on from the set time, or stands still when frozen', () => {
    // Faking the timers also fakes Date, so time moves only through advanceTimersByTime and exact
    // seconds can be expected.
    vi.useFakeTimers({ now: new Date('2030-01-01T00:00:00Z') });
    const state = createState();
    expect(now(state).toISOString()).toBe('2030-01-01T00:00:00.000Z');

    setClock(state, '2024-05-01 09:59:50');
    vi.advanceTimersByTime(15_000);
    expect(formatDateTime(now(state))).toBe('2024-05-01 10:00:05');

    setClock(state, '2024-05-01 09:59:50', true);
    vi.advanceTimersByTime(15_000);
    expect(formatDateTime(now(state))).toBe('2024-05-01 09:59:50');

    setClock(state, null);
    // Both 15-second advances moved the machine's time, including the one during the freeze, hence
    // 30 seconds.
    expect(now(state).toISOString()).toBe('2030-01-01T00:00:30.000Z');
  });

  it('refuses a bad time and keeps the clock it had', () => {
    const state = createState();
    setClock(state, '2024-05-01 09:59:50', true);
    // Month 13 rolls over to January 2025 and is refused before state.clock is assigned.
    expect(() => setClock(state, '2024-13-01 00:00:00')).toThrow();
    expect(formatDateTime(now(state))).toBe('2024-05-01 09:59:50');
  });
});
