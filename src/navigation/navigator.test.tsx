/*
 * Drives a real navigator through a rendered view and checks three things: the stack with its
 * result promises, screens drawn ahead out of sight, and the warming of a page's next screens.
 * Stack changes run inside `act`, so the view has caught up before the DOM is read, and a push's
 * promise is kept aside to be awaited after the pop that settles it. The later groups advance
 * frames by hand, which lets them observe the rehearsal queue one step at a time. Screens leave
 * evidence of their own: a local count, a close button, or an entry in a shared log that has to be
 * emptied before each rehearsal test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { useManualFrames } from '../test/frames';
import { NavigatorView } from './NavigatorView';
import { NavigatorState } from './navigator';
import { useRoute } from './RouteContext';

/**
 * The count lives in local state, so a label still reading `A:1` after a cover and a pop proves
 * the screen was not remounted, which would show `A:0`.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label}:{n}
    </button>
  );
}

function Closer({ value }: { value: string }) {
  const { pop } = useRoute();
  return (
    <button type="button" onClick={() => pop(value)}>
      close-{value}
    </button>
  );
}

/**
 * Written by effects rather than by rendering, so a screen that was drawn but never truly mounted
 * leaves no entry here.
 */
const mounted: string[] = [];

/** A screen whose effect would ask the server for something. */
function Asker({ what }: { what: string }) {
  useEffect(() => {
    mounted.push(what);
  }, [what]);
  return <p>asks {what}</p>;
}

function Boom(): never {
  throw new Error('boom');
}

/**
 * `/c` without arguments falls back to the value `c`, so its button reads `close-c`.
 */
const screens: Record<string, (args: unknown) => React.ReactNode> = {
  '/a': () => <Counter label="A" />,
  '/b': () => <Counter label="B" />,
  '/c': (args) => <Closer value={String((args as { v?: string })?.v ?? 'c')} />,
  '/boom': () => <Boom />,
  '/ask': (args) => <Asker what={String((args as { what?: string })?.what)} />,
};

function setup() {
  // A name missing from the table becomes null, which the navigator takes as an unknown route.
  const nav = new NavigatorState({ build: (name, args) => screens[name]?.(args) ?? null });
  nav.start('/a');
  render(<NavigatorView nav={nav} />);
  return nav;
}

describe('navigator', () => {
  it('keeps covered routes mounted and hands the popped value to the push', async () => {
    const nav = setup();
    fireEvent.click(screen.getByRole('button', { name: 'A:0' }));
    let result: Promise<string | undefined>;
    // The body has braces so the pending promise is not returned: `act` would take it for an async
    // callback and wait on a pop that comes later.
    act(() => {
      result = nav.pushByName<string>('/c', { v: 'picked' });
    });
    expect(screen.queryByRole('button', { name: 'A:1' })).toBeNull(); // hidden from the a11y tree
    expect(screen.getByText('A:1')).toBeInTheDocument(); // but still mounted with its state
    fireEvent.click(screen.getByRole('button', { name: 'close-picked' }));
    await expect(result!).resolves.toBe('picked');
    expect(screen.getByRole('button', { name: 'A:1' })).toBeVisible();
  });

  it('pushes nothing for an unknown name', async () => {
    const nav = setup();
    // No `act` is needed, since an unknown name returns before the stack is committed and no
    // listener is told.
    await expect(nav.pushByName('/nowhere')).resolves.toBeUndefined();
    expect(nav.length).toBe(1);
  });

  it('a dialog closing itself removes only itself, even when covered', async () => {
    const nav = setup();
    let close!: (v?: string) => void;
    let dialog: Promise<string | undefined>;
    act(() => {
      dialog = nav.showDialog<string>((c) => {
        // `render` runs synchronously inside `showDialog`, so `close` is assigned by the time
        // `act` returns.
        close = c;
        return <div>对话框</div>;
      });
    });
    act(() => {
      void nav.pushByName('/b');
    });
    // The dialog is found by its key, not by its position: the stack goes from `/a`, dialog, `/b`
    // to `/a`, `/b`.
    act(() => close('ok'));
    await expect(dialog!).resolves.toBe('ok');
    expect(nav.length).toBe(2);
    expect(nav.top?.name).toBe('/b');
    act(() => close('again')); // a second close does nothing
    expect(nav.length).toBe(2);
  });

  it('the back key closes dialogs, pops pages, and exits at the root', async () => {
    const nav = setup();
    const onExit = vi.fn();
    nav.onExit = onExit;
    let fixed: Promise<unknown>;
    // The stack is now `/a`, `/b`, a dismissible dialog and a fixed one: four entries, with two
    // barriers.
    act(() => {
      void nav.pushByName('/b');
      void nav.showDialog(() => <div>可关闭</div>);
      fixed = nav.showDialog(() => <div>不可关闭</div>, { barrierDismissible: false });
    });
    fireEvent.click(screen.getAllByTestId('dialog-barrier')[1]);
    expect(nav.length).toBe(4); // a barrier tap does not close it
    act(() => nav.handleBack());
    expect(nav.length).toBe(3); // the back key does
    await expect(fixed!).resolves.toBeUndefined();
    fireEvent.click(screen.getAllByTestId('dialog-barrier')[0]);
    expect(nav.length).toBe(2);
    act(() => nav.handleBack());
    expect(nav.top?.name).toBe('/a');
    // With one route left `pop` refuses and returns false, and that sends `handleBack` on to
    // `onExit`.
    act(() => nav.handleBack());
    expect(nav.length).toBe(1);
    expect(onExit).toHaveBeenCalledTimes(1);
  });

  it('a route closing itself never empties the stack', () => {
    const nav = new NavigatorState({ build: (name, args) => screens[name]?.(args) ?? null });
    nav.start('/c');
    render(<NavigatorView nav={nav} />);
    fireEvent.click(screen.getByRole('button', { name: 'close-c' }));
    expect(nav.length).toBe(1);
    expect(screen.getByRole('button', { name: 'close-c' })).toBeVisible();
  });

  it('replaces, and removes until a route', async () => {
    const nav = setup();
    let first: Promise<unknown>;
    act(() => {
      first = nav.pushByName('/b');
    });
    act(() => {
      // The third argument settles the promise of the route being replaced, not of the new one.
      void nav.pushReplacementNamed('/c', undefined, 'replaced');
    });
    await expect(first!).resolves.toBe('replaced');
    expect(nav.getSnapshot().map((e) => e.name)).toEqual(['/a', '/c']);
    act(() => {
      void nav.pushByName('/b');
      // `keep` is asked from the top down and before the new page is added: `/b` and the old `/c`
      // go, `/a` stops the removal, and a fresh `/c` lands on it.
      void nav.pushNamedAndRemoveUntil('/c', (e) => e.name === '/a');
    });
    expect(nav.getSnapshot().map((e) => e.name)).toEqual(['/a', '/c']);
  });

  it('a throwing screen shows the recovery view with a way back', () => {
    // React reports a render error to the console even when a boundary catches it; the mock keeps
    // that out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const nav = setup();
    act(() => {
      void nav.pushByName('/boom');
    });
    expect(screen.getByText('页面出错了')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(nav.length).toBe(1);
    expect(screen.getByRole('button', { name: 'A:0' })).toBeVisible();
  });
});

describe('rehearsal', () => {
  const { paintAndIdle } = useManualFrames();
  const box = () => document.querySelector('.route-rehearsal');
  beforeEach(() => {
    // Emptied in place, because `Asker` pushes into this same array.
    mounted.length = 0;
  });

  it('draws a screen out of sight with none of its effects, lets the browser lay it out, then drops it', async () => {
    const nav = setup();
    await act(async () => nav.rehearse('/ask', { what: 'goods' }));
    const page = box()?.firstElementChild as HTMLElement;
    expect(page).toHaveTextContent('asks goods');
    // shown to layout, though React hides what a hidden Activity holds
    expect(page.style.display).toBe('');
    expect(box()).toHaveAttribute('aria-hidden', 'true');
    expect(mounted).toEqual([]);
    // React hiding it again at a later commit does not keep it from its frame
    await act(async () => page.style.setProperty('display', 'none', 'important'));
    expect(page.style.display).toBe('');
    act(() => paintAndIdle());
    expect(box()).toBeNull();
    expect(mounted).toEqual([]);
  });

  it('once per route; a dialog meanwhile leaves it be, a push of its route ends it', async () => {
    const nav = setup();
    await act(async () => nav.rehearse('/ask', { what: 'one' }));
    act(() => {
      // A dialog's entry has no name, so the commit has nothing to match against the rehearsal.
      void nav.showDialog(() => <p>gift</p>);
    });
    expect(box()).toHaveTextContent('asks one');
    act(() => {
      void nav.pushByName('/ask', { what: 'real' });
    });
    expect(box()).toBeNull();
    expect(mounted).toEqual(['real']);
    // `/ask` was rehearsed and pushed, `/a` was the starting route, and `/nowhere` builds nothing:
    // each is turned away before it reaches the queue.
    for (const [name, args] of [
      ['/ask', { what: 'two' }],
      ['/a', undefined],
      ['/nowhere', undefined],
    ] as const) {
      act(() => nav.rehearse(name, args));
      expect(box()).toBeNull();
    }
  });

  it('takes the rehearsals asked for meanwhile in turn, one a frame, leaving out a route pushed since', async () => {
    const nav = setup();
    await act(async () => {
      nav.rehearse('/ask', { what: 'first' });
      nav.rehearse('/b');
      nav.rehearse('/c', { v: 'late' });
    });
    expect(box()).toHaveTextContent('asks first');
    expect(document.querySelectorAll('.route-rehearsal')).toHaveLength(1);
    await act(async () => paintAndIdle());
    expect(box()).toHaveTextContent('B:0');
    act(() => {
      // The commit strikes the waiting `/c` while `/b` stays on show, so the next frame finds the
      // queue empty.
      void nav.pushByName('/c', { v: 'real' });
    });
    await act(async () => paintAndIdle());
    expect(box()).toBeNull();
    expect(mounted).toEqual([]);
  });

  it('a waiting rehearsal withdrawn is skipped, and may be asked again', async () => {
    const nav = setup();
    await act(async () => {
      // Takes the free place at once, so `/ask` has to wait; withdrawing has an effect only on a
      // waiting rehearsal.
      nav.rehearse('/b');
      const withdraw = nav.rehearse('/ask', { what: 'gone' });
      nav.rehearse('/c', { v: 'next' });
      withdraw();
    });
    await act(async () => paintAndIdle());
    expect(box()).toHaveTextContent('close-next');
    await act(async () => {
      // Withdrawing also took `/ask` off the warm names, or this call would be ignored. It queues
      // behind `/c`, whose frame then ends.
      nav.rehearse('/ask', { what: 'again' });
      paintAndIdle();
    });
    expect(box()).toHaveTextContent('asks again');
  });
});

describe("warming the top page's next screens", () => {
  const { paintAndIdle } = useManualFrames();
  const NEXT: Record<string, string[]> = {
    '/home': ['/h1', '/h2', '/h3'],
    '/list': ['/detail', '/pay'],
  };

  /** A stack over a table that names each screen's next ones; the screens themselves warm nothing. */
  function setupTable(first = '/home') {
    const preload = vi.fn(async (_names: readonly string[]) => {});
    const nav = new NavigatorState({
      build: (name) => <p>page {name}</p>,
      preload,
      next: (name) => NEXT[name] ?? [],
    });
    nav.start(first);
    render(<NavigatorView nav={nav} />);
    return { nav, preload };
  }

  /** What is rehearsed at each idle moment in turn, until nothing is. */
  async function rehearsed(): Promise<string[]> {
    const seen: string[] = [];
    // The bound makes a queue that never drains fail the comparison instead of hanging; the
    // longest list here has three names.
    for (let i = 0; i < 10; i++) {
      await act(async () => {
        paintAndIdle();
        // Lets timers already due and settled promises, such as the mocked `preload`, run before
        // the box is read.
        await vi.advanceTimersByTimeAsync(0);
      });
      const text = document.querySelector('.route-rehearsal')?.textContent;
      if (!text) break;
      seen.push(text.replace('page ', ''));
    }
    return seen;
  }

  it('warms the list of the page on top only, and a page uncovered again warms its own', async () => {
    const { nav, preload } = setupTable();
    // `/list` covers `/home` before any idle moment has passed, so none of `/home`'s names have
    // been fetched or drawn yet.
    act(() => {
      void nav.pushByName('/list');
    });
    expect(await rehearsed()).toEqual(['/detail', '/pay']);
    expect(preload.mock.calls).toEqual([[['/detail']], [['/pay']]]);
    act(() => {
      nav.pop();
    });
    expect(await rehearsed()).toEqual(['/h1', '/h2', '/h3']);
  });

  it("withdraws a covered page's rehearsals still waiting, so the new top page's come next", async () => {
    const { nav } = setupTable();
    await act(async () => {
      paintAndIdle();
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(document.querySelector('.route-rehearsal')).toHaveTextContent('page /h1');
    act(() => {
      void nav.pushByName('/list');
    });
    expect(await rehearsed()).toEqual(['/detail', '/pay']);
    // given back, not lost: the page asks for them again once it is on top
    act(() => {
      nav.pop();
    });
    // `/h1` had its turn and stays warm, so it is not drawn a second time.
    expect(await rehearsed()).toEqual(['/h2', '/h3']);
  });

  it('goes on under a dialog or sheet over the page', async () => {
    const { nav } = setupTable();
    await act(async () => {
      paintAndIdle();
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(document.querySelector('.route-rehearsal')).toHaveTextContent('page /h1');
    act(() => {
      void nav.showDialog(() => <p>gift</p>);
      void nav.showBottomSheet(() => <p>share</p>);
    });
    expect(await rehearsed()).toEqual(['/h2', '/h3']);
  });
});
