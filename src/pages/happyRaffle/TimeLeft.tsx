import { useEffect, useState } from 'react';
import { useCountdown, wholeSeconds } from '../../hooks/useCountdown';
import { formatTime, now } from '../../utils/clock';
import { tenOClock } from './recordsKit';

/** Whole seconds from `now` until today's 10:00:00, fractions cut off. */
export function secondsToTen(now: Date): number {
  return Math.trunc((tenOClock(now).getTime() - now.getTime()) / 1000);
}

/** Hours, minutes and seconds of a count of seconds; a count past zero shows as zero. */
export function splitTime(seconds: number): [string, string, string] {
  const s = Math.max(0, seconds);
  return [formatTime(Math.trunc(s / 3600)), formatTime(Math.trunc((s % 3600) / 60)), formatTime(s % 60)];
}

/**
 * The countdown to 10:00:00 China time of the day it was made, read from the
 * clock; a second after it runs out it calls `onEnd`, once. Closing it stops
 * its timers, so an end still pending is dropped.
 */
export function TimeLeft({ onEnd }: { onEnd: () => void }) {
  // The end callback and the deadline of the moment the countdown was made.
  const [end] = useState(() => onEnd);
  const [ten] = useState(() => tenOClock(now()));
  const [ranOut, setRanOut] = useState(false);
  const left = useCountdown(ten, () => setRanOut(true));

  useEffect(() => {
    if (!ranOut) return;
    const timer = setTimeout(end, 1000);
    return () => clearTimeout(timer);
  }, [ranOut, end]);

  const [h, m, s] = splitTime(wholeSeconds(left));
  const box = (text: string, part: string) => (
    <span className="hr-time-box" data-part={part}>
      {text}
    </span>
  );
  const maohao = <span className="hr-time-colon">:</span>;
  return (
    <div className="hr-time" data-testid="time-left" aria-label={`${h}:${m}:${s}`}>
      {box(h, 'h')}
      {maohao}
      {box(m, 'm')}
      {maohao}
      {box(s, 's')}
    </div>
  );
}
