/*
 * Pins down when the paged list asks for a page, when it stops and what it does with each answer.
 * The policies' read passes the answer through, so a test's answers are the page reads themselves.
 * Some cases answer at once and run the list to its end; others hold the promises' resolvers, so
 * the test decides when and in what order replies arrive.
 */
import { PagedListCore, type PagedListPolicy, type PageRead } from './pagedListCore';

type Answer = PageRead<number> | null;

/** A server of `perPage` rows a page, numbered from 1, for `lastRow` rows. */
function pages(lastRow: number, perPage: number, extra: Partial<PageRead<number>> = {}) {
  return (page: number): Answer => {
    // With 20 a page, page 3 starts at row 41; of 50 rows it holds ten, and page 4 would come out
    // empty.
    const from = (page - 1) * perPage + 1;
    const rows: number[] = [];
    for (let r = from; r <= Math.min(lastRow, from + perPage - 1); r++) rows.push(r);
    return { rows, ...extra };
  };
}

/** Scrolls to the end again and again, as a short list does by itself, until no request goes out. */
async function drain(
  policy: Omit<PagedListPolicy<Answer, number>, 'request' | 'read'>,
  serve: (p: number) => Answer,
) {
  const asked: number[] = [];
  const core = new PagedListCore<Answer, number>(() => ({
    ...policy,
    request: async ({ page }) => {
      asked.push(page);
      return serve(page);
    },
    read: (a) => a,
  }));
  await core.reload();
  // A failed page still counts as due, so a failure has to stop the loop too. The limit of 1000
  // turns a list that never ends into a failed test instead of a hang.
  for (let i = 0; i < 1000 && core.canLoadMore && !core.state.failed; i++) await core.loadMore();
  return { asked, core };
}

describe('the paged list rules', () => {
  // Each entry gives the policy, the server, the pages that should be asked for and the number of
  // rows held at the end. With 50 rows the count runs 20, 40, 50 and meets the total, so page 4 is
  // not asked for; under the empty rule, 45 rows need a fourth, empty page to end. In the filtered
  // case each page shows one row but counts 10, so three pages reach 30.
  it.each([
    ['total: 50 rows of 20 a page', { endBy: 'total' }, pages(50, 20, { total: 50 }), [1, 2, 3], 50],
    ['pages: three pages', { endBy: 'pages' }, pages(60, 20, { pages: 3 }), [1, 2, 3], 60],
    ['pages: an answer without pages ends', { endBy: 'pages' }, pages(60, 20), [1], 20],
    // The server claims 50 rows but every later page comes back empty: one more request, then the end.
    [
      'total 50 with empty later pages',
      { endBy: 'total' },
      (p: number) => (p === 1 ? { rows: [1, 2], total: 50 } : { rows: [], total: 50 }),
      [1, 2],
      2,
    ],
    [
      'pages 9 with empty later pages',
      { endBy: 'pages' },
      (p: number) => ({ rows: p === 1 ? [1] : [], pages: 9 }),
      [1, 2],
      1,
    ],
    [
      'empty: an endless server stops at the 100-row cap',
      { endBy: 'empty', cap: 100 },
      () => ({ rows: Array(20).fill(0) }),
      [1, 2, 3, 4, 5],
      100,
    ],
    ['empty: ends at the first empty page', { endBy: 'empty' }, pages(45, 20), [1, 2, 3, 4], 45],
    ['a total replaces the cap', { cap: 100 }, pages(30, 10, { total: 30 }), [1, 2, 3], 30],
    ['an empty first page ends with no rows', { endBy: 'pages' }, () => ({ rows: [], pages: 5 }), [1], 0],
    [
      'rows filtered out still count toward the total',
      {},
      (p: number) => ({ rows: [p], count: 10, total: 30 }),
      [1, 2, 3],
      3,
    ],
  ] as [string, Partial<PagedListPolicy<Answer, number>>, (p: number) => Answer, number[], number][])(
    '%s',
    async (_, policy, serve, askedPages, rowCount) => {
      const { asked, core } = await drain(policy, serve);
      expect(asked).toEqual(askedPages);
      expect(core.state.rows).toHaveLength(rowCount);
      expect(core.state).toMatchObject({ loaded: true, ended: true, failed: false, loading: false });
    },
  );

  it.each([
    // asked page 2, the answer says page 1: it replaces the rows
    ['an answer that says page 1 replaces', { rows: [7, 8], page: 1, pages: 3 }, [7, 8]],
    // asked page 2, the answer says 2: added after the rows
    ['an answer that says page 2 adds', { rows: [7, 8], page: 2, pages: 3 }, [1, 2, 7, 8]],
    // an empty page 2 that calls itself page 1 still only ends the list
    ['an empty later page never empties', { rows: [], page: 1, pages: 3 }, [1, 2]],
  ] as [string, PageRead<number>, number[]][])('%s', async (_, second, rows) => {
    // Page 1 of 3 leaves the list open, so loadMore does ask for page 2 and gets the second
    // answer.
    const answers: Answer[] = [{ rows: [1, 2], page: 1, pages: 3 }, second];
    const core = new PagedListCore<Answer, number>(() => ({
      endBy: 'pages',
      request: async ({ page }) => answers[page - 1] ?? null,
      read: (a) => a,
    }));
    await core.reload();
    await core.loadMore();
    expect(core.state.rows).toEqual(rows);
  });

  it('keeps one page in flight, and a failed page is asked again', async () => {
    const replies: ((a: Answer) => void)[] = [];
    const asked: number[] = [];
    const core = new PagedListCore<Answer, number>(() => ({
      request: ({ page }) => {
        asked.push(page);
        return new Promise<Answer>((r) => replies.push(r));
      },
      read: (a) => a,
    }));
    void core.reload();
    void core.loadMore();
    // The core calls request before its first await, so page 1 has already been asked for, and
    // loadMore does nothing while it is on its way.
    expect(asked).toEqual([1]);
    replies[0]({ rows: [1, 2], total: 6 });
    // One turn of the microtask queue is enough: the core's continuation was queued first and runs
    // to its end without another wait.
    await Promise.resolve();
    void core.loadMore();
    // A null answer leaves the next page at 2, so retry asks for 2 again and the rows held stay.
    replies[1](null);
    await Promise.resolve();
    expect(core.state).toMatchObject({ rows: [1, 2], failed: true, ended: false });
    void core.retry();
    replies[2]({ rows: [3, 4], total: 6 });
    await Promise.resolve();
    expect(asked).toEqual([1, 2, 2]);
    expect(core.state).toMatchObject({ rows: [1, 2, 3, 4], failed: false });
  });

  it('drops and aborts the answer of a request made before a reload', async () => {
    const replies: ((a: Answer) => void)[] = [];
    const signals: AbortSignal[] = [];
    const core = new PagedListCore<Answer, string>(() => ({
      request: ({ signal }) => {
        signals.push(signal);
        return new Promise<Answer>((r) => replies.push(r));
      },
      read: (a) => a as PageRead<string> | null,
    }));
    void core.reload();
    replies[0]({ rows: ['口红'], total: 5 } as unknown as Answer);
    await Promise.resolve();
    void core.loadMore();
    void core.reload();
    expect(signals[1].aborted).toBe(true);
    // This request ignores its abort and answers anyway; the core drops the answer because the
    // reload moved the generation on.
    replies[1]({ rows: ['旧的第二页'], total: 5 } as unknown as Answer);
    replies[2]({ rows: ['新的第一页'], total: 5 } as unknown as Answer);
    await Promise.resolve();
    expect(core.state.rows).toEqual(['新的第一页']);
    core.dispose();
    // The last request had already been answered, so dispose finds nothing in flight to abort.
    expect(signals[2].aborted).toBe(false);
  });

  it.each([
    ['empties at once', true, []],
    ['keeps the rows until page 1 comes', false, [1, 2]],
  ])('a pull that %s', async (_, pullEmpties, during) => {
    let reply: (a: Answer) => void = () => {};
    let first = true;
    const core = new PagedListCore<Answer, number>(() => ({
      pullEmpties,
      request: () => {
        if (first) {
          first = false;
          return Promise.resolve({ rows: [1, 2], total: 9 });
        }
        // Left unanswered for now, so the rows can be checked between the pull and its answer.
        return new Promise<Answer>((r) => (reply = r));
      },
      read: (a) => a,
    }));
    await core.reload();
    void core.refresh();
    expect(core.state.rows).toEqual(during);
    reply({ rows: [7], total: 9 });
    await Promise.resolve();
    expect(core.state.rows).toEqual([7]);
  });

  it('joins rows after each page, a page 1 may be added instead of replacing, and rows can be changed in place', async () => {
    const core = new PagedListCore<Answer, number>(() => ({
      firstPageReplaces: false,
      join: (rows) => [...new Set(rows)],
      request: async ({ page }) => ({ rows: page === 1 ? [1, 2] : [2, 3], total: 4 }),
      read: (a) => a,
    }));
    await core.reload();
    await core.loadMore();
    expect(core.state.rows).toEqual([1, 2, 3]);
    // Page 1 is added this time, giving 1, 2, 3, 1, 2, which join brings back to 1, 2, 3.
    await core.reload();
    expect(core.state.rows).toEqual([1, 2, 3]);
    core.update((rows) => rows.map((r) => (r === 2 ? 5 : r)));
    expect(core.state.rows).toEqual([1, 5, 3]);
  });
});
