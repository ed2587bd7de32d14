import type { ReactNode } from 'react';
import { useRoute } from '../navigation/RouteContext';
import './whiteBar.css';

/**
 * The white top bar of a plain page: a back button that closes this route, and
 * a centred title, or `children` in its place.
 */
export function WhiteBar({ title, children }: { title?: string; children?: ReactNode }) {
  const { pop } = useRoute();
  return (
    <div className="white-bar">
      <button type="button" className="white-bar-back" aria-label="返回" onClick={() => pop()}>
        <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
          <path d="M15.5 4.5L8 12l7.5 7.5" fill="none" stroke="currentColor" strokeWidth="2.2" />
        </svg>
      </button>
      {children ?? <h1 className="white-bar-title">{title}</h1>}
    </div>
  );
}
