import { useState } from 'react';
import { useCountdown } from '../../../hooks/useCountdown';
import { formatTime, nowMs, parseServerTime } from '../../../utils/clock';

/** The payment window of a group awaiting payment. */
export const PAY_WINDOW_S = 600;
/** Hundredths change every 10 ms: the display is worked out again at that pace. */
const FRAME_MS = 10;

/**
 * When the window closes, fixed when the countdown is made: whole seconds
 * since `addTime` (cut toward zero) taken from the ten minutes, counted from
 * now. Null when the window had already passed (or `addTime` cannot be read).
 */
export function windowEnd(addTime: string, nowMs: number): number | null {
  const start = parseServerTime(addTime);
  if (!start) return null;
  const left = PAY_WINDOW_S - Math.trunc((nowMs - start.getTime()) / 1000);
  return left > 0 ? nowMs + left * 1000 : null;
}

/** Minutes, seconds and hundredths of a count of milliseconds. */
export function constructTime(ms: number): [string, string, string] {
  const m = Math.max(0, Math.trunc(ms));
  return [
    formatTime(Math.trunc(m / 60000)),
    formatTime(Math.trunc((m % 60000) / 1000)),
    formatTime(Math.trunc((m % 1000) / 10)),
  ];
}

/**
 * The payment-window countdown of a card. The time left is read from the
 * clock on every frame, not counted from ticks (timers are clamped and
 * throttled); `end` is told once, with {end: id}, when it reaches zero, and
 * never for a window that had passed before the countdown was made.
 */
export function TimeLeft({
  addTime,
  id,
  end,
}: {
  addTime: string;
  id: number;
  end: (e: { end: number }) => void;
}) {
  const [deadline] = useState(() => windowEnd(addTime, nowMs()));
  const left = useCountdown(deadline, deadline === null ? undefined : () => end({ end: id }), FRAME_MS);
  const [mm, ss, hh] = constructTime(left);
  return (
    <span className="mp-time-left" data-testid="time-left" aria-label={`${mm}:${ss}:${hh}`}>
      <span className="mp-time-box">{mm}</span>
      <span className="mp-time-colon">:</span>
      <span className="mp-time-box">{ss}</span>
      <span className="mp-time-colon">:</span>
      <span className="mp-time-box">{hh}</span>
    </span>
  );
}
