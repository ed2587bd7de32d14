export type Listener<T> = (value: T) => void;

export interface Subscription {
  cancel(): void;
}

/**
 * A broadcast stream with asynchronous delivery: an event reaches the
 * listeners subscribed at delivery time, in subscription order, in a
 * microtask after the code that emitted it. Nothing is replayed.
 */
export class BroadcastStream<T> {
  private listeners: { fn: Listener<T> }[] = [];

  listen(fn: Listener<T>): Subscription {
    const entry = { fn };
    this.listeners.push(entry);
    return {
      cancel: () => {
        this.listeners = this.listeners.filter((l) => l !== entry);
      },
    };
  }

  emit(value: T): void {
    queueMicrotask(() => {
      for (const l of this.listeners.slice()) {
        // A listener cancelled by an earlier one in this delivery hears nothing.
        if (!this.listeners.includes(l)) continue;
        try {
          l.fn(value);
        } catch (e) {
          console.error('stream listener failed', e);
        }
      }
    });
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }
}

let seq = 0;
/** A fresh id for a native request whose answer arrives on a broadcast stream. */
export function newRequestId(prefix = 'req'): string {
  seq += 1;
  return `${prefix}-${Date.now().toString(36)}-${seq}`;
}
