/*
 * Pins the clock to China time by writing instants with an explicit zone and comparing results as
 * China text or UTC ISO strings, so the outcome does not depend on the machine's own zone. It
 * covers formatting, parsing, wall-clock arithmetic and the replaceable time source. That source
 * is module state, hence the reset after each test.
 */
import {
  atHour,
  chinaParts,
  chinaTime,
  dayKey,
  formatIssueDate,
  formatServerTime,
  formatStoredTime,
  now,
  parseServerTime,
  setNowSource,
} from './clock';

const at = (iso: string) => new Date(iso);

describe('clock', () => {
  afterEach(() => setNowSource(null));

  it.each([
    // 04:00 in UTC is already noon in China; 20:00 UTC is the next China day.
    ['2026-12-21T04:00:00Z', '2026-12-21 12:00:00', '20261221'],
    ['2026-12-21T20:00:00Z', '2026-12-22 04:00:00', '20261222'],
    ['2026-12-21T00:00:00+08:00', '2026-12-21 00:00:00', '20261221'],
    ['2026-12-20T23:59:59+08:00', '2026-12-20 23:59:59', '20261220'],
    ['2026-12-31T23:59:59.999+08:00', '2026-12-31 23:59:59', '20261231'],
    ['2027-03-01T00:00:00+08:00', '2027-03-01 00:00:00', '20270301'],
  ])('%s is %s in China, issue %s', (iso, text, issue) => {
    expect(formatServerTime(at(iso))).toBe(text);
    expect(formatIssueDate(at(iso))).toBe(issue);
    expect(dayKey(at(iso))).toBe(text.slice(0, 10));
  });

  it('reads server and stored times as China time and round-trips the stored form', () => {
    expect(parseServerTime('2026-12-21 10:00:00')?.toISOString()).toBe('2026-12-21T02:00:00.000Z');
    // The text is trimmed first, and a date alone means midnight in China, which is 16:00 UTC the
    // day before.
    expect(parseServerTime(' 2026-12-21 ')?.toISOString()).toBe('2026-12-20T16:00:00.000Z');
    expect(parseServerTime('2026-12-21T09:30')?.toISOString()).toBe('2026-12-21T01:30:00.000Z');
    expect(parseServerTime('2026-01-02 03:04:05.067')?.toISOString()).toBe('2026-01-01T19:04:05.067Z');
    const stored = formatStoredTime(at('2026-01-02T03:04:05.067+08:00'));
    expect(stored).toBe('2026-01-02 03:04:05.067');
    expect(parseServerTime(stored)?.toISOString()).toBe('2026-01-01T19:04:05.067Z');
  });

  it.each(['', '2026-02-30 10:00:00', '2026-12-21 24:00:00', '2026/12/21', '1734700000', 'x'])(
    'refuses %j',
    (text) => {
      // 30 February and 24:00 match the pattern but roll over to 2 March and the next day's 00:00,
      // so the field comparison rejects them; the other texts fail the pattern itself.
      expect(parseServerTime(text)).toBeNull();
    },
  );

  it('builds China wall-clock instants with roll-over, and splits them back', () => {
    expect(chinaTime(2026, 12, 32, 10).toISOString()).toBe('2027-01-01T02:00:00.000Z');
    expect(atHour(at('2026-12-31T23:30:00+08:00'), 10, 1).toISOString()).toBe('2027-01-01T02:00:00.000Z');
    // At this instant UTC is still on the 20th, so taking the day from UTC would land a day early.
    expect(atHour(at('2026-12-21T00:10:00+08:00'), 10).toISOString()).toBe('2026-12-21T02:00:00.000Z');
    expect(chinaParts(at('2026-12-21T20:00:00Z'))).toMatchObject({
      year: 2026,
      month: 12,
      day: 22,
      hour: 4,
      weekday: 2,
    });
  });

  it('now() follows the faked Date.now or an injected source', () => {
    vi.useFakeTimers({ now: at('2026-12-21T09:30:00+08:00'), toFake: ['Date'] });
    expect(formatServerTime(now())).toBe('2026-12-21 09:30:00');
    // The injected source replaces the Date.now reader entirely, so it wins even while Date is
    // still faked.
    setNowSource(() => at('2027-01-01T00:00:00+08:00').getTime());
    expect(formatServerTime(now())).toBe('2027-01-01 00:00:00');
    vi.useRealTimers();
  });
});
