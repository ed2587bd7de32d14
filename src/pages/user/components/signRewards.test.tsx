/*
 * Runs the coin animation on a fake clock and the two reward dialogs on a mounted navigator. The
 * animation cases advance time in small steps and read the phase from `data-phase`, so each step
 * adds to the ones before it within a case. The dialog cases read the navigator's length and the
 * promise a dialog returns to tell when it has closed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { mountScreen } from '../../happyRaffle/recordsTestKit';
import { SignGold, swingValue } from './SignGold';
import { signGetCoupon, signGetCouponAll } from './signGetCoupon';

describe('SignGold', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-12-21T10:00:00+08:00'));
  });
  afterEach(() => vi.useRealTimers());

  // Wrapped in `act` so that the state changes set off by the timers are rendered before the next
  // expectation reads the DOM.
  const run = (ms: number) => act(() => vi.advanceTimersByTime(ms));

  it('swings for 3 s, opens, shows the coin with the diamonds at about 6.7 s and finishes at about 8.5 s', () => {
    const onFinish = vi.fn();
    const { rerender } = render(<SignGold diamonds="5" onFinish={onFinish} />);
    const overlay = screen.getByTestId('sign-gold');
    run(2990);
    expect(overlay).toHaveAttribute('data-phase', 'swing');
    // 2990 + 20 = 3010 ms: the two checks sit on either side of the 3 s mark, so a swing that is
    // 10 ms shorter or longer fails.
    run(20);
    expect(overlay).toHaveAttribute('data-phase', 'knock');
    // A rebuild with other diamonds neither restarts it nor changes its text.
    rerender(<SignGold diamonds="9" onFinish={onFinish} />);
    run(600);
    expect(overlay).toHaveAttribute('data-phase', 'open');
    run(2700); // 6.31 s
    expect(screen.queryByTestId('sign-gold-message')).toBeNull();
    run(400); // 6.71 s
    expect(screen.getByTestId('sign-gold-message')).toHaveTextContent('恭喜您，获得5金钻快去抽取大奖吧');
    run(1700); // 8.41 s
    expect(onFinish).not.toHaveBeenCalled();
    run(200);
    expect(onFinish).toHaveBeenCalledTimes(1);
    run(10_000);
    expect(onFinish).toHaveBeenCalledTimes(1);
    // Finishing does not remove the overlay; whoever rendered it has to do that in answer to
    // `onFinish`.
    expect(screen.getByTestId('sign-gold')).toBeInTheDocument();
  });

  it('does nothing more once it has gone', () => {
    const onFinish = vi.fn();
    const { unmount } = render(<SignGold diamonds="5" onFinish={onFinish} />);
    run(5000);
    unmount();
    run(10_000);
    expect(onFinish).not.toHaveBeenCalled();
    // A timer left after unmounting would later act on a component that is gone.
    expect(vi.getTimerCount()).toBe(0);
  });

  // One leg of the swing takes 700 ms: 350 / 700 = 0.5, 1050 ms is halfway through the second leg,
  // and 3000 / 700 = 4.286 leaves 0.286 after four whole legs.
  it.each([
    [0, 0],
    [350, 0.5],
    [1050, 0.5],
    [3000, 3000 / 700 - 4],
  ])('the swing after %i ms stands at %d', (ms, v) => {
    expect(swingValue(ms)).toBeCloseTo(v);
  });
});

describe('reward dialogs', () => {
  it('shows the day’s amount and closes before it runs onConfirm', async () => {
    const { nav } = mountScreen(<div />);
    // Starts at -1, a length the navigator cannot have, so that a callback that never ran cannot
    // pass for one that saw the right count.
    let dialogsAtConfirm = -1;
    const onConfirm = vi.fn(() => {
      dialogsAtConfirm = nav.length;
    });
    let closed = false;
    act(() => {
      void signGetCoupon(nav, '1.50', onConfirm).then(() => {
        closed = true;
      });
    });
    const dialog = screen.getByTestId('sign-get-coupon');
    expect(dialog).toHaveTextContent('恭喜您获得1.50元明日还有大额红包哦开心收下');
    // The async `act` also waits for promise callbacks, without which `closed` could still be
    // false below.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '开心收下' })));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // A length of 1 is the screen alone, so the dialog had already left the navigator when
    // `onConfirm` ran.
    expect(dialogsAtConfirm).toBe(1);
    expect(closed).toBe(true);
  });

  it('closed by back, runs no callback', () => {
    const { nav } = mountScreen(<div />);
    const onConfirm = vi.fn();
    act(() => void signGetCoupon(nav, '0.00', onConfirm));
    expect(screen.getByTestId('reward-amount')).toHaveTextContent('0.00元');
    act(() => nav.handleBack());
    expect(screen.queryByTestId('sign-get-coupon')).toBeNull();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('the payout shows the total it is given and only closes', () => {
    const { nav } = mountScreen(<div />);
    act(() => void signGetCouponAll(nav, '8.55', '24小时内微信打款直接到账'));
    expect(screen.getByTestId('sign-get-coupon-all')).toHaveTextContent(
      '恭喜您成功签到共计8.55元24小时内微信打款直接到账开心收下',
    );
    act(() => fireEvent.click(screen.getByRole('button', { name: '开心收下' })));
    expect(screen.queryByTestId('sign-get-coupon-all')).toBeNull();
    expect(nav.length).toBe(1);
  });
});
