/*
 * Two small components drive the hook by clicks and show what its callers get. One hangs it on a
 * button that is disabled while busy; the other calls `run` twice inside one handler, so no render
 * falls between the calls. What each call gave is pushed to an array, so the order of the entries
 * is part of the result.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { BasicButton } from '../components/BasicButton';
import { useAsyncAction } from './useAsyncAction';

function Collect({ send }: { send: () => Promise<void> }) {
  const collect = useAsyncAction(send);
  return <BasicButton text="收藏" busy={collect.busy} onTap={() => void collect.run()} />;
}

function Twice({ action, seen }: { action: (x: string) => Promise<string>; seen: (string | undefined)[] }) {
  const a = useAsyncAction(action);
  return (
    <button
      type="button"
      onClick={() => {
        void a.run('a').then(
          (v) => seen.push(v),
          () => seen.push('failed'),
        );
        // Still the same click, before `busy` could be drawn: only the ref latch can turn this
        // call away.
        void a.run('b').then((v) => seen.push(v));
      }}
    >
      go
    </button>
  );
}

describe('useAsyncAction', () => {
  it('ignores a double tap until the action has settled, then takes taps again', async () => {
    let settle: () => void = () => {};
    const send = vi.fn(() => new Promise<void>((r) => (settle = r)));
    render(<Collect send={send} />);
    const button = screen.getByRole('button', { name: '收藏' });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(send).toHaveBeenCalledTimes(1);
    expect(button).toBeDisabled();
    expect(button).toHaveAttribute('aria-busy', 'true');
    await act(async () => settle());
    expect(button).not.toBeDisabled();
    fireEvent.click(button);
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('opens again after a failed action, and the second of two calls in one frame gives nothing', async () => {
    const seen: (string | undefined)[] = [];
    let fail = true;
    const act1 = async (x: string) => {
      if (fail) throw new Error('network');
      return x;
    };
    render(<Twice action={act1} seen={seen} />);
    await act(async () => fireEvent.click(screen.getByText('go')));
    fail = false;
    await act(async () => fireEvent.click(screen.getByText('go')));
    // Each click adds two entries. The ignored call comes first, since it returns without awaiting
    // anything, while the one that ran has to wait for its action.
    expect(seen).toEqual([undefined, 'failed', undefined, 'a']);
  });
});
