export type ToastKind = 'toast' | 'success' | 'info' | 'loading';
export type ToastStatus = 'show' | 'dismiss';

export interface ToastMessage {
  id: number;
  kind: ToastKind;
  text: string;
  /** true while fading out */
  leaving: boolean;
}

export interface TopToast {
  id: number;
  text: string;
}

export const FADE_MS = 200;

interface Snapshot {
  center: ToastMessage | null;
  top: TopToast | null;
}

let snapshot: Snapshot = { center: null, top: null };
const subscribers = new Set<() => void>();
/** A status report names the message it is about, so a screen can tell its own toast from others. */
export type ToastStatusListener = (s: ToastStatus, messageId: number) => void;

const statusListeners = new Set<ToastStatusListener>();
let seq = 0;
let hideTimer: ReturnType<typeof setTimeout> | undefined;
let fadeTimer: ReturnType<typeof setTimeout> | undefined;
let topTimer: ReturnType<typeof setTimeout> | undefined;

function set(next: Partial<Snapshot>) {
  snapshot = { ...snapshot, ...next };
  for (const s of subscribers) s();
}

function report(status: ToastStatus, messageId: number) {
  for (const l of Array.from(statusListeners)) {
    try {
      l(status, messageId);
    } catch (e) {
      console.error('toast status listener failed', e);
    }
  }
}

export const toastStore = {
  subscribe(fn: () => void) {
    subscribers.add(fn);
    return () => subscribers.delete(fn);
  },
  getSnapshot: () => snapshot,
};

/** Shows one centre message; a message already shown is dismissed at once. Returns the message's id. */
export function showCenter(kind: ToastKind, text: string, durationMs: number | null): number {
  clearTimeout(hideTimer);
  clearTimeout(fadeTimer);
  const replaced = snapshot.center;
  if (replaced) {
    set({ center: null });
    report('dismiss', replaced.id);
  }
  seq += 1;
  const id = seq;
  set({ center: { id, kind, text, leaving: false } });
  report('show', id);
  if (durationMs != null) hideTimer = setTimeout(() => hideCenter(), durationMs);
  return id;
}

/** Fades out whatever the centre shows (only message `id`, when given); the dismissal is reported after the fade. */
export function hideCenter(id?: number): void {
  const current = snapshot.center;
  if (!current || current.leaving || (id !== undefined && current.id !== id)) return;
  clearTimeout(hideTimer);
  set({ center: { ...current, leaving: true } });
  fadeTimer = setTimeout(() => {
    if (snapshot.center?.id === current.id) {
      set({ center: null });
      report('dismiss', current.id);
    }
  }, FADE_MS);
}

/** The request layer's message at the top of the screen; independent of the centre one. */
export function showTop(text: string, durationMs = 2000): void {
  clearTimeout(topTimer);
  seq += 1;
  set({ top: { id: seq, text } });
  topTimer = setTimeout(() => set({ top: null }), durationMs);
}

export function addStatusListener(fn: ToastStatusListener): () => void {
  statusListeners.add(fn);
  return () => statusListeners.delete(fn);
}

export function resetToastsForTest(): void {
  clearTimeout(hideTimer);
  clearTimeout(fadeTimer);
  clearTimeout(topTimer);
  statusListeners.clear();
  snapshot = { center: null, top: null };
}
