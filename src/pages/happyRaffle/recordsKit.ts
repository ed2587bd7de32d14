import { type RefObject, useCallback, useEffect, useReducer, useRef } from 'react';
import { atHour } from '../../utils/clock';
import { animateScroll, ease } from '../../utils/scrollAnim';

export { isMap, type Json, listOf, textOf } from '../../utils/json';

/** 10:00:00 China time of the day of `now`, when the morning's issue opens. */
export function tenOClock(now: Date): Date {
  return atHour(now, 10);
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

/** What one page's answer brings to a list. */
export interface PageRead<T> {
  rows: T[];
  /** how many rows there are in all; left as it was when the answer does not say */
  total?: number;
  /** how many pages there are; without it, more are due while fewer than `total` rows are shown */
  pages?: number;
}

export interface PagedOptions<A, T> {
  /** Asks for a page; null when no answer came. */
  request(page: number): Promise<A | null>;
  /** Reads an answer; null leaves the list as it was. */
  read(answer: A, page: number): PageRead<T> | null;
  /** The total before the first answer; without one, more are due until the last page. */
  initialTotal?: number;
  /** Tidies the rows once a page is added (e.g. merges groups of the same day). */
  join?(rows: T[]): T[];
  /** Asks for page 1 when the screen opens; screens with other first requests ask themselves. */
  loadOnMount?: boolean;
}

export interface PagedList<T> {
  readonly rows: T[];
  /** Asks for the next page (page 1 at first and after `reload`), unless one is on its way. */
  load(): Promise<void>;
  /** Starts over from page 1, whatever was on its way. */
  reload(): void;
}

/**
 * A list read page by page: the next page whenever the list reaches its end
 * while more are due, one request at a time; an answer arriving after the
 * screen closed, or after a reload, changes nothing.
 */
export function usePagedList<A, T>(
  list: RefObject<HTMLElement | null>,
  options: PagedOptions<A, T>,
): PagedList<T> {
  const [s, rebuild] = useScreenState(() => ({
    rows: [] as T[],
    page: 1,
    total: options.initialTotal,
    ended: false,
  }));
  const alive = useAlive();
  const gate = useRef(new PageGate()).current;
  const opts = useRef(options);
  opts.current = options;

  const load = () =>
    gate.run(async (isCurrent) => {
      const page = s.page;
      const answer = await opts.current.request(page);
      if (!alive.current || !isCurrent() || !answer) return;
      const got = opts.current.read(answer, page);
      if (!got) return;
      const rows = page === 1 ? got.rows : [...s.rows, ...got.rows];
      s.rows = opts.current.join ? opts.current.join(rows) : rows;
      if (got.total !== undefined) s.total = got.total;
      const more =
        got.pages !== undefined ? got.pages > page : s.total !== undefined && s.total > s.rows.length;
      if (more) {
        s.page = page + 1;
        s.ended = false;
      } else {
        s.ended = true;
      }
      rebuild();
    });

  useEndOfList(list, () => {
    if (!s.ended && (s.total === undefined || s.rows.length < s.total)) void load();
  });

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first page is asked for once
  useEffect(() => {
    if (opts.current.loadOnMount) void load();
  }, []);

  const reload = () => {
    gate.reset();
    s.page = 1;
    s.ended = false;
    void load();
  };

  return { rows: s.rows, load, reload };
}
