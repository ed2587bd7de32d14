import { textOf } from '../../utils/json';

/**
 * One digit of an open code as a ball: red, or yellow where a code being
 * compared (the user's own) differs at that place (`marked` false).
 */
export function OpenCodeBall({ digit, marked }: { digit: unknown; marked?: boolean }) {
  return (
    <span
      className="hr-ball"
      data-testid="open-ball"
      data-marked={marked || undefined}
      data-differs={marked === false || undefined}
    >
      {textOf(digit)}
    </span>
  );
}
