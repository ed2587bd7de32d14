/*
 * Checks the demo page's digits, push bridge, logout and drawer. The push test runs on fake timers
 * and steps the clock by hand, while the logout test first needs stored preferences and the
 * `Global` fields to agree, which `session` sets up.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Global } from '../../common/Global';
import { openPrefs, resetPrefsForTest } from '../../platform/preferences';
import { fakeFetch } from '../../test/fakeFetch';
import { Toast } from '../../utils/Toast';
import { Demo } from './Demo';

/**
 * Storage is emptied and the preferences reset before they are opened, so nothing carries over
 * from an earlier test. The login flag goes both into the preferences and onto `Global`.
 */
async function session(isLogin: boolean) {
  localStorage.clear();
  resetPrefsForTest();
  const prefs = await openPrefs();
  await prefs.setString('p_user_token', 'tok');
  await prefs.setBool('p_isLogin', isLogin);
  Global._prefs = prefs;
  Global.isLogin = isLogin;
  return prefs;
}

// Runs even when a test fails halfway, so fake timers can't leak into the next one.
afterEach(() => vi.useRealTimers());

describe('Demo', () => {
  it('rolls the digits of its number, each box 0.3 s longer than the one before', () => {
    render(<Demo number={93876273} list={[]} />);
    const boxes = screen.getAllByTestId('demo-digit');
    // The last row of each box holds the digit it comes to rest on.
    expect(
      boxes.map((b) => b.querySelector('[data-testid="rolling-text-rows"]')!.lastElementChild!.textContent),
    ).toEqual(['9', '3', '8', '7', '6', '2', '7', '3']);
    // Box i takes 3 + 0.3 × i seconds, so the eighth takes 5.1. Rounding to one place hides
    // floating-point remainders.
    expect(boxes.map((b) => Number(b.dataset.seconds).toFixed(1))).toEqual([
      '3.0',
      '3.3',
      '3.6',
      '3.9',
      '4.2',
      '4.5',
      '4.8',
      '5.1',
    ]);
    expect(screen.getByText('第2页')).toBeInTheDocument();
    expect(screen.getByText('第3页')).toBeInTheDocument();
  });

  it('shows the bridge answer, then the notification about three seconds later', async () => {
    vi.useFakeTimers();
    render(<Demo number={1} list={[]} />);
    // Setup has already replaced the initial "Unknown" with null by the time `render` returns.
    expect(screen.getByTestId('demo-result')).toHaveTextContent('结果: null');
    fireEvent.click(screen.getByRole('button', { name: '点击发送推送消息' }));
    // Lets the pending promise settle and the label redraw without moving the fake clock.
    await act(async () => {});
    expect(screen.getByTestId('demo-result')).toHaveTextContent('结果: 234');
    // 2900 ms is just short of the 3000 ms delay; the next 200 ms reach 3100 and pass it.
    act(() => vi.advanceTimersByTime(2900));
    expect(screen.getByTestId('demo-result')).toHaveTextContent('结果: 234');
    await act(async () => vi.advanceTimersByTime(200));
    expect(screen.getByTestId('demo-result')).toHaveTextContent('接收到推送: ');
    expect(screen.getByTestId('demo-result')).toHaveTextContent('我是推送测试标题');
  });

  it('"退出" logs out like the me tab and only then says so', async () => {
    const prefs = await session(true);
    fakeFetch({});
    const toast = vi.spyOn(Toast, 'show');
    render(<Demo number={1} list={[]} />);
    fireEvent.click(screen.getByRole('button', { name: '退出' }));
    await act(async () => {});
    expect(toast).toHaveBeenCalledWith('退出登录成功');
    expect(prefs.getBool('p_isLogin')).toBe(false);
    expect(prefs.containsKey('p_user_token')).toBe(false);

    // The first logout cleared the login, so the second has nothing to end and must stay silent.
    // The spy is cleared so that the first toast doesn't count.
    toast.mockClear();
    fireEvent.click(screen.getByRole('button', { name: '退出' }));
    await act(async () => {});
    expect(toast).not.toHaveBeenCalled();
  });

  it('the settings button opens the drawer', () => {
    render(<Demo number={1} list={[]} />);
    fireEvent.click(screen.getByRole('button', { name: '设置' }));
    expect(screen.getByTestId('demo-drawer')).toHaveTextContent('sifjodsjif');
  });
});
