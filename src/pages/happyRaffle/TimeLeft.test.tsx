/*
 * Runs the countdown on a faked clock and checks its label, the moment its end callback fires and
 * what unmounting leaves behind. `shown` reads the whole time from the aria-label, since the
 * digits sit in separate boxes. `tick` moves clock and timers inside `act`, so React has rendered
 * before the next check. The closing tables check the helpers on fixed values, without rendering.
 */
import { act, render, screen } from '@testing-library/react';
import { formatTime } from '../../utils/clock';
import { secondsToTen, splitTime, TimeLeft } from './TimeLeft';

const shown = () => screen.getByTestId('time-left').getAttribute('aria-label');
const tick = (ms: number) => act(() => vi.advanceTimersByTime(ms));

// Without this a faked clock would carry over into the next test.
afterEach(() => vi.useRealTimers());

describe('TimeLeft', () => {
  it('counts down to 10:00:00 and calls back one second after it shows 00:00:00', () => {
    vi.useFakeTimers({ now: new Date('2026-12-21T09:30:00+08:00') });
    const onEnd = vi.fn();
    render(<TimeLeft onEnd={onEnd} />);
    expect(shown()).toBe('00:30:00');
    tick(1000);
    expect(shown()).toBe('00:29:59');
    tick(1799 * 1000);
    expect(shown()).toBe('00:00:00');
    expect(onEnd).not.toHaveBeenCalled();
    tick(1000);
    expect(onEnd).toHaveBeenCalledTimes(1);
    tick(10_000);
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(shown()).toBe('00:00:00');
  });

  it('set up less than a second before ten starts at zero and ends on its first tick', () => {
    // 700 ms are left, which cuts to 0 whole seconds; the first tick passes ten, the second covers
    // the one-second delay before `onEnd`.
    vi.useFakeTimers({ now: new Date('2026-12-21T09:59:59.300+08:00') });
    const onEnd = vi.fn();
    render(<TimeLeft onEnd={onEnd} />);
    expect(shown()).toBe('00:00:00');
    tick(1000);
    expect(shown()).toBe('00:00:00');
    expect(onEnd).not.toHaveBeenCalled();
    tick(1000);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('after time in the background shows the time left by the clock, not by the ticks it missed', () => {
    vi.useFakeTimers({ now: new Date('2026-12-21T09:30:00+08:00') });
    render(<TimeLeft onEnd={() => {}} />);
    // Moves the clock without firing timers, so only the visibility event can bring the label to
    // 14:30.
    vi.setSystemTime(new Date('2026-12-21T09:45:30+08:00'));
    act(() => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
    expect(shown()).toBe('00:14:30');
    tick(1000);
    expect(shown()).toBe('00:14:29');
  });

  it('closing it drops a pending end and stops the ticks', () => {
    vi.useFakeTimers({ now: new Date('2026-12-21T09:59:58+08:00') });
    const onEnd = vi.fn();
    const view = render(<TimeLeft onEnd={onEnd} />);
    // Reaches ten exactly, leaving the delayed end pending when the unmount comes.
    tick(2000);
    view.unmount();
    tick(5000);
    expect(onEnd).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  // The second row has 9.001 seconds left, cut to 9.
  it.each([
    [new Date('2026-01-05T07:58:30+08:00'), 2 * 3600 + 90, ['02', '01', '30']],
    [new Date('2026-01-05T09:59:50.999+08:00'), 9, ['00', '00', '09']],
  ])('from %s: %d seconds shown as %j', (now, seconds, parts) => {
    expect(secondsToTen(now)).toBe(seconds);
    expect(splitTime(seconds)).toEqual(parts);
  });

  it.each([
    [0, '00'],
    [9, '09'],
    [10, '10'],
    [59, '59'],
  ])('formatTime(%d) is %s', (n, text) => {
    expect(formatTime(n)).toBe(text);
  });
});
