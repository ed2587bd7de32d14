import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { argb } from '../../config/style';
import { Screen } from '../../utils/Screen';
import { tenOClock } from './recordsKit';

const rpx = (n: number) => Screen.setRpx(n);

let digits: CSSProperties | null = null;
let colons: CSSProperties | null = null;

/** The digits of the countdown, made at first use. */
export function timeNum(): CSSProperties {
  digits ??= { fontSize: rpx(52) };
  return digits;
}

/** The colons of the countdown, made at first use. */
export function timeDevide(): CSSProperties {
  colons ??= { fontSize: rpx(40), color: argb(0xfffff837) };
  return colons;
}

/** Two digits: 9 → "09", 10 → "10". */
export function formatTime(n: number): string {
  return n > 9 ? String(n) : `0${n}`;
}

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
 * The countdown to today's 10:00:00. Ticks once a second; a second after it
 * runs out it calls `onEnd`, once. Closing it stops both timers, so an end
 * still pending is dropped.
 */
export function TimeLeft({ onEnd }: { onEnd: () => void }) {
  // The end callback of the moment the countdown was made.
  const [end] = useState(() => onEnd);
  const [left, setLeft] = useState(() => secondsToTen(new Date()));
  const remaining = useRef(left);

  useEffect(() => {
    let endTimer: ReturnType<typeof setTimeout> | undefined;
    const tick = setInterval(() => {
      remaining.current -= 1;
      setLeft(remaining.current);
      if (remaining.current <= 0) {
        clearInterval(tick);
        endTimer = setTimeout(end, 1000);
      }
    }, 1000);
    return () => {
      clearInterval(tick);
      clearTimeout(endTimer);
    };
  }, [end]);

  const [h, m, s] = splitTime(left);
  const box = (text: string, part: string) => (
    <span
      className="hr-time-box"
      data-part={part}
      style={{
        ...timeNum(),
        width: rpx(120),
        height: rpx(100),
        borderRadius: rpx(8),
        background: argb(0xfffff837),
      }}
    >
      {text}
    </span>
  );
  const maohao = <span style={{ ...timeDevide(), margin: `0 ${rpx(12)}px` }}>:</span>;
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
