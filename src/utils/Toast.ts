import { addStatusListener, hideCenter, showCenter, type ToastStatus } from './toastStore';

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
  /** A toast for a given time in milliseconds. */
  showFor(text: string, durationMs: number): void {
    showCenter('toast', text, durationMs);
  },
  easySuccess(text: string): void {
    showCenter('success', text, TOAST_MS);
  },
  easyLoading(text: string): void {
    showCenter('loading', text, null);
  },
  easyHiding(): void {
    hideCenter();
  },
  /** Told of every show and, after its fade-out, every dismissal. Returns a remover. */
  addStatusListener(fn: (status: ToastStatus) => void): () => void {
    return addStatusListener(fn);
  },
};
