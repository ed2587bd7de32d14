/*
 * Runs the countdown on a faked clock and reads the number that a small component draws from it.
 * Advancing the timers moves the clock and fires what is due; setting the system time moves the
 * clock alone, as when timers stall. The fakes must be in before the render, because the hook
 * already reads the clock while it first renders.
 */
import { act, render, screen } from '@testing-library/react';
import { secondsShown, useCountdown, wholeSeconds } from './useCountdown';

function Probe({
  deadline,
  onEnd,
  shownAs = wholeSeconds,
}: {
  deadline: Date | null;
  onEnd?: () => void;
  shownAs?: (ms: number) => number;
}) {
  return <span data-testid="left">{shownAs(useCountdown(deadline, onEnd))}</span>;
}

const shown = () => screen.getByTestId('left').textContent;
const tick = (ms: number) => act(() => vi.advanceTimersByTime(ms));
/**
 * The offset is fixed, so these are the same instants whatever time zone the tests run in.
 */
const t = (clock: string) => new Date(`2026-12-21T${clock}+08:00`);

function setVisibility(state: 'visible' | 'hidden') {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  act(() => {
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

describe('useCountdown', () => {
  afterEach(() => {
    vi.useRealTimers();
    setVisibility('visible');
  });

  it('counts from the clock and fires its end once', () => {
    vi.useFakeTimers({ now: t('09:59:57') });
    const onEnd = vi.fn();
    render(<Probe deadline={t('10:00:00')} onEnd={onEnd} />);
    expect(shown()).toBe('3');
    tick(2000);
    expect(shown()).toBe('1');
    expect(onEnd).not.toHaveBeenCalled();
    // The tick at 2.04 s finds 960 ms left, which cuts down to 0. The last timer is set for just
    // those 960 ms, so the end comes at 3 s, not when 0 first appears.
    tick(999);
    expect(shown()).toBe('0');
    expect(onEnd).not.toHaveBeenCalled();
    tick(1);
    expect(onEnd).toHaveBeenCalledTimes(1);
    tick(5000);
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('catches up when the clock jumps without ticks, as in the background', () => {
    vi.useFakeTimers({ now: t('09:30:00') });
    render(<Probe deadline={t('10:00:00')} />);
    expect(shown()).toBe('1800');
    setVisibility('hidden');
    // Thirty seconds pass with no timer firing.
    vi.setSystemTime(t('09:30:30'));
    expect(shown()).toBe('1800');
    setVisibility('visible');
    expect(shown()).toBe('1770');
    tick(1000);
    expect(shown()).toBe('1769');
  });

  it('a deadline already past shows zero and ends at once; none counts nothing', () => {
    vi.useFakeTimers({ now: t('10:00:05') });
    const onEnd = vi.fn();
    const view = render(<Probe deadline={t('10:00:00')} onEnd={onEnd} />);
    expect(shown()).toBe('0');
    expect(onEnd).toHaveBeenCalledTimes(1);
    // Null runs the effect anew, but it returns before setting a timer or calling the end.
    view.rerender(<Probe deadline={null} onEnd={onEnd} />);
    tick(3000);
    expect(shown()).toBe('0');
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('ticks just after the remaining time crosses a whole second', () => {
    vi.useFakeTimers({ now: t('09:59:50.600') });
    render(<Probe deadline={t('10:00:00')} shownAs={secondsShown} />);
    expect(shown()).toBe('10');
    // 9400 ms are left, rounded up to 10. The first timer waits 400 + 40 ms and finds 8960 left,
    // shown as 9.
    tick(400 + 40);
    expect(shown()).toBe('9');
    tick(8000);
    expect(shown()).toBe('1');
    tick(1000);
    expect(shown()).toBe('0');
  });

  describe('timers that fire on time or 1–15 ms early or late', () => {
    let realSetTimeout: typeof setTimeout;
    afterEach(() => {
      globalThis.setTimeout = realSetTimeout;
    });

    // Every second shown once, on time: sampled 100 ms after each crossing over a minute.
    it.each([
      ['cut down (coupons, the draw centre)', wholeSeconds, '09:59:00.300'],
      ['rounded up (the SMS code)', secondsShown, '09:59:00.650'],
    ])('%s', (_, shownAs, start) => {
      vi.useFakeTimers({ now: t(start) });
      // The fake timers are already in, so this keeps the faked `setTimeout`; putting it back
      // takes off only the wrapper below.
      realSetTimeout = globalThis.setTimeout;
      const fake = globalThis.setTimeout;
      // On time, or 1 to 15 ms early or late, in an uneven pattern.
      const errors = [-15, 7, 0, -1, 13, -8, 0, 15, -3, 1, -12, 4];
      let n = 0;
      globalThis.setTimeout = ((fn: () => void, ms = 0) =>
        fake(fn, Math.max(0, ms + errors[n++ % errors.length]))) as typeof setTimeout;

      const deadline = t('10:00:00');
      render(<Probe deadline={deadline} shownAs={shownAs} />);
      const seen: string[] = [shown() ?? ''];
      const exact = () => String(shownAs(deadline.getTime() - Date.now()));
      // To 100 ms after the next crossing, then a second at a time.
      tick(((deadline.getTime() - Date.now()) % 1000) + 100);
      // A tick aimed 40 ms after a crossing lands 25 to 55 ms after it, so a sample at 100 ms must
      // find the new value drawn.
      for (let i = 0; i < 60; i++) {
        expect(shown()).toBe(exact());
        seen.push(shown() ?? '');
        tick(1000);
      }
      const values = seen.map(Number);
      // `slice(1)` shifts the index, so `values[i]` is the value before `v`. A second shown twice
      // or skipped breaks the chain; only 0 may repeat.
      expect(values.slice(1).every((v, i) => v === values[i] - 1 || (v === 0 && values[i] === 0))).toBe(true);
      expect(values.at(-1)).toBe(0);
    });
  });

  it('unmounting stops the ticks and drops the end', () => {
    vi.useFakeTimers({ now: t('09:59:58') });
    const onEnd = vi.fn();
    const view = render(<Probe deadline={t('10:00:00')} onEnd={onEnd} />);
    view.unmount();
    tick(5000);
    expect(onEnd).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});
