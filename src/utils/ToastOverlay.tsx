/*
 * Renders the toast store's current state: when the store notifies, React takes a new snapshot and
 * draws the centre and top messages independently, either of which may be absent. Timing and
 * replacement are not decided here, and the component keeps no state of its own.
 */
import { useSyncExternalStore } from 'react';
import { FADE_MS, toastStore } from './toastStore';
import './toast.css';

/** Draws the single centre message and the top message. Touches pass through. */
export function ToastOverlay() {
  // getSnapshot has to return the same object until something changes, because React compares
  // snapshots by identity and would otherwise keep re-rendering.
  const { center, top } = useSyncExternalStore(toastStore.subscribe, toastStore.getSnapshot);
  // Keying by id makes a replacement a new element, so it does not inherit the old one's
  // half-finished fade.
  return (
    <div className="toast-layer" aria-live="polite">
      {top && (
        <div key={top.id} className="toast-top" role="alert">
          {top.text}
        </div>
      )}
      {center && (
        <div
          key={center.id}
          className={`toast-center toast-${center.kind}${center.leaving ? ' toast-leaving' : ''}`}
          style={{ transitionDuration: `${FADE_MS}ms` }}
          role="status"
        >
          {center.kind === 'loading' && <span className="toast-spinner" aria-hidden="true" />}
          {center.kind === 'success' && (
            <svg className="toast-icon" viewBox="0 0 24 24" aria-hidden="true">
              <path d="M4 12.5l5 5L20 7" fill="none" stroke="currentColor" strokeWidth="2.4" />
            </svg>
          )}
          {center.kind === 'info' && (
            <svg className="toast-icon" viewBox="0 0 24 24" aria-hidden="true">
              <circle cx="12" cy="12" r="10" fill="none" stroke="currentColor" strokeWidth="2" />
              <path d="M12 10.5v6.5M12 7v1.6" fill="none" stroke="currentColor" strokeWidth="2.4" />
            </svg>
          )}
          <span>{center.text}</span>
        </div>
      )}
    </div>
  );
}
