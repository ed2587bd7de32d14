import { act, render, screen } from '@testing-library/react';
import { NavigatorView } from '../../navigation/NavigatorView';
import { NavigatorState } from '../../navigation/navigator';
import { exitApp } from '../../platform/app';
import { Introduce } from './Introduce';

vi.mock('../../platform/app', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../platform/app')>()),
  exitApp: vi.fn(async () => {}),
}));

function setup() {
  const nav = new NavigatorState({ build: (name) => (name === '/introduce' ? <Introduce /> : <div />) });
  nav.start('/introduce');
  const view = render(<NavigatorView nav={nav} />);
  return { nav, view };
}

const frame = () => document.querySelector('.introduce-hint-frame')?.getAttribute('data-frame');

describe('Introduce', () => {
  afterEach(() => vi.useRealTimers());

  it('steps the hint frame every 400 ms: 3 after two ticks, 1 again after four; the timer ends with the screen', () => {
    vi.useFakeTimers();
    const { view } = setup();
    expect(frame()).toBe('1');
    act(() => vi.advanceTimersByTime(800));
    expect(frame()).toBe('3');
    act(() => vi.advanceTimersByTime(800));
    expect(frame()).toBe('1');
    expect(screen.queryByRole('button', { name: '立即体验' })).toBeNull();
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('the back key closes the app and leaves the screen where it is', () => {
    const { nav } = setup();
    act(() => nav.handleBack());
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(nav.top?.name).toBe('/introduce');
  });
});
