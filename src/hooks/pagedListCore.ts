/** What one page's answer brings to a list. */
export interface PageRead<T> {
  /** the rows to show */
  rows: T[];
  /** how many rows the page held as the server sent them (before any filtering); `rows.length` when left out */
  count?: number;
  /** how many rows there are in all; the list asks for none past it */
  total?: number;
  /** how many pages there are */
  pages?: number;
  /** the page the answer says it is, where the list goes by that rather than by the page asked for */
  page?: number;
}

/**
 * How a list knows it has reached its end, besides an empty page (which always ends it)
 * and its cap: `pages` when the answer's `pages` is not above the page asked for,
 * `total` when the rows received reach the answer's `total`, `empty` by an empty page only.
 */
export type EndRule = 'pages' | 'total' | 'empty';

export interface PageRequest {
  page: number;
  /** the page size of the list's policy, for the query */
  size: number;
  /** aborted when the answer is no longer wanted (a reload, a new filter, the screen closed) */
  signal: AbortSignal;
}

export interface PagedListPolicy<A, T> {
  /** Asks for a page; null (or a throw) when no answer came. */
  request(req: PageRequest): Promise<A | null>;
  /** Reads an answer; null counts as a failed page, which can be asked again. */
  read(answer: A, page: number): PageRead<T> | null;
  /** Rows asked for per page (passed to `request`). Default 20. */
  pageSize?: number;
  /** Default `total`. */
  endBy?: EndRule;
  /** The most rows the list asks for before an answer names its `total` (which then replaces it). */
  cap?: number;
  /** A page-1 answer replaces the rows (default); false adds it after the rows held. */
  firstPageReplaces?: boolean;
  /** A pull to refresh empties the list at once (the empty view shows until page 1 comes). */
  pullEmpties?: boolean;
  /** Tidies the rows after a page is added (e.g. merges groups of one day). */
  join?(rows: T[]): T[];
}

export interface PagedListState<T> {
  rows: T[];
  /** a first answer has come (before it, screens show a spinner) */
  loaded: boolean;
  /** a page request is on its way */
  loading: boolean;
  /** no further page will be asked for */
  ended: boolean;
  /** the last page asked for gave no usable answer */
  failed: boolean;
}

/**
 * The rules of every paged list, apart from React and the DOM: one page in
 * flight; an answer to a request made before a reload (new filter, tab or
 * keyword) is dropped; only page 1 may empty the list; an empty later page
 * ends it; a failed page stays the next one to ask for.
 */
export class PagedListCore<A, T> {
  state: PagedListState<T> = { rows: [], loaded: false, loading: false, ended: false, failed: false };
  private page = 1;
  private received = 0;
  private bound: number;
  private generation = 0;
  private inFlight: AbortController | null = null;
  private disposed = false;

  constructor(
    private readonly policy: () => PagedListPolicy<A, T>,
    private readonly changed: () => void = () => {},
  ) {
    this.bound = policy().cap ?? Number.POSITIVE_INFINITY;
  }

  /** More pages are due and none is on its way (a failed page counts as due). */
  get canLoadMore(): boolean {
    const s = this.state;
    return !this.disposed && !s.loading && !s.ended && this.received < this.bound;
  }

  /** Asks for the next page unless one is on its way or the list has ended. */
  loadMore(): Promise<void> {
    if (!this.canLoadMore) return Promise.resolve();
    return this.fetch();
  }

  /** Asks for the failed page again. */
  retry(): Promise<void> {
    return this.state.failed ? this.loadMore() : Promise.resolve();
  }

  /** Starts over from page 1, dropping whatever was on its way; `empty` clears the rows at once. */
  reload(empty = false): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.generation += 1;
    this.inFlight?.abort();
    this.inFlight = null;
    this.page = 1;
    this.received = 0;
    this.bound = this.policy().cap ?? Number.POSITIVE_INFINITY;
    this.set({
      loading: false,
      ended: false,
      failed: false,
      ...(empty ? { rows: [] } : {}),
    });
    return this.fetch();
  }

  /** The pull to refresh: a reload that empties the list at once when the policy says so. */
  refresh(): Promise<void> {
    return this.reload(this.policy().pullEmpties ?? false);
  }

  /** Changes the rows held (a row's status after a payment) without asking the server. */
  update(change: (rows: T[]) => T[]): void {
    this.set({ rows: change(this.state.rows) });
  }

  /** The screen (again) shows the list. */
  attach(): void {
    this.disposed = false;
  }

  /** The screen has closed: the request on its way is aborted and its answer dropped. */
  dispose(): void {
    this.disposed = true;
    this.generation += 1;
    this.inFlight?.abort();
    this.inFlight = null;
  }

  private set(patch: Partial<PagedListState<T>>): void {
    this.state = { ...this.state, ...patch };
    this.changed();
  }

  private async fetch(): Promise<void> {
    const policy = this.policy();
    const mine = this.generation;
    const page = this.page;
    const control = new AbortController();
    this.inFlight = control;
    this.set({ loading: true, failed: false });
    let answer: A | null = null;
    try {
      answer = await policy.request({ page, size: policy.pageSize ?? 20, signal: control.signal });
    } catch (e) {
      console.debug('page request failed', e);
    }
    // A reload, a new filter or the screen closing came in between: this answer is dropped.
    if (mine !== this.generation || this.disposed) return;
    this.inFlight = null;
    const got = answer === null || answer === undefined ? null : policy.read(answer, page);
    if (!got) {
      this.set({ loading: false, failed: true });
      return;
    }
    const count = got.count ?? got.rows.length;
    // An answer that calls itself page 1 starts the list afresh; but only page 1 asked for may empty it.
    const replaces =
      (got.page ?? page) === 1 && (page === 1 || got.rows.length > 0) && (policy.firstPageReplaces ?? true);
    let rows = replaces ? got.rows : [...this.state.rows, ...got.rows];
    if (policy.join) rows = policy.join(rows);
    this.received = (page === 1 ? 0 : this.received) + count;
    if (typeof got.total === 'number' && Number.isFinite(got.total)) this.bound = got.total;
    const endBy = policy.endBy ?? 'total';
    let ended = count === 0 || this.received >= this.bound;
    if (endBy === 'pages') ended ||= !(typeof got.pages === 'number' && got.pages > page);
    if (!ended) this.page = page + 1;
    this.set({ rows, loaded: true, loading: false, ended, failed: false });
  }
}
