/*
 * Tests ListFrame driven by the real usePagedList, with page requests that stay open until the
 * test answers them. A small host component joins the two through one scroll box ref, and a helper
 * records each asked page beside a function that settles it. Each case answers requests in turn
 * and checks which view the frame shows: spinner, failure, empty text, or rows with their footer.
 * The list of asked pages also proves which page a retry or a scroll requests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import type { PageRead } from '../hooks/pagedListCore';
import { usePagedList } from '../hooks/usePagedList';
import { END_TEXT, LOADING_TEXT } from './ListFooter';
import { ListFrame } from './ListFrame';
import { RELOAD_TEXT } from './LoadFailed';

type Answer = PageRead<string> | null;

/** Page requests held until the test answers them, in the order asked. */
function pages() {
  // Entry n belongs to the nth request, so a retry of page 1 is a second entry, not a change to
  // the first.
  const asked: { page: number; answer: (a: Answer) => Promise<void> }[] = [];
  const serve = (page: number) =>
    new Promise<Answer>((resolve) => {
      // Resolving inside an async act lets the hook's state updates and the render finish before
      // the awaited call returns, so the next expectation sees the new view.
      asked.push({ page, answer: (a) => act(async () => resolve(a)) });
    });
  return { asked, serve };
}

/**
 * The same ref goes to the hook and to the frame, because the hook watches the very box that the
 * frame renders.
 */
function Screen({ serve, top }: { serve: (page: number) => Promise<Answer>; top?: boolean }) {
  const scroller = useRef<HTMLDivElement>(null);
  const list = usePagedList(scroller, {
    endBy: 'pages',
    request: ({ page }) => serve(page),
    read: (a: PageRead<string>) => a,
  });
  return (
    <ListFrame
      list={list}
      scroller={scroller}
      className="box-scroll"
      testId="frame"
      spinnerClass="box-spinner"
      emptyText="暂无相关数据..."
      top={top ? <div data-testid="top" /> : undefined}
    >
      {list.rows.map((r) => (
        <div key={r} data-testid="row">
          {r}
        </div>
      ))}
    </ListFrame>
  );
}

const footer = () => screen.queryByTestId('list-footer');

describe('ListFrame', () => {
  it('spins until page 1, shows the failure view when it fails, and the rows with a footer once asked again', async () => {
    const { asked, serve } = pages();
    render(<Screen serve={serve} />);
    const box = screen.getByTestId('frame');
    expect(box).toHaveClass('box-scroll');
    expect(screen.getByTestId('first-load')).toHaveClass('box-spinner');
    expect(screen.getByTestId('first-load')).toHaveAttribute('aria-busy', 'true');
    expect(footer()).toBeNull();

    // A null answer stands for a failed page here: the hook reports failure and the frame swaps
    // its spinner for the retry view.
    await asked[0].answer(null);
    expect(screen.getByTestId('load-failed')).toBeInTheDocument();
    expect(screen.queryByTestId('row')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: RELOAD_TEXT }));
    expect(asked.map((a) => a.page)).toEqual([1, 1]);
    await asked[1].answer({ rows: ['甲', '乙'], pages: 2 });
    expect(screen.queryByTestId('first-load')).toBeNull();
    expect(screen.getAllByTestId('row').map((r) => r.textContent)).toEqual(['甲', '乙']);
    // the footer comes after the rows
    expect(box.lastElementChild).toBe(footer());
    expect(footer()).toHaveTextContent(LOADING_TEXT);
  });

  it('asks a failed later page again from a tap on the footer, and ends with the list', async () => {
    const { asked, serve } = pages();
    render(<Screen serve={serve} />);
    await asked[0].answer({ rows: ['甲'], pages: 2 });
    fireEvent.scroll(screen.getByTestId('frame'));
    expect(asked.map((a) => a.page)).toEqual([1, 2]);
    await asked[1].answer(null);
    // a failed later page keeps the rows
    expect(screen.getAllByTestId('row')).toHaveLength(1);

    fireEvent.click(footer() as HTMLElement);
    // The retry asks page 2 again instead of moving on to page 3, so no rows are skipped.
    expect(asked.map((a) => a.page)).toEqual([1, 2, 2]);
    await asked[2].answer({ rows: ['乙'], pages: 2 });
    expect(screen.getAllByTestId('row')).toHaveLength(2);
    expect(footer()).toHaveTextContent(END_TEXT);
  });

  it.each([
    ['an empty first page', [] as string[], true],
    ['rows', ['甲'], false],
  ])('with %s puts the top above the empty view or the rows', async (_label, rows, empty) => {
    const { asked, serve } = pages();
    render(<Screen serve={serve} top />);
    // The top sits inside FirstLoad's children, so it stays out of the page until the first answer
    // has come.
    expect(screen.queryByTestId('top')).toBeNull();
    await asked[0].answer({ rows, pages: 1 });
    const box = screen.getByTestId('frame');
    expect(box.firstElementChild).toBe(screen.getByTestId('top'));
    expect(screen.queryByTestId('empty-remind') !== null).toBe(empty);
    if (empty) expect(screen.getByTestId('empty-remind')).toHaveTextContent('暂无相关数据...');
    // the empty view has no footer under it
    expect(footer() !== null).toBe(!empty);
  });
});
