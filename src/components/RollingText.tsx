import { useEffect, useState } from 'react';
import { argb } from '../config/style';
import './basics.css';

export interface RollingTextProps {
  /** The digit to stop on; a negative number shows nothing. */
  number: number;
  /** Rolling time in seconds. */
  seconds: number;
  /** Row height in logical pixels; also the widget's height. */
  rowHeight: number;
  /** ARGB. */
  color: number;
  /** Logical pixels. */
  fontSize: number;
}

/** The rows that roll past: 0–9 repeated, one per 0.14 s of rolling time, then the number itself. */
export function rollingRows(number: number, seconds: number): number[] {
  const quotient = Math.trunc((10 * seconds) / 1.4);
  const count = Number.isFinite(quotient) && quotient > 0 ? quotient : 0;
  const rows = Array.from({ length: count }, (_, i) => i % 10);
  rows.push(number);
  return rows;
}

export const ROLL_DELAY_MS = 300;

/** One odometer digit that rolls through the digits and stops on its number. */
export function RollingText({ number, seconds, rowHeight, color, fontSize }: RollingTextProps) {
  // Made once: a new number needs a new RollingText.
  const [rows] = useState(() => rollingRows(number, seconds));
  const [rolling, setRolling] = useState(false);
  const visible = number >= 0;

  useEffect(() => {
    if (!visible) return;
    const t = setTimeout(() => setRolling(true), ROLL_DELAY_MS);
    return () => clearTimeout(t);
  }, [visible]);

  if (!visible)
    return <div data-testid="rolling-text" className="rolling-text" style={{ height: rowHeight }} />;
  const durationMs = Math.max(0, Math.floor(seconds * 1000));
  const offset = rolling ? (rows.length - 1) * rowHeight : 0;
  return (
    <div data-testid="rolling-text" className="rolling-text" style={{ height: rowHeight }}>
      <div
        data-testid="rolling-text-rows"
        style={{
          transform: `translateY(${-offset}px)`,
          transition: rolling ? `transform ${durationMs}ms ease-in` : 'none',
        }}
      >
        {rows.map((value, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the rows never change
            key={i}
            className="rolling-text-row"
            style={{ height: rowHeight, color: argb(color), fontSize }}
          >
            {value}
          </div>
        ))}
      </div>
    </div>
  );
}
