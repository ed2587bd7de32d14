/*
 * Tests the shooter page with the drawing engine replaced by a fake that records each view it is
 * asked to start. The real game rules still run: the tests take the game out of the recorded
 * options and step it by hand. That makes time exact and lets the score text, the pause handling
 * and the game over overlay be checked without a canvas.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { MiniPlane } from './biu_biu_game';
import { BiuBiuPage } from './biu_biu_page';

interface FakeView {
  options: any;
  pause: ReturnType<typeof vi.fn>;
  resume: ReturnType<typeof vi.fn>;
  destroy: ReturnType<typeof vi.fn>;
}
const engine = { views: [] as FakeView[] };

vi.mock('../engine/canvas_view', () => ({
  // `vi.mock` is hoisted above the imports, so `engine` is read inside this function, which runs
  // at render time when the constant exists.
  startEngineView: (options: any) => {
    const view = { options, pause: vi.fn(), resume: vi.fn(), destroy: vi.fn(), fps: 60 };
    engine.views.push(view);
    return view;
  },
}));

const size = { width: 360, height: 640 };

async function open() {
  const page = render(
    <StrictMode>
      <BiuBiuPage size={size} />
    </StrictMode>,
  );
  await waitFor(() => expect(engine.views.length).toBeGreaterThan(0));
  // StrictMode runs the effect, cleans it up and runs it again, so a destroyed view may be in the
  // list. Exactly one must be left alive.
  const live = engine.views.filter((v) => v.destroy.mock.calls.length === 0);
  expect(live).toHaveLength(1);
  return { page, view: live[0] };
}

/** The engine's frames: the game's update, then the page's own step. */
function frames(view: (typeof engine.views)[number], n: number, dt = 0.1) {
  act(() => {
    for (let i = 0; i < n; i++) {
      view.options.game.update(dt);
      view.options.afterUpdate?.();
    }
  });
}

function setVisibility(state: 'visible' | 'hidden') {
  // `configurable` lets the property be defined again on the next call.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  act(() => {
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

beforeEach(() => {
  // Emptied in place, since the mock and the tests share this one array.
  engine.views.length = 0;
});

describe('the shooter page', () => {
  it('runs one engine for the page, at the measured size, and frees it when closed', async () => {
    const { page, view } = await open();
    expect(view.options).toMatchObject({ width: 360, height: 640, backgroundColor: 0xffc3c8c9 });
    expect(view.options.images).toContain('../biuBiuGame/images/me1.png');
    page.unmount();
    expect(view.destroy).toHaveBeenCalledTimes(1);
  });

  it('pauses the engine while the page is hidden and resumes it when shown', async () => {
    const { page, view } = await open();
    setVisibility('hidden');
    expect(view.pause).toHaveBeenCalledTimes(1);
    expect(view.resume).not.toHaveBeenCalled();
    setVisibility('visible');
    expect(view.resume).toHaveBeenCalledTimes(1);
    page.unmount();
    // After unmounting, the visibility listener must be gone, so the pause count stays at 1.
    setVisibility('hidden');
    expect(view.pause).toHaveBeenCalledTimes(1);
  });

  it('shows the final score over the game for 3 s after a touch, then a new game', async () => {
    const { view } = await open();
    const game = view.options.game;
    frames(view, 1);
    expect(screen.getByText(/SCORE 0/)).toHaveTextContent('SCORE 0 FPS 60.00');
    game.score = 60;
    const enemy = new MiniPlane(game, { x: 0, y: 0 }, 1, 10);
    game.components.add(enemy);
    // Puts the enemy over the player, whose position is its centre: a 40 wide plane starting 20 to
    // the left is centred on it. The step of 0 below then collides them without moving anything.
    enemy.position.x = game.player.position.x - 20;
    enemy.position.y = game.player.position.y - 15;
    frames(view, 1, 0);
    expect(screen.getByText('您的最终分数:60')).toBeInTheDocument();
    // 29 steps of 0.1 make 2.9 s, just short of the 3 s restart; two more reach 3.1 s.
    frames(view, 29);
    expect(screen.getByText('您的最终分数:60')).toBeInTheDocument();
    frames(view, 2);
    expect(screen.queryByText(/您的最终分数/)).not.toBeInTheDocument();
    expect(screen.getByText(/SCORE 0/)).toBeInTheDocument();
  });
});
