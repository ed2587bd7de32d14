/*
 * Checks the payment countdown on a frozen clock: the first text drawn, the text after time moves,
 * and how often `end` is called. Fake timers are installed before each render, because the
 * deadline is worked out once, while the component mounts. The label is read as minutes, seconds
 * and hundredths.
 */
import { act, render, screen } from '@testing-library/react';
import { TimeLeft } from './TimeLeft';

/**
 * The +08:00 offset pins the instant, so the machine's own time zone does not shift it.
 */
const t = (clock: string) => new Date(`2026-12-21T${clock}+08:00`);
const shown = () => screen.getByTestId('time-left').getAttribute('aria-label');
const tick = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('TimeLeft', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['4 min 30.7 s ago: 270 whole seconds gone', '09:59:30.700', '05:30:00'],
    ['just made', '09:55:00', '10:00:00'],
    ['30 s in the future (the phone is behind)', '09:54:30', '10:30:00'],
  ])('%s starts at the right time', (_case, now, text) => {
    vi.useFakeTimers({ now: t(now) });
    render(<TimeLeft addTime="2026-12-21 09:55:00" id={7} end={vi.fn()} />);
    expect(shown()).toBe(text);
  });

  it.each([
    ['exactly 600 s ago', '2026-12-21 09:50:00'],
    ['long ago', '2026-12-20 09:50:00'],
    ['an unreadable time', '昨天'],
  ])('shows 00:00:00 and never calls back for a window %s', (_case, addTime) => {
    vi.useFakeTimers({ now: t('10:00:00') });
    const end = vi.fn();
    render(<TimeLeft addTime={addTime} id={7} end={end} />);
    expect(shown()).toBe('00:00:00');
    tick(5000);
    expect(end).not.toHaveBeenCalled();
  });

  it('follows the clock, not the ticks, and tells the end exactly once', () => {
    vi.useFakeTimers({ now: t('10:00:00') });
    const end = vi.fn();
    // 598 of the 600 seconds are gone, so the deadline is 10:00:02. After 1230 ms, 770 ms remain,
    // shown as 77 hundredths.
    render(<TimeLeft addTime="2026-12-21 09:50:02" id={7} end={end} />);
    expect(shown()).toBe('00:02:00');
    tick(1230);
    expect(shown()).toBe('00:00:77');
    // A frame that comes late still shows the time left by the clock.
    act(() => vi.setSystemTime(t('10:00:01.900')));
    // Moving the clock fires no timer. This one frame reads 10:00:01.910, which leaves 90 ms.
    tick(10);
    expect(shown()).toBe('00:00:09');
    tick(500);
    expect(shown()).toBe('00:00:00');
    tick(5000);
    expect(end).toHaveBeenCalledTimes(1);
    expect(end).toHaveBeenCalledWith({ end: 7 });
  });

  it('stops without a call back when removed before the end', () => {
    vi.useFakeTimers({ now: t('10:00:00') });
    const end = vi.fn();
    const view = render(<TimeLeft addTime="2026-12-21 09:50:02" id={7} end={end} />);
    view.unmount();
    tick(5000);
    expect(end).not.toHaveBeenCalled();
  });
});
