/*
 * Checks the row list as plain data, then the component that rolls through it. The component cases
 * run on a fake clock and find the strip by its test id, so the start of the roll can be placed to
 * the millisecond. Where no roll may start, the count of pending timers shows it.
 */
import { act, render, screen } from '@testing-library/react';
import { ROLL_DELAY_MS, RollingText, rollingRows } from './RollingText';

const digits = (n: number) => Array.from({ length: n }, (_, i) => i % 10);

describe('rollingRows', () => {
  it.each([
    ['7 over 1.4 s', 7, 1.4, [...digits(10), 7]],
    ['0 s: only the number', 4, 0, [4]],
    ['3 s: 21 steps', 5, 3, [...digits(21), 5]],
    ['2.3 s: 23 ÷ 1.4 cut to 16', 9, 2.3, [...digits(16), 9]],
    ['5 s: 35 steps', 2, 5, [...digits(35), 2]],
    ['a negative time: only the number', 3, -2, [3]],
  ])('%s', (_label, number, seconds, rows) => {
    // Order and length both count: 5 s gives 50 ÷ 1.4 = 35.7, cut to 35 digits, and the number
    // follows as the 36th row.
    expect(rollingRows(number, seconds)).toEqual(rows);
  });
});

describe('RollingText', () => {
  // An effect sets the start delay on mount, so the fake clock must be in place before render.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const rowsEl = () => screen.getByTestId('rolling-text-rows');

  it('starts on the first row and rolls to its number 300 ms later, for the rolling time, easing in', () => {
    render(<RollingText number={7} seconds={1.4} rowHeight={80} color={0xffff3535} fontSize={51} />);
    expect(rowsEl().children).toHaveLength(11);
    expect(rowsEl().lastElementChild).toHaveTextContent('7');
    expect(rowsEl().lastElementChild).toHaveClass('rolling-text-row');
    expect(rowsEl().lastElementChild).toHaveStyle({ color: 'rgb(255, 53, 53)' });
    expect(rowsEl().style.transform).toBe('translateY(0px)');
    act(() => vi.advanceTimersByTime(ROLL_DELAY_MS - 1));
    expect(rowsEl().style.transform).toBe('translateY(0px)');
    act(() => vi.advanceTimersByTime(1));
    // With eleven rows of 80 px, the last one starts 10 × 80 = 800 px down.
    expect(rowsEl().style.transform).toBe('translateY(-800px)');
    expect(rowsEl().style.transition).toBe('transform 1400ms ease-in');
  });

  it('keeps the rows it was made with when rebuilt with another number', () => {
    const { rerender } = render(
      <RollingText number={3} seconds={0} rowHeight={60} color={0} fontSize={18} />,
    );
    rerender(<RollingText number={8} seconds={3} rowHeight={60} color={0} fontSize={18} />);
    // Rows worked out afresh would be 21 digits plus the 8; a single row shows that the first list
    // is still held in state.
    expect(rowsEl().children).toHaveLength(1);
    expect(rowsEl()).toHaveTextContent('3');
  });

  it('shows nothing for a negative number and starts no roll', () => {
    render(<RollingText number={-1} seconds={2} rowHeight={60} color={0} fontSize={18} />);
    expect(screen.getByTestId('rolling-text')).toBeEmptyDOMElement();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starts no roll once removed before its delay', () => {
    const { unmount } = render(<RollingText number={1} seconds={2} rowHeight={60} color={0} fontSize={18} />);
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
