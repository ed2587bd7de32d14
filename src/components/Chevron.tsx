/*
 * Draws one right-pointing chevron as an inline SVG and turns it with a CSS rotation for the other
 * directions.
 */
import { argb } from '../config/style';

export type ChevronDirection = 'up' | 'down' | 'left' | 'right';
/**
 * Clockwise degrees from the drawn path, which points right: 90 turns it down, 270 up.
 */
const TURN: Record<ChevronDirection, number> = { right: 0, down: 90, left: 180, up: 270 };

/** A chevron icon of `size` logical pixels; `color` is ARGB or a CSS colour. */
export function Chevron({
  size,
  color,
  direction = 'right',
  hidden = false,
}: {
  size: number;
  color: number | string;
  direction?: ChevronDirection;
  /**
   * Hides the icon but keeps its space, so the layout around it does not shift.
   */
  hidden?: boolean;
}) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      data-chevron={direction}
      style={{
        transform: direction === 'right' ? undefined : `rotate(${TURN[direction]}deg)`,
        visibility: hidden ? 'hidden' : undefined,
        flex: 'none',
      }}
    >
      <path
        d="M9 5l7 7-7 7"
        fill="none"
        stroke={typeof color === 'number' ? argb(color) : color}
        strokeWidth="2.2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
