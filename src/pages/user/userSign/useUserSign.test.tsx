/*
 * Runs the `useUserSign` hook against a fake service and follows its sign-in, its day-7 cash-out
 * and a failed first load. Each test sets `today`, calls `serve`, then mounts, because the hook
 * starts reading as soon as it mounts. Paths without a ready reply stay open until the test
 * answers them, which lets it tap or change the server's records in between. Dialogs are looked up
 * on the screen, state in the hook's result.
 */
import { act, render, renderHook, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Global } from '../../../common/Global';
import { NavigatorView } from '../../../navigation/NavigatorView';
import { NavigatorState } from '../../../navigation/navigator';
import { RouteContext } from '../../../navigation/RouteContext';
import { freshPrefs } from '../../../test/prefs';
import type { ResponseEnvelope } from '../../../utils/HttpManage';
import { resetToastsForTest } from '../../../utils/toastStore';
import { fakeService, flush, ok } from '../../happyRaffle/recordsTestKit';
import { SIGNED_AFTER_MS, useUserSign } from './useUserSign';

const REWARDS = [1, 1.5, 2, 2.5, 3, 3.5, 22.5];
/**
 * Shared by the tests and not reset between them, so each one assigns it before mounting.
 */
let today: Record<string, unknown>;
let withdrawal: Record<string, unknown> | null;

/** The reads answer at once from `today` and `withdrawal`; the listed paths wait for the test. */
function serve(held: string[] = []) {
  // The replies are functions, so a record reassigned in the middle of a test shows up in the next
  // read.
  const replies: Record<string, () => ResponseEnvelope | null> = {
    'sign/listCfg': () => ok({ list: REWARDS.map((reward) => ({ reward })) }),
    'sign/today': () => ok({ ...today }),
    'sign/withdrawState': () => ok(withdrawal),
    'sign/sign': () => ok(null),
    'koiCarp/listGoods': () => ok({ list: [], total: 0 }),
    'koiCarp/index': () => ok({ hasAppliedToday: true, diamond: 100 }),
    'buryPoint/upload': () => ok(null),
  };
  for (const p of held) delete replies[p];
  return fakeService(replies);
}

async function mount() {
  const nav = new NavigatorState({ build: () => <div /> });
  nav.start('/user/sign');
  render(<NavigatorView nav={nav} />);
  const key = nav.top!.key;
  // The hook gets the same navigator that NavigatorView renders, so a dialog it opens can be found
  // on the screen.
  const wrapper = ({ children }: { children: ReactNode }) => (
    <RouteContext.Provider value={{ key, navigator: nav, isTop: true }}>{children}</RouteContext.Provider>
  );
  const hook = renderHook(() => useUserSign(), { wrapper });
  await flush();
  // Loading is a chain in which each read waits for the one before: the day list, today for the
  // total, today again for the cells, and on a signed day 7 the cash-out.
  await flush();
  return { nav, ...hook };
}

/**
 * Gives undefined while `cells` is null, that is, before today has been read.
 */
const states = (r: { current: ReturnType<typeof useUserSign> }) => r.current.cells?.map((c) => c.state);
const tap = async (r: { current: ReturnType<typeof useUserSign> }, n: number) => {
  act(() => r.current.tapDay(n));
  await flush();
  await flush();
};

beforeEach(async () => {
  // Installed before the hook mounts, so the delay that marks today as signed moves only with the
  // test's clock.
  vi.useFakeTimers();
  await freshPrefs({});
  resetToastsForTest();
  Global.userInfo = { userId: 12, nickName: '星愿小达人' };
  Global.isLogin = true;
  withdrawal = null;
});

afterEach(() => vi.useRealTimers());

describe('the sign-in page state', () => {
  it('signs today in once however often tapped, relabels from the day read again, and counts as signed soon after', async () => {
    // Index 1 is day 2, which signs in without the task gate; only day 1's reward counts so far,
    // hence 1.00.
    today = { state: 0, index: 1 };
    const { to } = serve(['sign/sign']);
    const { result } = await mount();
    expect(result.current).toMatchObject({ signDay: 2, isSigned: false, totalReward: '1.00' });
    expect(states(result)?.slice(0, 3)).toEqual(['done', 'today', 'pending']);
    act(() => result.current.tapDay(2));
    // Neither `granted` nor `isSigned` is set while the request is open, so this tap passes the
    // checks in `tapDay` and has to be held back by the action itself.
    act(() => result.current.tapDay(2));
    expect(to('sign/sign')).toHaveLength(1);
    // Changed before the answer arrives, because a granted sign-in reads the day again straight
    // away.
    today = { state: 1, index: 1 };
    await to('sign/sign')[0].answer(ok(null));
    await flush();
    expect(result.current).toMatchObject({ granted: true, isSigned: true, totalReward: '2.50' });
    expect(states(result)?.slice(0, 3)).toEqual(['done', 'done', 'tomorrow']);
    // Day 2's own reward, taken from its row before the request, not the running total of 2.50.
    expect(screen.getByTestId('sign-get-coupon')).toHaveTextContent('恭喜您获得1.50元');
    await act(async () => vi.advanceTimersByTime(SIGNED_AFTER_MS));
    await tap(result, 3);
    expect(to('sign/sign')).toHaveLength(1);
  });

  it('a sign-in with no answer reads the day again: one that went through shows signed and takes no second tap', async () => {
    today = { state: 0, index: 0 };
    const { to } = serve(['sign/sign']);
    const { result } = await mount();
    await tap(result, 1);
    const reads = to('sign/today').length;
    today = { state: 1, index: 0 };
    await to('sign/sign')[0].answer(null, 'unknown');
    await flush();
    // Exactly one more read: this path only refreshes the day, while a granted sign-in also reads
    // it for the total.
    expect(to('sign/today')).toHaveLength(reads + 1);
    // `isSigned` comes from the day read again; `granted` stays false because only a confirmed
    // sign-in sets it.
    expect(result.current).toMatchObject({ isSigned: true, granted: false });
    expect(states(result)?.slice(0, 2)).toEqual(['done', 'tomorrow']);
    expect(screen.queryByTestId('sign-get-coupon')).toBeNull();
    await tap(result, 1);
    expect(to('sign/sign')).toHaveLength(1);
  });

  it('a day-7 cash-out with no answer reads the day and the cash-out again before another tap', async () => {
    // Index 6 and signed: the cells stay null until the cash-out has been read as well.
    today = { state: 1, index: 6 };
    withdrawal = { id: 301, state: 0 };
    const { to } = serve(['sign/withdraw']);
    const { result } = await mount();
    expect(result.current.withdrawal).toEqual({ id: 301, state: 0 });
    expect(states(result)?.[6]).toBe('withdraw');
    await tap(result, 7);
    expect(to('sign/withdraw').map((c) => c.payload)).toEqual([{ withdrawId: 301 }]);
    withdrawal = { id: 301, state: 2 };
    await to('sign/withdraw')[0].answer(null, 'unknown');
    await flush();
    // One read from loading and one after the unanswered request, since refreshing a signed day 7
    // leads on to the cash-out.
    expect(to('sign/withdrawState')).toHaveLength(2);
    expect(result.current.withdrawState).toBe(2);
    expect(states(result)?.[6]).toBe('withdrawn');
    expect(screen.queryByTestId('sign-get-coupon-all')).toBeNull();
    // The state is now 2, so `tapDay` returns without starting another cash-out.
    await tap(result, 7);
    expect(to('sign/withdraw')).toHaveLength(1);
  });

  it('a failed first load leaves no days, cells or amount, asks no day and takes no tap', async () => {
    today = { state: 0, index: 0 };
    const { to } = serve(['sign/listCfg']);
    const { result } = await mount();
    await to('sign/listCfg')[0].answer(null, 'network');
    await flush();
    expect(result.current).toMatchObject({ days: null, cells: null, totalReward: null });
    // Today is asked for only once the day list has come, so the failure ends the chain at its
    // first read.
    expect(to('sign/today')).toHaveLength(0);
    // `cells` is still null, which makes `tapDay` return even though `signDay` already starts at
    // 1.
    await tap(result, 1);
    expect(to('sign/sign')).toHaveLength(0);
  });
});
