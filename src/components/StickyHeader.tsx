import type { CSSProperties, ReactNode } from 'react';
import './listParts.css';

/**
 * A copy of a list's header held at the top of the screen once the list has
 * scrolled past it (see `usePinned`); drawn only while pinned.
 */
export function StickyHeader({
  pinned,
  children,
  className,
  style,
  testId = 'sticky-header',
}: {
  testId?: string;
  pinned: boolean;
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
}) {
  if (!pinned) return null;
  return (
    <div className={`sticky-header${className ? ` ${className}` : ''}`} data-testid={testId} style={style}>
      {children}
    </div>
  );
}
