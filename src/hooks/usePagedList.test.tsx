/*
 * Drives the paged list through a scroller, its footer and a pull area, and checks which pages
 * were asked for and which rows were drawn. The heights are worked out from the rows in the page,
 * 100 pixels each in a 600-pixel view, so two rows leave the list short and ten reach past its
 * end. Answers and frames must be let through before the calls are counted, since a short list
 * asks for its next page only after its rows are drawn.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { ListFooter } from '../components/ListFooter';
import { PullToRefresh } from '../components/PullToRefresh';
import { drawFrame, drawStaged, holdFrames } from '../test/frames';
import type { PageRead } from './pagedListCore';
import { usePagedList } from './usePagedList';

const ROW_PX = 100;
const VIEW_PX = 600;

// jsdom lays nothing out: a list is as tall as its rows, in a 600-pixel window.
beforeEach(() => {
  // A plain function, not an arrow, because the getter needs `this`, the element being read.
  // Elements without the scroller mark have height 0.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.dataset.scroller ? VIEW_PX : 0;
  });
  // Counted at every read, so the height follows the rows drawn so far.
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.querySelectorAll('[data-row]').length * ROW_PX;
  });
});

function List({
  serve,
  filter,
  enabled,
  step,
}: {
  serve: (page: number, filter: string) => Promise<PageRead<string> | null>;
  filter?: string;
  enabled?: boolean;
  step?: number;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const list = usePagedList(scroller, {
    listKey: filter,
    enabled,
    step,
    pullEmpties: true,
    request: ({ page }) => serve(page, filter ?? ''),
    read: (a: PageRead<string>) => a,
  });
  return (
    <PullToRefresh scroller={scroller} onRefresh={() => void list.refresh()}>
      <div ref={scroller} data-scroller="1" data-testid="scroller" style={{ overflowY: 'auto' }}>
        {list.shown.map((r, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: test rows
          <div key={i} data-row="1">
            {r}
          </div>
        ))}
        {list.loaded && list.rows.length === 0 ? <p>暂无数据</p> : <ListFooter ended={list.ended} />}
      </div>
    </PullToRefresh>
  );
}

function Covered({ serve, covered }: { serve: () => Promise<PageRead<string>>; covered: boolean }) {
  // `|| undefined` leaves the attribute out altogether when the page is not covered.
  return (
    <div inert={covered || undefined}>
      <List serve={serve} />
    </div>
  );
}

function Closing({ signals }: { signals: AbortSignal[] }) {
  usePagedList(null, {
    request: (req) => {
      signals.push(req.signal);
      // Never settles, so the request is still open when the screen closes.
      return new Promise<null>(() => {});
    },
    read: () => null,
  });
  return null;
}

/** Answers, renders and the frames after, where a short list measures itself. */
const settle = async () => {
  // An answer passes through several promise steps and renders, and may lead to another request;
  // one empty `act` would not be sure to reach the end of that.
  for (let i = 0; i < 20; i++) await act(async () => {});
  await drawStaged();
};

describe('usePagedList on a screen', () => {
  it('a short list fills the screen by itself and stops after an empty later page', async () => {
    // total 50 but every page after the first is empty: the list once sent requests without end.
    const serve = vi.fn(async (page: number) => ({ rows: page === 1 ? ['a', 'b'] : [], total: 50 }));
    render(<List serve={serve} />);
    await settle();
    // Page 1 fills 200 of the 600 pixels, so page 2 follows. It comes back empty, which ends the
    // list although `total` still says 50.
    expect(serve).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('list-footer')).toHaveTextContent('我是有底线滴...');
    fireEvent.scroll(screen.getByTestId('scroller'));
    await settle();
    expect(serve).toHaveBeenCalledTimes(2);
  });

  it('a short list on a covered page measures nothing until it is uncovered', async () => {
    // two pages in all, so the count below holds however many frames pass
    const serve = vi.fn(async () => ({ rows: ['a'], total: 2 }));
    const { rerender } = render(<Covered serve={serve} covered />);
    // Reading `clientHeight` would call the getter; its descriptor gives the spy itself, which
    // counts reads on any element.
    const reads = vi.mocked(Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight')!.get!);
    await settle();
    expect(serve).toHaveBeenCalledTimes(1);
    expect(reads).not.toHaveBeenCalled();
    // Only the cover changes here, so the second request must come from uncovering: one row is 100
    // pixels, still short.
    rerender(<Covered serve={serve} covered={false} />);
    await settle();
    expect(serve).toHaveBeenCalledTimes(2);
  });

  it('a short list stops at a failed page, and a scroll to the end asks it again', async () => {
    let fail = true;
    const serve = vi.fn(async (page: number) => {
      if (page === 2 && fail) return null;
      return { rows: [`${page}-1`, `${page}-2`], total: 4 };
    });
    render(<List serve={serve} />);
    await settle();
    // The list is still short after page 2 failed, but asking again by itself would repeat for as
    // long as the failure lasts.
    expect(serve.mock.calls.map((c) => c[0])).toEqual([1, 2]);
    expect(screen.getByTestId('list-footer')).toHaveTextContent('正在加载中...');
    fail = false;
    fireEvent.scroll(screen.getByTestId('scroller'));
    await settle();
    // Page 2 once more, not page 3: a failed page does not move the list on.
    expect(serve.mock.calls.map((c) => c[0])).toEqual([1, 2, 2]);
    expect(screen.getAllByText(/^2-/)).toHaveLength(2);
  });

  it('a failed first page is asked again by a scroll, not by itself', async () => {
    let fail = true;
    const serve = vi.fn(async () => (fail ? null : { rows: ['a'], total: 1 }));
    render(<List serve={serve} />);
    await settle();
    expect(serve).toHaveBeenCalledTimes(1);
    fail = false;
    fireEvent.scroll(screen.getByTestId('scroller'));
    await settle();
    expect(serve).toHaveBeenCalledTimes(2);
    expect(screen.getByText('a')).toBeInTheDocument();
  });

  it('asks when scrolled to within a pixel of the end, not before', async () => {
    const serve = vi.fn(async (page: number) => ({
      rows: Array.from({ length: 10 }, (_, i) => `${page}:${i}`),
      total: 30,
    }));
    render(<List serve={serve} />);
    await settle();
    // Ten rows make 1000 pixels, past the 600 of the view, so page 2 waits for a scroll.
    expect(serve).toHaveBeenCalledTimes(1);
    const el = screen.getByTestId('scroller');
    // 1000 − 600 − 2 = 398 leaves two pixels below the view, one too many.
    el.scrollTop = 1000 - VIEW_PX - 2;
    fireEvent.scroll(el);
    await settle();
    expect(serve).toHaveBeenCalledTimes(1);
    // At 399 one pixel is left, which counts as the end. In a browser `scrollTop` can be a
    // fraction while the heights are rounded, so an exact 0 might never come.
    el.scrollTop = 1000 - VIEW_PX - 1;
    fireEvent.scroll(el);
    await settle();
    expect(serve).toHaveBeenCalledTimes(2);
  });

  it('drops the answer for a filter no longer chosen, and waits while disabled', async () => {
    const replies: Record<string, (a: PageRead<string>) => void> = {};
    // Keeps each request's resolver under its filter, so the test can answer them in any order.
    const serve = vi.fn(
      (_page: number, filter: string) => new Promise<PageRead<string>>((r) => (replies[filter] = r)),
    );
    const { rerender } = render(<List serve={serve} filter="口红" enabled={false} />);
    await settle();
    expect(serve).not.toHaveBeenCalled();
    rerender(<List serve={serve} filter="口红" />);
    rerender(<List serve={serve} filter="耳机" />);
    // The newer filter is answered first. The older answer then comes last and would replace the
    // rows if it were not dropped.
    await act(async () => replies.耳机({ rows: ['耳机1'], total: 1 }));
    await act(async () => replies.口红({ rows: ['口红1'], total: 1 }));
    await settle();
    expect(screen.getByText('耳机1')).toBeInTheDocument();
    expect(screen.queryByText('口红1')).toBeNull();
  });

  it('a pull from the top empties the list at once and shows page 1 again', async () => {
    let round = 0;
    let hold: (a: PageRead<string>) => void = () => {};
    const serve = vi.fn((page: number) => {
      // The first call finds `round` at 0 and raises it to 1, so it answers 第1轮 at once. Any later
      // page 1 hangs until the test calls `hold`.
      if (page === 1 && round++ > 0) return new Promise<PageRead<string>>((r) => (hold = r));
      return Promise.resolve({ rows: [`第${round}轮`], total: 1 });
    });
    render(<List serve={serve} />);
    await settle();
    expect(screen.getByText('第1轮')).toBeInTheDocument();
    const area = screen.getByTestId('pull-refresh');
    fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(area, { touches: [{ clientY: 200 }] });
    expect(screen.getByTestId('pull-indicator')).toBeInTheDocument();
    fireEvent.touchEnd(area);
    expect(screen.queryByTestId('pull-indicator')).toBeNull();
    // The new page 1 is still unanswered, so it is the pull itself that emptied the list, not an
    // answer without rows.
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    await act(async () => hold({ rows: ['新的'], total: 1 }));
    expect(screen.getByText('新的')).toBeInTheDocument();
  });

  it('a short pull, or one that starts below the top, refreshes nothing', async () => {
    const serve = vi.fn(async () => ({ rows: ['a'], total: 1 }));
    render(<List serve={serve} />);
    await settle();
    const area = screen.getByTestId('pull-refresh');
    fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
    // 40 pixels, where the 100 of the test above were enough to refresh.
    fireEvent.touchMove(area, { touches: [{ clientY: 140 }] });
    fireEvent.touchEnd(area);
    // The next pull is 200 pixels long, so only its start, 50 pixels below the top, can keep it
    // from refreshing.
    screen.getByTestId('scroller').scrollTop = 50;
    fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(area, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(area);
    await settle();
    expect(serve).toHaveBeenCalledTimes(1);
  });

  it('draws a page in steps, a frame apart, and judges its length only once all are drawn', async () => {
    // 4 drawn rows would fill 400 of the 600 pixels: measured then, the list would look short.
    const pages: Record<number, string[]> = {
      1: Array.from({ length: 10 }, (_, i) => `1:${i}`),
      2: ['2:0', '2:1'],
    };
    let pulled = false;
    const serve = vi.fn(async (page: number) => ({
      rows: pulled ? ['新0', '新1', '新2', '新3', '新4'] : pages[page],
      total: pulled ? 5 : 12,
    }));
    const drawn = () => document.querySelectorAll('[data-row]').length;
    // Frames now come only when the test draws one, so it can look at the list between two steps.
    holdFrames();
    render(<List serve={serve} step={4} />);
    // Not `settle`, which would also draw the staged frames: the first 4 rows must be there
    // without one.
    for (let i = 0; i < 20; i++) await act(async () => {});
    expect(drawn()).toBe(4);
    await drawFrame();
    expect(drawn()).toBe(8);
    await drawFrame();
    expect(drawn()).toBe(10);
    await settle();
    // `total` says 12, but the ten rows drawn reach past the view, so page 2 is not asked for.
    expect(serve).toHaveBeenCalledTimes(1);

    // a pull empties the list: its next answer is drawn in steps again
    pulled = true;
    const area = screen.getByTestId('pull-refresh');
    fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(area, { touches: [{ clientY: 200 }] });
    fireEvent.touchEnd(area);
    for (let i = 0; i < 20; i++) await act(async () => {});
    // The steps start over: 4 of the 5 new rows now, the last one with the next frame.
    expect(screen.getAllByText(/^新/)).toHaveLength(4);
    await drawFrame();
    expect(drawn()).toBe(5);
  });

  it('a list drawn in steps that is still short once drawn asks for its next page', async () => {
    const serve = vi.fn(async (page: number) => ({
      rows: [`${page}:0`, `${page}:1`, `${page}:2`],
      total: 6,
    }));
    render(<List serve={serve} step={2} />);
    await settle();
    // Page 1 is drawn as 2 rows and then 1, which makes 300 pixels and is still short. Page 2
    // brings the rows to the `total` of 6, so no third request follows.
    expect(serve).toHaveBeenCalledTimes(2);
    expect(document.querySelectorAll('[data-row]')).toHaveLength(6);
  });

  it('aborts its request when the screen closes', async () => {
    const signals: AbortSignal[] = [];
    const { unmount } = render(<Closing signals={signals} />);
    await settle();
    // Checked before closing too, so that the abort can only come from the unmount.
    expect(signals[0].aborted).toBe(false);
    unmount();
    expect(signals[0].aborted).toBe(true);
  });
});
