/*
 * Puts the hook behind its loading and failure views and settles each load by hand, so every state
 * between request and answer can be looked at. Loads are kept in the order they were asked for,
 * the first as `calls[0]`, so one already replaced can still be answered late.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { FirstLoad } from '../components/LoadFailed';
import { useLoad } from './useLoad';

/** Each load waits until the test answers it. */
function loads() {
  const calls: { signal: AbortSignal; answer: (v: string | null) => void; fail: () => void }[] = [];
  const load = (signal: AbortSignal) =>
    new Promise<string | null>((resolve, reject) => {
      // The promise takes no notice of its signal: an aborted load can still answer, and the hook
      // itself has to drop it.
      calls.push({ signal, answer: resolve, fail: () => reject(new Error('down')) });
    });
  return { calls, load };
}

function Screen({ load }: { load: (s: AbortSignal) => Promise<string | null> }) {
  const got = useLoad(load);
  return (
    <FirstLoad of={got}>
      <span data-testid="body">{got.data}</span>
      <button type="button" onClick={() => void got.reload()}>
        again
      </button>
    </FirstLoad>
  );
}

describe('useLoad with FirstLoad', () => {
  it('spins, then shows the failure view for no answer or a throw, and 重新加载 loads again', async () => {
    const { calls, load } = loads();
    render(<Screen load={load} />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await act(async () => calls[0].answer(null));
    expect(screen.queryByRole('progressbar')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // The hook catches the rejection and is left with a null answer, so a throw ends like the null
    // above.
    await act(async () => calls[1].fail());
    expect(screen.getByTestId('load-failed')).toHaveTextContent('加载失败');
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    await act(async () => calls[2].answer('好'));
    expect(screen.getByTestId('body')).toHaveTextContent('好');
    expect(screen.queryByTestId('first-load')).toBeNull();
  });

  it('a later load keeps what was shown, drops the older answer, and nothing lands after the screen closed', async () => {
    const { calls, load } = loads();
    const view = render(<Screen load={load} />);
    await act(async () => calls[0].answer('一'));
    fireEvent.click(screen.getByRole('button', { name: 'again' }));
    fireEvent.click(screen.getByRole('button', { name: 'again' }));
    // The second "again" aborted `calls[1]` before starting `calls[2]`.
    expect(calls[1].signal.aborted).toBe(true);
    await act(async () => calls[1].answer('旧'));
    expect(screen.getByTestId('body')).toHaveTextContent('一');
    // a failed reload keeps the rows already shown
    await act(async () => calls[2].answer(null));
    // A failure patches only `loading` and `failed`; the data stays that of `calls[0]`.
    expect(screen.getByTestId('body')).toHaveTextContent('一');
    fireEvent.click(screen.getByRole('button', { name: 'again' }));
    view.unmount();
    expect(calls[3].signal.aborted).toBe(true);
    await act(async () => calls[3].answer('迟'));
  });
});
