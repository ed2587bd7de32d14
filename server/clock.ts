import type { State } from './state.ts';

// China has kept UTC+8 without daylight saving since 1991, so a fixed offset is
// exact and keeps us independent of the machine's TZ and ICU data.
const CHINA_OFFSET_MS = 8 * 3600 * 1000;

export interface ClockState {
  /** China date-time the clock was set to, or null for real time. */
  base: string | null;
  /** Real time (ms) when `base` was set; the clock runs on from there unless frozen. */
  setAt: number;
  frozen: boolean;
}

/** The moment a server with test controls starts at, frozen, until a test sets its own. */
export const TEST_START = '2026-12-21 15:30:00';

type Discard = (state: State) => void;
const discards: Discard[] = [];

/**
 * A generator registers how to throw away what it made. Setting the clock runs
 * every one, so made-up data is laid out again from the new "now" on its next
 * read: the world depends on the fixture, the requests and the clock alone.
 */
export function onClockSet(discard: Discard): void {
  discards.push(discard);
}

/** The server's "now". Generators read time only here, and never write a record later than it. */
export function now(state: State): Date {
  const { base, setAt, frozen } = state.clock;
  const start = base === null ? null : parseDateTime(base);
  if (start === null) return new Date();
  return new Date(start.getTime() + (frozen ? 0 : Date.now() - setAt));
}

/**
 * Sets "now" to a China date-time text, or back to real time with null, and
 * throws away everything generated. Throws on a bad text.
 */
export function setClock(state: State, text: string | null, frozen = false): void {
  if (text !== null && parseDateTime(text) === null) throw new Error(`bad date-time: ${text}`);
  state.clock = { base: text, setAt: Date.now(), frozen };
  for (const discard of discards) discard(state);
}

function parts(date: Date) {
  const d = new Date(date.getTime() + CHINA_OFFSET_MS);
  const two = (n: number) => String(n).padStart(2, '0');
  return {
    y: String(d.getUTCFullYear()).padStart(4, '0'),
    M: two(d.getUTCMonth() + 1),
    d: two(d.getUTCDate()),
    h: two(d.getUTCHours()),
    m: two(d.getUTCMinutes()),
    s: two(d.getUTCSeconds()),
  };
}

/** "yyyy-MM-dd HH:mm:ss" in China time. */
export function formatDateTime(date: Date): string {
  const p = parts(date);
  return `${p.y}-${p.M}-${p.d} ${p.h}:${p.m}:${p.s}`;
}

/** "yyyy-MM-dd" in China time. */
export function formatDate(date: Date): string {
  const p = parts(date);
  return `${p.y}-${p.M}-${p.d}`;
}

/** "yyyyMMdd" in China time (the day number of a draw). */
export function formatYmd(date: Date): string {
  const p = parts(date);
  return `${p.y}${p.M}${p.d}`;
}

/** The current China date-time text of the server's clock. */
export function nowText(state: State): string {
  return formatDateTime(now(state));
}

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/;

/** Parses "yyyy-MM-dd[ HH:mm[:ss]]" as China time; null when the text is not a real date-time. */
export function parseDateTime(text: string): Date | null {
  const m = DATE_TIME.exec(text);
  if (!m) return null;
  const [y, mo, d, h = 0, mi = 0, s = 0] = m.slice(1).map((v) => (v === undefined ? undefined : Number(v)));
  const utc = new Date(Date.UTC(y!, mo! - 1, d!, h, mi, s));
  // Date.UTC rolls 2024-02-30 over to March; a round trip catches that.
  if (
    utc.getUTCFullYear() !== y ||
    utc.getUTCMonth() !== mo! - 1 ||
    utc.getUTCDate() !== d ||
    utc.getUTCHours() !== h ||
    utc.getUTCMinutes() !== mi ||
    utc.getUTCSeconds() !== s
  ) {
    return null;
  }
  return new Date(utc.getTime() - CHINA_OFFSET_MS);
}
