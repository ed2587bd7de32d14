import type { CSSProperties, ReactNode, RefObject } from 'react';
import { EmptyRemind } from './EmptyRemind';
import { ListFooter } from './ListFooter';
import { FirstLoad, type FirstLoadState } from './LoadFailed';
import { PullToRefresh } from './PullToRefresh';

/** What the frame needs of a paged list (`usePagedList` gives all of it). */
export interface FramedList extends FirstLoadState {
  readonly rows: readonly unknown[];
  readonly ended: boolean;
  refresh(): Promise<void>;
  retry(): Promise<void>;
}

/**
 * The frame of a paged list screen: the pull to refresh around the scroll box, the spinner or the
 * failure view until the first page, then the empty view or the rows with the list's footer.
 */
export function ListFrame({
  list,
  scroller,
  className,
  testId,
  spinnerClass,
  emptyText,
  empty = list.rows.length === 0,
  top,
  ended = list.ended,
  firstLoad = list,
  pullDisabled,
  footerStyle,
  children,
}: {
  list: FramedList;
  /** the scroll box, the one the list watches for its end */
  scroller: RefObject<HTMLDivElement | null>;
  className: string;
  testId?: string;
  /** the box of the spinner and the failure view */
  spinnerClass?: string;
  emptyText: string;
  /** nothing to show; by default when the list holds no row */
  empty?: boolean;
  /** above the empty view and the rows alike */
  top?: ReactNode;
  /** the footer's end; by default the list's */
  ended?: boolean;
  /** when the first load counts as done; by default the list's */
  firstLoad?: FirstLoadState;
  pullDisabled?: boolean;
  footerStyle?: CSSProperties;
  /** the rows */
  children: ReactNode;
}) {
  return (
    <PullToRefresh scroller={scroller} onRefresh={() => void list.refresh()} disabled={pullDisabled}>
      <div className={className} ref={scroller} data-testid={testId}>
        <FirstLoad of={firstLoad} className={spinnerClass}>
          {top}
          {empty ? (
            <EmptyRemind text={emptyText} />
          ) : (
            <>
              {children}
              <ListFooter ended={ended} onRetry={() => void list.retry()} style={footerStyle} />
            </>
          )}
        </FirstLoad>
      </div>
    </PullToRefresh>
  );
}
