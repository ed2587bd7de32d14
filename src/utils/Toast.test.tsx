/*
 * Drives the toast calls on fake timers and checks both what the overlay puts on the page and the
 * order of the status reports. The messages live in a store outside React, so it is reset before
 * each test. Where the overlay is rendered, calls and timer steps run inside act, so it has
 * re-rendered before the next check. The last test renders nothing and follows the reports alone.
 */
import { act, render, screen } from '@testing-library/react';
import { Toast } from './Toast';
import { ToastOverlay } from './ToastOverlay';
import { FADE_MS, resetToastsForTest, showTop } from './toastStore';

describe('Toast', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    resetToastsForTest();
  });
  afterEach(() => vi.useRealTimers());

  it('shows a toast for 2 seconds and reports show then dismiss after the fade', () => {
    const statuses: string[] = [];
    Toast.addStatusListener((s) => statuses.push(s));
    render(<ToastOverlay />);
    // The time of 5 is ignored: the toast holds for 2000 ms, so it is still there at 1999 and gone
    // after 1 + FADE_MS more.
    act(() => Toast.showPosition('支付成功', { time: 5 }));
    expect(screen.getByRole('status')).toHaveTextContent('支付成功');
    act(() => vi.advanceTimersByTime(1999));
    expect(screen.getByRole('status')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1 + FADE_MS));
    expect(screen.queryByRole('status')).toBeNull();
    expect(statuses).toEqual(['show', 'dismiss']);
  });

  it('replaces the loading overlay with a new message and stays put until hidden', () => {
    const statuses: string[] = [];
    Toast.addStatusListener((s) => statuses.push(s));
    render(<ToastOverlay />);
    act(() => Toast.easyLoading('加载中...'));
    act(() => vi.advanceTimersByTime(60_000));
    expect(screen.getByRole('status')).toHaveTextContent('加载中...');
    act(() => Toast.show('网络好了'));
    expect(screen.getByRole('status')).toHaveTextContent('网络好了');
    // Replacing reports the loading message's dismiss at once, before the new show, without
    // waiting for a fade.
    expect(statuses).toEqual(['show', 'dismiss', 'show']);
    act(() => Toast.easyHiding());
    act(() => vi.advanceTimersByTime(FADE_MS));
    expect(screen.queryByRole('status')).toBeNull();
    act(() => Toast.easyHiding()); // nothing shown: harmless
    expect(statuses).toEqual(['show', 'dismiss', 'show', 'dismiss']);
  });

  it('a custom length and the top message keep their own timing, and text stays text', () => {
    render(<ToastOverlay />);
    act(() => Toast.showFor('开始抽奖...', 200));
    act(() => showTop('<b>余额不足</b>'));
    expect(screen.getByRole('alert').innerHTML).toBe('&lt;b&gt;余额不足&lt;/b&gt;');
    act(() => vi.advanceTimersByTime(200 + FADE_MS));
    expect(screen.queryByRole('status')).toBeNull();
    // The top message runs on its own timer, so the centre toast's end leaves it in place.
    expect(screen.getByRole('alert')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(2000));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('names the message each report is about, so a replaced toast is told apart from a new one', () => {
    const reports: [string, number][] = [];
    Toast.addStatusListener((s, id) => reports.push([s, id]));
    const first = Toast.showFor('开始抽奖...', 200);
    Toast.show('网络异常');
    // Toast.show returns nothing, so the id is taken from the third report, after the first
    // toast's show and dismiss.
    const second = reports[2][1];
    act(() => vi.advanceTimersByTime(2000 + FADE_MS));
    expect(second).not.toBe(first);
    expect(reports).toEqual([
      ['show', first],
      ['dismiss', first],
      ['show', second],
      ['dismiss', second],
    ]);
  });
});
