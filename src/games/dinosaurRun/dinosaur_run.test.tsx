/*
 * Runs the runner page on fake timers and counts what is pending before the first tap, during play
 * and after unmounting, to show that the page cleans up after itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { DinosaurRun } from './dinosaur_run';

beforeEach(() => {
  // Must come before rendering, so that the frames and timers the page asks for are the fake,
  // countable ones.
  vi.useFakeTimers();
  // jsdom draws nothing; the page copes without a 2D context.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the runner page', () => {
  it('waits for a tap, runs frames while playing, and leaves no frame or timer behind when closed', () => {
    const page = render(
      <StrictMode>
        <DinosaurRun />
      </StrictMode>,
    );
    expect(screen.getByText('点击开始')).toBeInTheDocument();
    expect(screen.getByText('回到首页')).toBeInTheDocument();
    expect(screen.getByTestId('dinosaur-run').querySelector('.dino-run-score')).toHaveTextContent('0 / 0');
    // StrictMode has mounted the effect twice by now, and neither run may leave anything
    // scheduled.
    expect(vi.getTimerCount()).toBe(0);

    fireEvent.pointerDown(screen.getByTestId('dinosaur-run'));
    expect(screen.queryByText('点击开始')).not.toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(500);
    });
    expect(screen.getByTestId('dinosaur-run').querySelector('.dino-run-score')!.textContent).toMatch(
      /^[1-9]\d* \/ [1-9]\d*$/,
    );
    // The frame loop and the speed timer.
    expect(vi.getTimerCount()).toBe(2);
    page.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
