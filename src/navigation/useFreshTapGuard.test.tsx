/*
 * Checks which clicks useFreshTapGuard lets through to a button, judged by when the finger went
 * down relative to the moment the sheet was shown. The hook reads performance.now, which is mocked
 * to return clock, so a test places each event by setting clock before firing it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { FRESH_TAP_MS, useFreshTapGuard } from './useFreshTapGuard';

let clock = 0;
function Sheet({ shown, onPay }: { shown: boolean; onPay: () => void }) {
  const guard = useFreshTapGuard(shown);
  return (
    <div data-testid="sheet" data-fresh={guard.fresh || undefined} {...guard.handlers}>
      <button type="button" onClick={onPay}>
        立即支付
      </button>
    </div>
  );
}

/** A finger down at `downAt` ms after the sheet came, then its click. */
function tapAt(downAt: number | null) {
  const button = screen.getByRole('button');
  // Null leaves out the pointer down, as when the finger landed before the sheet existed to notice
  // it.
  if (downAt !== null) {
    clock = downAt;
    fireEvent.pointerDown(button);
  }
  // A detail of 1 marks a pointer click; with 0 the guard would take it for the keyboard and let
  // it pass.
  fireEvent.click(button, { detail: 1 });
}

beforeEach(() => {
  clock = 0;
  vi.spyOn(performance, 'now').mockImplementation(() => clock);
});
afterEach(() => vi.restoreAllMocks());

describe('useFreshTapGuard', () => {
  // The limit itself is outside the guarded time: down at 299 is ignored, down at 300 goes
  // through.
  it.each([
    ['a finger down 60 ms after the sheet came', 60, 0],
    ['a finger down just before the moments are over', FRESH_TAP_MS - 1, 0],
    ['a finger down after them', FRESH_TAP_MS, 1],
    ['a finger that went down before the sheet was shown', null, 0],
  ])('%s', (_, downAt, pays) => {
    const onPay = vi.fn();
    render(<Sheet shown onPay={onPay} />);
    tapAt(downAt);
    expect(onPay).toHaveBeenCalledTimes(pays);
  });

  it('lets a click without a pointer (the keyboard) through at once', () => {
    const onPay = vi.fn();
    render(<Sheet shown onPay={onPay} />);
    fireEvent.click(screen.getByRole('button'));
    expect(onPay).toHaveBeenCalledTimes(1);
  });

  it('starts its moments again when uncovered, ignores taps while covered, and marks them', () => {
    // Only the timeouts are faked, so performance.now stays with the mock. The data-fresh mark
    // follows the timers while the tap check follows clock, and each is moved separately.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const onPay = vi.fn();
    const { rerender } = render(<Sheet shown onPay={onPay} />);
    expect(screen.getByTestId('sheet')).toHaveAttribute('data-fresh');
    act(() => vi.advanceTimersByTime(FRESH_TAP_MS));
    expect(screen.getByTestId('sheet')).not.toHaveAttribute('data-fresh');
    rerender(<Sheet shown={false} onPay={onPay} />);
    tapAt(1000);
    // Must be set before the rerender, because the guard notes the time at which it is shown
    // again.
    clock = 2000;
    rerender(<Sheet shown onPay={onPay} />);
    expect(screen.getByTestId('sheet')).toHaveAttribute('data-fresh');
    // This is 100 ms after the uncovering at 2000, so it is ignored although the sheet first
    // appeared long ago; 2300 is the first moment that counts.
    tapAt(2100);
    expect(onPay).not.toHaveBeenCalled();
    tapAt(2000 + FRESH_TAP_MS);
    expect(onPay).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });
});
