import type { NavigatorState } from '../../navigation/navigator';
import { clearTempDir } from '../../platform/filesystem';

const UNITS = ['B', 'K', 'M', 'G'];

/** A byte count as "1.50K": divided by 1024 while above 1024, two decimals, the unit letter. */
export function _renderSize(value: number): string {
  let unit = 0;
  while (value > 1024 && unit < UNITS.length - 1) {
    value /= 1024;
    unit++;
  }
  return `${value.toFixed(2)}${UNITS[unit]}`;
}

function CacheDialog({ size, close, onConfirm }: { size: string; close: () => void; onConfirm: () => void }) {
  return (
    <div className="uc-cache" data-testid="cache-dialog">
      <div className="uc-cache-title">温馨提示</div>
      <div className="uc-cache-message">共有缓存{size},确认要清除么？</div>
      <div className="uc-cache-buttons">
        <button type="button" className="uc-cache-cancel" onClick={close}>
          取消
        </button>
        <button
          type="button"
          className="uc-cache-ok"
          onClick={() => {
            onConfirm();
            close();
          }}
        >
          确定
        </button>
      </div>
    </div>
  );
}

/**
 * "温馨提示" with the cache size; "确定" starts emptying the temporary directory
 * and closes at once, "取消" only closes. A tap beside it does nothing.
 */
export function showCache(nav: NavigatorState, size: string): Promise<void> {
  return nav.showDialog<void>(
    (close) => (
      <CacheDialog
        size={size}
        close={() => close()}
        onConfirm={() => void clearTempDir().catch((e) => console.debug('cache clearing stopped', e))}
      />
    ),
    { barrierDismissible: false },
  ) as Promise<void>;
}
