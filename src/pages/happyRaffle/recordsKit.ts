import { atHour } from '../../utils/clock';

/** 10:00:00 China time of the day of `now`, when the morning's issue opens. */
export function tenOClock(now: Date): Date {
  return atHour(now, 10);
}
