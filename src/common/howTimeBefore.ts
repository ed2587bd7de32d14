import { parseServerTime } from '../utils/clock';

/** Milliseconds from a server time to `now`; null when the text is no date-time. */
function msSince(now: Date, timeText: string): number | null {
  const then = parseServerTime(timeText);
  return then ? now.getTime() - then.getTime() : null;
}

/** N天前 / N小时前 / N分钟前 for the largest whole unit, or null under a minute. */
function wholeUnits(ms: number): string | null {
  const days = Math.trunc(ms / 86_400_000);
  if (days > 0) return `${days}天前`;
  const hours = Math.trunc(ms / 3_600_000);
  if (hours > 0) return `${hours}小时前`;
  const minutes = Math.trunc(ms / 60_000);
  if (minutes > 0) return `${minutes}分钟前`;
  return null;
}

/** A past moment as a short relative text: 3天前, 2小时前, 5分钟前, else 1分钟前. */
export function howTimeBefore(now: Date, timeText: string): string {
  const ms = msSince(now, timeText);
  if (ms === null) return '';
  return wholeUnits(ms) ?? '1分钟前';
}

/**
 * The same, but under a minute the whole seconds (59秒前); a time ahead of
 * `now` (a server clock running fast) reads 0秒前. Empty for an unreadable time.
 */
export function howTimeBeforeSeconds(now: Date, timeText: string): string {
  const ms = msSince(now, timeText);
  if (ms === null) return '';
  return wholeUnits(ms) ?? `${Math.trunc(Math.max(0, ms) / 1000)}秒前`;
}
