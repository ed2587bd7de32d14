import { argb } from '../config/style';
import './basics.css';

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
      className={busy ? 'basic-button busy' : 'basic-button'}
      style={color === undefined ? undefined : { background: argb(color) }}
    >
      <button
        type="button"
        disabled={busy}
        aria-busy={busy || undefined}
        onClick={() => {
          if (!busy) onTap?.();
        }}
      >
        {text}
      </button>
    </div>
  );
}
