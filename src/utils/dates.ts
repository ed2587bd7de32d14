import dayjs from 'dayjs';

const SERVER_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?)?$/;

/**
 * Parses a server date-time ("yyyy-MM-dd HH:mm:ss", optionally with
 * fractions) as local time. Never goes through Date.parse, whose reading of
 * such texts differs between engines.
 */
export function parseServerTime(text: string | null | undefined): Date | null {
  if (typeof text !== 'string') return null;
  const m = SERVER_TIME.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0'] = m;
  const ms = Math.floor(Number(frac.padEnd(6, '0')) / 1000);
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** "yyyy-MM-dd HH:mm:ss.SSS": the stored form of a local date-time. */
export function formatStoredTime(date: Date): string {
  return dayjs(date).format('YYYY-MM-DD HH:mm:ss.SSS');
}

/** "yyyy-MM-dd HH:mm:ss" */
export function formatServerTime(date: Date): string {
  return dayjs(date).format('YYYY-MM-DD HH:mm:ss');
}

/** "yyyyMMdd" */
export function formatIssueDate(date: Date): string {
  return dayjs(date).format('YYYYMMDD');
}

/** The first 10 characters of the stored form: today's date "yyyy-MM-dd". */
export function dayKey(date: Date): string {
  return dayjs(date).format('YYYY-MM-DD');
}
