import type { ReactElement } from 'react';
import { argb } from '../config/style';
import { Screen } from '../utils/Screen';

/**
 * The dashes of a dashed rule `total` design pixels long: ⌊total ÷ (1.5 × dash)⌋
 * dashes, each `dash` long and 2 high, to be spread evenly by their row.
 */
export function _lineDevide(dash: number, total: number, color = 0xffcccccc): ReactElement[] {
  const count = dash > 0 ? Math.max(0, Math.floor(total / (1.5 * dash))) : 0;
  return Array.from({ length: count }, (_, i) => (
    <span
      // biome-ignore lint/suspicious/noArrayIndexKey: identical dashes
      key={i}
      className="line-dash"
      style={{
        display: 'block',
        flex: 'none',
        width: Screen.setRpx(dash),
        height: 2,
        background: argb(color),
      }}
    />
  ));
}
