/*
 * A notification is followed from scheduling to its end, with the real SimHost drawing what the
 * push code puts in the shared store. Fake timers drive both the wait for the fire time and the
 * banner's own expiry, so they must be on before anything is scheduled.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { addPushEventHandler, BANNER_MS, type PushEvent, sendLocalNotification } from './push';
import { SimHost } from './sim/SimHost';
import { resetSimForTest } from './sim/simStore';

describe('local notification in the browser', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    resetSimForTest();
  });
  afterEach(() => vi.useRealTimers());

  // Timers change the store, which re-renders SimHost, so the time is advanced inside act to have
  // the DOM up to date before the next check.
  const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

  it('drops in at its fire time, reports receipt, and reports opening when tapped', async () => {
    const received: PushEvent[] = [];
    const opened: PushEvent[] = [];
    const sub = addPushEventHandler({
      onReceiveNotification: (e) => received.push(e),
      onOpenNotification: (e) => opened.push(e),
    });
    render(<SimHost />);
    const answer = await sendLocalNotification({
      id: 234,
      title: '我是推送测试标题',
      content: '看到了说明已经成功了',
      subtitle: '一个测试',
      fireTime: new Date(Date.now() + 3000),
    });
    expect(answer).toBe('234');

    // The fire time is 3000 ms ahead: after 2999 ms nothing may show, and one more millisecond
    // brings the banner.
    await advance(2999);
    expect(screen.queryByTestId('sim-notification')).toBeNull();
    await advance(1);
    expect(screen.getByTestId('sim-notification')).toHaveTextContent('看到了说明已经成功了');
    expect(received).toEqual([expect.objectContaining({ id: 234, title: '我是推送测试标题' })]);

    fireEvent.click(screen.getByTestId('sim-notification'));
    await advance(0);
    expect(screen.queryByTestId('sim-notification')).toBeNull();
    expect(opened).toEqual([expect.objectContaining({ id: 234 })]);
    sub.cancel();
  });

  it('goes away by itself when not tapped', async () => {
    render(<SimHost />);
    await sendLocalNotification({ id: 1, title: 't', content: 'c', fireTime: new Date() });
    // Even a notification due now goes through a timer, so it appears only after a zero-length
    // advance.
    await advance(0);
    expect(screen.getByTestId('sim-notification')).toBeInTheDocument();
    await advance(BANNER_MS);
    expect(screen.queryByTestId('sim-notification')).toBeNull();
  });
});
