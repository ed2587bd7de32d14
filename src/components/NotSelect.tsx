import { argb, style } from '../config/style';

/** The unticked round mark of a choice row. */
export function NotSelect() {
  return (
    <div
      data-testid="not-select"
      style={{
        width: style.rpx_32,
        height: style.rpx_32,
        flex: 'none',
        border: `1px solid ${argb(0xffcccccc)}`,
        borderRadius: style.rpx_16,
        boxSizing: 'border-box',
      }}
    />
  );
}
