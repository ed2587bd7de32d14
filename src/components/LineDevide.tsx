import type { CSSProperties, ReactElement } from 'react';
import { argb } from '../config/style';
import { Screen } from '../utils/Screen';
import './lineDevide.css';

const DASH = 8;
const GREY = 0xffcccccc;

/** How many dashes a rule `total` long has: ⌊total ÷ (1.5 × dash)⌋. */
export function dashCount(dash: number, total: number): number {
  return dash > 0 ? Math.max(0, Math.floor(total / (1.5 * dash))) : 0;
}

/**
 * The same rule as `_lineDevide`'s dashes spread over their row, painted as one box `total` wide and
 * 2 high: a card repeated down a list would otherwise lay out and paint 54 boxes for its rule alone.
 */
export function DashedRule({
  dash = DASH,
  total,
  color = GREY,
  testId,
}: {
  dash?: number;
  total: number;
  color?: number;
  testId?: string;
}) {
  const count = dashCount(dash, total);
  const len = `calc(var(--rpx) * ${dash})`;
  // space-between: the first dash at the start, the last one ending at the end
  const period =
    count > 1 ? `calc(var(--rpx) * ${(total - dash) / (count - 1)})` : `calc(var(--rpx) * ${total})`;
  const c = argb(color);
  return (
    <div
      className="dashed-rule"
      data-testid={testId}
      data-dashes={count}
      style={{
        width: `calc(var(--rpx) * ${total})`,
        backgroundImage:
          count > 0
            ? `repeating-linear-gradient(90deg, ${c} 0 ${len}, transparent ${len} ${period})`
            : undefined,
      }}
    />
  );
}

/**
 * The dashes of a dashed rule `total` design pixels long: ⌊total ÷ (1.5 × dash)⌋
 * dashes, each `dash` long and 2 high, to be spread evenly by their row.
 */
export function _lineDevide(dash: number, total: number, color = GREY): ReactElement[] {
  const count = dashCount(dash, total);
  // The usual grey dash of 8 comes from the stylesheet alone: dashes without a style of their own
  // share one computed style, where each inline style would be worked out again (a card has 54).
  let own: CSSProperties | undefined;
  if (dash !== DASH || color !== GREY) {
    own = {};
    if (dash !== DASH) own.width = Screen.setRpx(dash);
    if (color !== GREY) own.background = argb(color);
  }
  return Array.from({ length: count }, (_, i) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: identical dashes
    <span key={i} className="line-dash" style={own} />
  ));
}
