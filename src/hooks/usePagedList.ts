import { type RefObject, useEffect, useReducer, useRef } from 'react';
import { inInertPart } from '../navigation/shown';
import { PagedListCore, type PagedListPolicy } from './pagedListCore';
import { useElementEvent } from './useElementEvent';
import { useStagedRows } from './useStagedRows';

export type { EndRule, PagedListPolicy, PageRead, PageRequest } from './pagedListCore';

export interface PagedListOptions<A, T> extends PagedListPolicy<A, T> {
  /**
   * What the list shows (a filter, tab or keyword). A new key starts over from
   * page 1 and drops answers for the old one.
   */
  listKey?: unknown;
  /** While false the list asks for nothing; it asks for page 1 when this turns true. Default true. */
  enabled?: boolean;
  /**
   * Rows drawn per frame when many come at once (see `useStagedRows`): about a screenful. `shown`
   * then holds the rows drawn so far. Without it every row is drawn at once.
   */
  step?: number;
}

export interface PagedList<T> {
  readonly rows: T[];
  /** The rows to draw: all of them, or those drawn so far while a `step` draws them frame by frame. */
  readonly shown: T[];
  readonly loaded: boolean;
  readonly loading: boolean;
  readonly ended: boolean;
  readonly failed: boolean;
  /** Asks for the next page when one is due and none is on its way. */
  loadMore(): Promise<void>;
  /** Starts over from page 1; `empty` clears the rows at once. */
  reload(empty?: boolean): Promise<void>;
  /** The pull to refresh (empties at once when the list's policy says so). */
  refresh(): Promise<void>;
  /** Asks for a failed page again. */
  retry(): Promise<void>;
  /** Changes the rows held (a row's status after a payment) without asking the server. */
  update(change: (rows: T[]) => T[]): void;
}

/** The list is scrolled to its end, within a pixel. */
export function atEnd(el: HTMLElement): boolean {
  return el.scrollHeight - el.clientHeight - el.scrollTop <= 1;
}

/**
 * The one paged list. With a scroll element it asks for the next page when
 * the element is scrolled to its end, and by itself while a laid-out list is
 * too short to scroll (stopping at the end, or at a failed page, which a
 * scroll or `retry` asks again). Its requests are aborted when the screen closes.
 */
export function usePagedList<A, T>(
  scroller: RefObject<HTMLElement | null> | null,
  options: PagedListOptions<A, T>,
): PagedList<T> {
  const opts = useRef(options);
  opts.current = options;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const core = useRef<PagedListCore<A, T> | null>(null);
  core.current ??= new PagedListCore<A, T>(() => opts.current, rebuild);
  const list = core.current;

  useEffect(() => {
    list.attach();
    return () => list.dispose();
  }, [list]);

  const enabled = options.enabled ?? true;
  // biome-ignore lint/correctness/useExhaustiveDependencies: page 1 again for a new key only
  useEffect(() => {
    if (enabled) void list.reload();
  }, [enabled, options.listKey]);

  // A list too short to scroll can never reach its end by scrolling: fill the screen.
  // Measured only while the rows on screen are the latest: an answer not drawn yet would look short.
  // Measured in the next frame's callback, where the page is laid out for that frame anyway: read
  // at once it would force an extra style and layout pass in the middle of a push. Not in an inert
  // part (a covered page): the list renders again once it is uncovered.
  const shown = useStagedRows(list.state.rows, options.step);
  const staging = shown.length < list.state.rows.length;
  const drawn = useRef<typeof list.state | null>(list.state);
  const pendingCheck = useRef<number | null>(null);
  useEffect(() => {
    // Rows still to be drawn would make the list look short.
    drawn.current = staging ? null : list.state;
    const check = () => {
      const el = scroller?.current;
      const s = list.state;
      if (!el || !(opts.current.enabled ?? true) || s !== drawn.current || inInertPart(el)) return;
      if (!s.loaded || s.failed || !list.canLoadMore) return;
      if (el.clientHeight > 0 && el.scrollHeight <= el.clientHeight + 1) void list.loadMore();
    };
    if (typeof requestAnimationFrame !== 'function' || document.visibilityState === 'hidden') {
      check();
      return;
    }
    pendingCheck.current ??= requestAnimationFrame(() => {
      pendingCheck.current = null;
      check();
    });
  });
  useEffect(
    () => () => {
      if (pendingCheck.current !== null) cancelAnimationFrame(pendingCheck.current);
      pendingCheck.current = null;
    },
    [],
  );

  // A failed first page is asked again this way too.
  useElementEvent(scroller, 'scroll', (el) => {
    if ((opts.current.enabled ?? true) && atEnd(el)) void list.loadMore();
  });

  const s = list.state;
  return {
    rows: s.rows,
    shown,
    loaded: s.loaded,
    loading: s.loading,
    ended: s.ended,
    failed: s.failed,
    loadMore: () => list.loadMore(),
    reload: (empty?: boolean) => list.reload(empty),
    refresh: () => list.refresh(),
    retry: () => list.retry(),
    update: (change: (rows: T[]) => T[]) => list.update(change),
  };
}
