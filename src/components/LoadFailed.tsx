import type { ReactNode } from 'react';
import { Spinner } from './Spinner';
import './basics.css';

export const LOAD_FAILED_TEXT = '加载失败，请检查网络后重试';
export const RELOAD_TEXT = '重新加载';

/** The one view of a failed first load: a short text and a way to load again. */
export function LoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="load-failed" data-testid="load-failed" role="alert">
      <span>{LOAD_FAILED_TEXT}</span>
      <button type="button" className="load-failed-retry" onClick={onRetry}>
        {RELOAD_TEXT}
      </button>
    </div>
  );
}

/** What a first load reports: the shared paged list and `useLoad` both have it. */
export interface FirstLoadState {
  readonly loaded: boolean;
  readonly failed: boolean;
  retry(): Promise<void> | void;
}

/**
 * A screen's body before its first answer: the spinner while it is on its way, the failure view
 * when it failed; `children` once something has come.
 */
export function FirstLoad({
  of,
  spinner,
  className,
  children,
}: {
  of: FirstLoadState;
  /** the screen's own spinner, when it has one */
  spinner?: ReactNode;
  /** the box the spinner and the failure view sit in */
  className?: string;
  children?: ReactNode;
}) {
  if (of.loaded) return <>{children}</>;
  return (
    <div className={className ?? 'first-load'} data-testid="first-load" aria-busy={!of.failed}>
      {of.failed ? <LoadFailed onRetry={() => void of.retry()} /> : (spinner ?? <Spinner />)}
    </div>
  );
}
