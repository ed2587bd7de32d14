import { argb } from '../../config/style';
import { textOf } from '../../utils/json';
import { Screen } from '../../utils/Screen';

const rpx = (n: number) => Screen.setRpx(n);

/**
 * One digit of an open code as a ball: red, or yellow where a code being
 * compared (the user's own) differs at that place (`marked` false).
 */
export function OpenCodeBall({ digit, marked }: { digit: unknown; marked?: boolean }) {
  const [from, to] = marked === false ? [0xffffc37f, 0xfffff837] : [0xffff3837, 0xffff877f];
  return (
    <span
      className="hr-ball"
      data-testid="open-ball"
      data-marked={marked || undefined}
      style={{
        width: rpx(68),
        height: rpx(68),
        fontSize: rpx(40),
        background: `linear-gradient(to top left, ${argb(from)}, ${argb(to)})`,
      }}
    >
      {textOf(digit)}
    </span>
  );
}
