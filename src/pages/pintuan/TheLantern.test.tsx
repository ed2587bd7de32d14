/*
 * Checks the deck's choice of entries as a plain function, then the drawn component with a faked
 * reply and a faked clock, so that seconds pass only when a test advances them. The drawn cases
 * first let the request settle, because the interval starts only when a list has arrived, and then
 * step the clock and read the deck's attributes, opacities and texts.
 */
import { act, render, screen } from '@testing-library/react';
import { ShownContext } from '../../navigation/shown';
import { fakeFetch } from '../../test/fakeFetch';
import { pickEntries, TheLantern } from './TheLantern';

const row = (nickname: string, status: number) => ({
  nickname,
  goodsName: '保温杯',
  price: 29.9,
  rebate: 2.5,
  status,
  addTime: '2026-12-21 15:28:00',
});

// Runs after a failed test too, so that a faked clock does not leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Lets ten rounds of promise callbacks run inside act, so the state they set is drawn. It uses no
 * timer and so leaves the faked clock where it is; a longer promise chain would need more rounds.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

describe('pickEntries', () => {
  it('brings every entry to the front in turn, the next one behind it', () => {
    const entries = ['a', 'b', 'c', 'd'];
    let i = 0;
    const fronts: string[] = [];
    const nexts: string[] = [];
    // Five steps over four entries go once past the end: from index 0 the fronts are 1, 2, 3, 0
    // and 1 again.
    for (let k = 0; k < 5; k++) {
      const p = pickEntries(entries, i);
      fronts.push(p.front);
      nexts.push(p.next);
      i = p.index;
    }
    expect(fronts).toEqual(['b', 'c', 'd', 'a', 'b']);
    expect(nexts).toEqual(['c', 'd', 'a', 'b', 'c']);
    // With one entry both remainders by 1 are 0, so it follows itself.
    expect(pickEntries(['only'], 0)).toEqual({ front: 'only', next: 'only', index: 0 });
  });
});

describe('TheLantern', () => {
  it('shows the empty card until the first tick, then alternates the moving and the resting deck', async () => {
    vi.useFakeTimers();
    vi.spyOn(Math, 'random').mockReturnValue(0.999);
    fakeFetch({
      'pintuan/recent': { body: { errno: 0, errmsg: '成功', data: { list: [row('甜**橙', 3)] } } },
    });
    const view = render(<TheLantern />);
    await settle();
    const lantern = () => screen.getByTestId('lantern');
    expect(lantern()).toHaveAttribute('data-state', 'empty');
    // The list is loaded by now, but the deck also waits for a first tick, due at 1000 ms.
    act(() => vi.advanceTimersByTime(999));
    expect(lantern()).toHaveAttribute('data-state', 'empty');
    // Tick 1 is odd: the sliding card is opaque and the resting deck transparent.
    act(() => vi.advanceTimersByTime(1));
    expect(lantern()).toHaveAttribute('data-flip', '1');
    expect(screen.getByTestId('lantern-sliding').style.opacity).toBe('1');
    expect(screen.getByTestId('lantern-resting-0').style.opacity).toBe('0');
    act(() => vi.advanceTimersByTime(1000));
    expect(lantern()).toHaveAttribute('data-flip', '0');
    expect(screen.getByTestId('lantern-sliding').style.opacity).toBe('0');
    expect(screen.getByTestId('lantern-resting-0')).toHaveTextContent('甜**橙未拼中，退款29.90元 保温杯');
    act(() => vi.advanceTimersByTime(1000));
    expect(lantern()).toHaveAttribute('data-flip', '1');
    // The rebate line of a buyer not picked shows the money icon.
    const icons = screen.getAllByTestId('lantern-icon').map((i) => i.getAttribute('src'));
    expect(icons.some((s) => s?.endsWith('lantern_money.png'))).toBe(true);
    // One interval serves all ticks, and the unmount below must clear it.
    expect(vi.getTimerCount()).toBe(1);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('counts on while hidden without redrawing, and shows the tick it came to when shown again', async () => {
    vi.useFakeTimers();
    vi.spyOn(Math, 'random').mockReturnValue(0.999); // the list keeps its order
    fakeFetch({
      'pintuan/recent': {
        body: { errno: 0, errmsg: '成功', data: { list: [row('甲**', 1), row('乙**', 1), row('丙**', 1)] } },
      },
    });
    // Visibility changes through the context value, so a rerender keeps the same component with
    // its timer and refs.
    const at = (shown: boolean) => (
      <ShownContext.Provider value={shown}>
        <TheLantern />
      </ShownContext.Provider>
    );
    const view = render(at(true));
    await settle();
    // Two ticks take the index from 0 to 2, which puts the third entry in front.
    act(() => vi.advanceTimersByTime(2000));
    const lantern = screen.getByTestId('lantern');
    const front = () => screen.getByTestId('lantern-resting-0').textContent;
    expect(lantern).toHaveAttribute('data-flip', '0');
    const before = front();
    expect(before).toContain('丙**');
    view.rerender(at(false));
    // These bring the count to five, an odd tick, so a redraw would have turned data-flip to 1.
    act(() => vi.advanceTimersByTime(3000));
    // Nothing redrawn while hidden; the timer still runs.
    expect(lantern).toHaveAttribute('data-flip', '0');
    expect(front()).toBe(before);
    expect(vi.getTimerCount()).toBe(1);
    // The sixth tick brings the index to 6 % 3 = 0, the first entry.
    act(() => vi.advanceTimersByTime(1000));
    view.rerender(at(true));
    // Six ticks in all: an even one, the resting deck, with the entry the sixth tick brought to the front.
    expect(lantern).toHaveAttribute('data-flip', '0');
    expect(front()).toContain('甲**');
    // Tick seven is odd again, so the count went on and did not restart on showing.
    act(() => vi.advanceTimersByTime(1000));
    expect(lantern).toHaveAttribute('data-flip', '1');
  });

  it.each([
    ['no rows', { body: { errno: 0, errmsg: '成功', data: { list: [] } } }],
    ['an error', { body: { errno: 502, errmsg: '系统内部错误' } }],
  ])('with %s keeps the empty card and starts no timer', async (_label, reply) => {
    vi.useFakeTimers();
    fakeFetch({ 'pintuan/recent': reply });
    render(<TheLantern />);
    await settle();
    act(() => vi.advanceTimersByTime(5000));
    expect(screen.getByTestId('lantern')).toHaveAttribute('data-state', 'empty');
    expect(vi.getTimerCount()).toBe(0);
  });
});
