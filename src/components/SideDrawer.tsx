import type { ReactNode } from 'react';
import './sideDrawer.css';

/** A drawer from the left over a dimmed screen; a tap on the dimmed part closes it. */
export function SideDrawer({
  onClose,
  testId,
  className,
  children,
}: {
  onClose: () => void;
  testId: string;
  className?: string;
  children: ReactNode;
}) {
  return (
    <div className="side-drawer-layer">
      <button type="button" className="side-drawer-scrim" aria-label="关闭菜单" onClick={onClose} />
      <nav className={`side-drawer${className ? ` ${className}` : ''}`} data-testid={testId}>
        {children}
      </nav>
    </div>
  );
}
