import { parseServerTime } from '../utils/clock';

/** A past moment as a short relative text: 3天前, 2小时前, 5分钟前, else 1分钟前. */
export function howTimeBefore(now: Date, timeText: string): string {
  const then = parseServerTime(timeText);
  if (!then) return '';
  const ms = now.getTime() - then.getTime();
  const days = Math.trunc(ms / 86_400_000);
  if (days > 0) return `${days}天前`;
  const hours = Math.trunc(ms / 3_600_000);
  if (hours > 0) return `${hours}小时前`;
  const minutes = Math.trunc(ms / 60_000);
  if (minutes > 0) return `${minutes}分钟前`;
  return '1分钟前';
}
