import type { CSSProperties, ReactElement } from 'react';
import { argb } from '../config/style';
import { Screen } from '../utils/Screen';
import './lineDevide.css';

const DASH = 8;
const GREY = 0xffcccccc;

/**
 * The dashes of a dashed rule `total` design pixels long: ⌊total ÷ (1.5 × dash)⌋
 * dashes, each `dash` long and 2 high, to be spread evenly by their row.
 */
export function _lineDevide(dash: number, total: number, color = GREY): ReactElement[] {
  const count = dash > 0 ? Math.max(0, Math.floor(total / (1.5 * dash))) : 0;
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
