import { argb, style } from '../config/style';
import { Screen } from '../utils/Screen';

const DEFAULT_COLOR = 0xffff3232;

/** The wide red button; `color` is ARGB. */
export function BasicButton({ text, onTap, color }: { text: string; onTap?: () => void; color?: number }) {
  return (
    <div
      style={{
        width: Screen.setRpx(702),
        height: Screen.setRpx(72),
        borderRadius: style.rpx_36,
        overflow: 'hidden',
        background: argb(color ?? DEFAULT_COLOR),
      }}
    >
      <button
        type="button"
        onClick={() => onTap?.()}
        style={{
          width: '100%',
          height: '100%',
          padding: 0,
          border: 'none',
          background: 'transparent',
          color: '#fff',
          fontSize: style.rpx_28,
          fontWeight: 'inherit',
        }}
      >
        {text}
      </button>
    </div>
  );
}
