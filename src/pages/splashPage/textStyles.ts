import type { CSSProperties } from 'react';
import { MAX_FRAME_WIDTH } from '../../utils/Screen';

/** Design pixels as a CSS length that follows the window width. */
const rpx = (n: number): string => `calc(min(100vw, ${MAX_FRAME_WIDTH}px) * ${n} / 750)`;

/** Links and the word "同意" in the consent text. */
export const sMainText: CSSProperties = {
  color: '#ff4a4a',
  fontSize: rpx(26),
  fontWeight: 600,
  lineHeight: 1.4,
};

/** The rest of the consent text. */
export const sNormalText: CSSProperties = {
  color: '#666666',
  fontSize: rpx(26),
  fontWeight: 600,
  lineHeight: 1.4,
};
