import type { CSSProperties } from 'react';

/** The footer text of the paged lists: 0xFF333333 at a plain 10 logical pixels. */
export const loadMoreTextStyle: CSSProperties = { color: '#333333', fontSize: 10 };

export const END_TEXT = '我是有底线滴...';
export const LOADING_TEXT = '正在加载中...';

/**
 * The last line of a paged list: the end, or more on its way. A tap on it asks
 * a failed page again.
 */
export function ListFooter({
  ended,
  onRetry,
  style,
}: {
  ended: boolean;
  onRetry?: () => void;
  style?: CSSProperties;
}) {
  return (
    <div
      className="list-footer"
      data-testid="list-footer"
      data-ended={ended}
      onClick={ended ? undefined : onRetry}
      style={{ textAlign: 'center', padding: '10px 0', ...loadMoreTextStyle, ...style }}
    >
      {ended ? END_TEXT : LOADING_TEXT}
    </div>
  );
}
