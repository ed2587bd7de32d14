import { type RefObject, useCallback, useEffect, useReducer, useRef } from 'react';
import { parseServerTime } from '../../utils/dates';
import { animateScroll, ease } from './scrollAnim';

/** A decoded JSON record read by key. */
export type Json = Record<string, any>;

export function isMap(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function listOf(v: unknown): unknown[] {
  return Array.isArray(v) ? v : [];
}

export function textOf(v: unknown): string {
  return typeof v === 'string' ? v : v == null ? '' : String(v);
}

/** Today's 10:00:00 local time, when the morning's issue opens. */
export function tenOClock(now: Date): Date {
  const two = (n: number) => String(n).padStart(2, '0');
  const day = `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
  return parseServerTime(`${day} 10:00:00`)!;
}

/**
 * A screen's own mutable fields, kept across renders like a widget state's
 * members; `rebuild` draws them again.
 */
export function useScreenState<S extends object>(initial: () => S): [S, () => void] {
  const ref = useRef<S | null>(null);
  ref.current ??= initial();
  const [, bump] = useReducer((n: number) => n + 1, 0);
  return [ref.current, bump];
}

/** False once the screen has closed: answers arriving later change nothing. */
export function useAlive(): RefObject<boolean> {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return alive;
}

/** The list is scrolled to its largest extent. */
export function atEnd(el: HTMLElement): boolean {
  return el.scrollHeight - el.clientHeight - el.scrollTop <= 1;
}

/**
 * Calls `onEnd` on every scroll change that leaves the element at its end,
 * and after a render that leaves a laid-out list too short to scroll at all,
 * which could otherwise never reach its end (`onEnd` decides whether more is
 * due and keeps to one request at a time).
 */
export function useEndOfList(ref: RefObject<HTMLElement | null>, onEnd: () => void): void {
  const handler = useRef(onEnd);
  handler.current = onEnd;
  useEffect(() => {
    const el = ref.current;
    if (el && el.clientHeight > 0 && el.scrollHeight <= el.clientHeight + 1) handler.current();
  });
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const onScroll = () => {
      if (atEnd(el)) handler.current();
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, [ref]);
}

/** Animates the list to an offset over a second with an ease curve; stops when the screen closes. */
export function useScrollBack(ref: RefObject<HTMLElement | null>): (offset: number) => void {
  const stop = useRef<(() => void) | null>(null);
  useEffect(() => () => stop.current?.(), []);
  return useCallback(
    (offset: number) => {
      stop.current?.();
      stop.current = animateScroll(() => [ref.current], 'y', offset, 1000, ease);
    },
    [ref],
  );
}

/**
 * One page request at a time: `run` does nothing while one is on its way.
 * `reset` forgets the request in flight, whose answer `current` then reports
 * as stale, so a reload from page 1 is never mixed with an older page.
 */
export class PageGate {
  private busy = false;
  private generation = 0;

  get inFlight(): boolean {
    return this.busy;
  }

  async run(load: (isCurrent: () => boolean) => Promise<void>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    const mine = this.generation;
    const isCurrent = () => mine === this.generation;
    try {
      await load(isCurrent);
    } finally {
      if (isCurrent()) this.busy = false;
    }
  }

  reset(): void {
    this.generation += 1;
    this.busy = false;
  }
}
