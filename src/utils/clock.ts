/**
 * The app's clock. Every date the app reads, shows, stores or compares goes
 * through here, in China time: UTC+08:00 (China has kept it without daylight
 * saving since 1991), whatever zone the device is set to.
 *
 * - `now()`: the current instant; tests either fake `Date.now` (Vitest's fake
 *   timers, Playwright's page clock) or inject a source with `setNowSource`.
 * - `parseServerTime` / `formatServerTime` / `formatStoredTime`: the server's
 *   and the stored "yyyy-MM-dd HH:mm:ss[.SSS]" texts, read and written as
 *   China time. Never hand such texts to `Date.parse` or `new Date(text)`.
 * - `dayKey` ("yyyy-MM-dd"), `formatIssueDate` ("yyyyMMdd"): the China day of
 *   an instant, for once-a-day marks and draw issues.
 * - `chinaTime(y, M, d, h, m, s)`: the instant of a China wall-clock time
 *   (fields roll over: day 32 is the next month's first), `chinaParts(date)` the reverse,
 *   `atHour(date, hour, days)`: `hour`:00:00 of the China day `days` after the date's.
 */

export const CHINA_OFFSET_MS = 8 * 3_600_000;

const realNow = () => Date.now();
let source: () => number = realNow;

/** The current instant. */
export function now(): Date {
  return new Date(source());
}

/** The current instant in milliseconds since the epoch. */
export function nowMs(): number {
  return source();
}

/** Tests: makes `now()` read `fn` (milliseconds since the epoch); null goes back to `Date.now`. */
export function setNowSource(fn: (() => number) | null): void {
  source = fn ?? realNow;
}

export interface ChinaParts {
  year: number;
  /** 1–12 */
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  ms: number;
  /** 0 = Sunday */
  weekday: number;
}

/** The China wall-clock fields of an instant. */
export function chinaParts(date: Date): ChinaParts {
  const d = new Date(date.getTime() + CHINA_OFFSET_MS);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
    ms: d.getUTCMilliseconds(),
    weekday: d.getUTCDay(),
  };
}

/** The instant of a China wall-clock time; month is 1–12 and fields roll over like `Date.UTC`. */
export function chinaTime(
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
  second = 0,
  ms = 0,
): Date {
  return new Date(Date.UTC(year, month - 1, day, hour, minute, second, ms) - CHINA_OFFSET_MS);
}

/** `hour`:00:00 China time of the China day `days` after the date's own. */
export function atHour(date: Date, hour: number, days = 0): Date {
  const p = chinaParts(date);
  return chinaTime(p.year, p.month, p.day + days, hour);
}

const SERVER_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?)?$/;

/**
 * Parses a server or stored date-time ("yyyy-MM-dd[ HH:mm[:ss[.SSS]]]") as
 * China time; null for anything else, including dates that do not exist.
 */
export function parseServerTime(text: string | null | undefined): Date | null {
  if (typeof text !== 'string') return null;
  const m = SERVER_TIME.exec(text.trim());
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1, 7).map((v) => Number(v ?? 0));
  const ms = Math.floor(Number((m[7] ?? '0').padEnd(6, '0')) / 1000);
  const date = chinaTime(y, mo, d, h, mi, s, ms);
  const p = chinaParts(date);
  // Rolled-over fields (02-30, 24:00) are not a time the server meant.
  if (p.year !== y || p.month !== mo || p.day !== d || p.hour !== h || p.minute !== mi || p.second !== s)
    return null;
  return date;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd", the China day of the instant: the key of once-a-day marks. */
export function dayKey(date: Date): string {
  const p = chinaParts(date);
  return `${String(p.year).padStart(4, '0')}-${two(p.month)}-${two(p.day)}`;
}

/** "yyyyMMdd", the China day of the instant: a draw's issue. */
export function formatIssueDate(date: Date): string {
  return dayKey(date).replaceAll('-', '');
}

/** "yyyy-MM-dd HH:mm:ss" in China time. */
export function formatServerTime(date: Date): string {
  const p = chinaParts(date);
  return `${dayKey(date)} ${two(p.hour)}:${two(p.minute)}:${two(p.second)}`;
}

/** "yyyy-MM-dd HH:mm:ss.SSS" in China time: the stored form of an instant. */
export function formatStoredTime(date: Date): string {
  return `${formatServerTime(date)}.${String(chinaParts(date).ms).padStart(3, '0')}`;
}

/** Two digits: 9 → "09", 10 → "10". */
export function formatTime(n: number): string {
  return n > 9 ? String(n) : `0${n}`;
}
