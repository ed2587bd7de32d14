import { currentRouteScope } from './routeScope';
import { addStatusListener, hideCenter, showCenter, type ToastStatusListener } from './toastStore';

const TOAST_MS = 2000;

/** Short messages, the success message and the loading overlay. */
export const Toast = {
  show(text: string): void {
    showCenter('toast', text, TOAST_MS);
  },
  /** Same as show; `time` is accepted for older callers and ignored. */
  showPosition(text: string, _opts?: { time?: number }): void {
    showCenter('toast', text, TOAST_MS);
  },
  /** A toast for a given time in milliseconds; returns its id, which its status reports carry. */
  showFor(text: string, durationMs: number): number {
    return showCenter('toast', text, durationMs);
  },
  easySuccess(text: string): void {
    showCenter('success', text, TOAST_MS);
  },
  /** The information notice (a round "i" over the text) for a given time in milliseconds. */
  easyInfo(text: string, durationMs = TOAST_MS): number {
    return showCenter('info', text, durationMs);
  },
  /** The loading overlay; it ends with the screen that showed it, whatever that screen was doing. */
  easyLoading(text: string): void {
    const id = showCenter('loading', text, null);
    currentRouteScope()?.onEnd(() => hideCenter(id));
  },
  easyHiding(): void {
    hideCenter();
  },
  /**
   * Told of every show and every dismissal (after the fade-out, or at once when a new message
   * replaces it), with the id of the message concerned. Returns a remover.
   */
  addStatusListener(fn: ToastStatusListener): () => void {
    return addStatusListener(fn);
  },
};
