/*
 * Runs the settle queue by hand: each paintAndIdle call lets at most one waiting entry run, and
 * the order array records which ones did.
 */
import { useManualFrames } from '../test/frames';
import { queueSettle } from './usePainted';

describe('queueSettle', () => {
  const { paintAndIdle } = useManualFrames();

  it('settles one carousel per idle moment, in order, skipping one that went away', () => {
    const order: string[] = [];
    queueSettle(() => order.push('gallery'));
    const cancelGone = queueSettle(() => order.push('gone'));
    queueSettle(() => order.push('ticker'));
    cancelGone();

    paintAndIdle();
    expect(order).toEqual(['gallery']);
    paintAndIdle();
    expect(order).toEqual(['gallery', 'ticker']);
    paintAndIdle();
    expect(order).toEqual(['gallery', 'ticker']);

    // the queue, once empty, takes new ones
    const cancelDone = queueSettle(() => order.push('later'));
    paintAndIdle();
    // Cancelling after the entry has run finds done already set, so the queue is left untouched.
    cancelDone();
    expect(order).toEqual(['gallery', 'ticker', 'later']);
  });
});
