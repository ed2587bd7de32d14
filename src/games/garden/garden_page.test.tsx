/*
 * Renders the page with the engine's view replaced by a stub, then taps it with pointer events and
 * reads the game's button. The stub records the options it was started with, which is how the test
 * reaches the game the page made.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { Button, Garden } from './garden_game';
import { GardenPage } from './garden_page';

const views: { options: any; destroy: ReturnType<typeof vi.fn> }[] = [];

// The stub steps nothing, so the game's time moves only where the test calls update.
vi.mock('../engine/canvas_view', () => ({
  startEngineView: (options: any) => {
    const view = { options, destroy: vi.fn(), pause() {}, resume() {}, fps: 60 };
    views.push(view);
    return view;
  },
}));

describe('the garden page', () => {
  it('hands a lifted tap to the game at its place in the view, and frees the engine when closed', async () => {
    const page = render(<GardenPage size={{ width: 375, height: 812 }} />);
    await waitFor(() => expect(views).toHaveLength(1));
    const garden = views[0].options.game as Garden;
    const button = garden.components.all[2] as Button;
    const area = screen.getByTestId('garden');
    // 300, 300 lies outside the 64 × 64 button, so this tap must change nothing.
    fireEvent.pointerDown(area, { clientX: 300, clientY: 300 });
    fireEvent.pointerUp(area, { clientX: 300, clientY: 300 });
    expect(button.width).toBe(64);
    fireEvent.pointerDown(area, { clientX: 20, clientY: 20 });
    fireEvent.pointerUp(area, { clientX: 20, clientY: 20 });
    expect([button.x, button.y, button.width, button.height]).toEqual([2, 2, 60, 60]);
    garden.update(0.5);
    expect([button.x, button.y, button.width, button.height]).toEqual([0, 0, 64, 64]);
    page.unmount();
    expect(views[0].destroy).toHaveBeenCalledTimes(1);
  });
});
