import { argb, style } from '../config/style';
import { Screen } from '../utils/Screen';

const DEFAULT_COLOR = 0xffff3232;

/**
 * The wide red button; `color` is ARGB. While `busy` (an action of its own is
 * on its way) it is dimmed and ignores taps.
 */
export function BasicButton({
  text,
  onTap,
  color,
  busy = false,
}: {
  text: string;
  onTap?: () => void;
  color?: number;
  busy?: boolean;
}) {
  return (
    <div
      style={{
        width: Screen.setRpx(702),
        height: Screen.setRpx(72),
        borderRadius: style.rpx_36,
        overflow: 'hidden',
        background: argb(color ?? DEFAULT_COLOR),
        opacity: busy ? 0.6 : undefined,
      }}
    >
      <button
        type="button"
        disabled={busy}
        aria-busy={busy || undefined}
        onClick={() => {
          if (!busy) onTap?.();
        }}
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
