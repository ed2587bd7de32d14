/*
 * Checks the garden's layout and the press of its button on the rules alone, with no canvas. Each
 * case builds a fresh garden; the press cases tap through onTapUp, let time pass by handing
 * seconds to update, then read the button's box. That box shows the state: 0, 0, 64, 64 at rest
 * and 2, 2, 60, 60 while pressed.
 */
import { Background, Button, Garden, Tree } from './garden_game';

function newGarden(width = 375, height = 812) {
  const g = new Garden();
  // The size has to be set before init, which builds the components from it.
  g.resize({ width, height });
  g.init();
  const button = g.components.all.find((c): c is Button => c instanceof Button)!;
  return { g, button };
}

const box = (b: Button) => [b.x, b.y, b.width, b.height];

describe('the garden', () => {
  it('lays out the ground over the view, the tree in the middle and the button at the top left', () => {
    const { g } = newGarden();
    const [ground, tree, button] = g.components.all;
    expect(ground).toBeInstanceOf(Background);
    expect(tree).toBeInstanceOf(Tree);
    expect(button).toBeInstanceOf(Button);
    expect(ground.drawables()[0]).toMatchObject({ left: 0, top: 0, width: 375, height: 812 });
    // (375 - 256) / 2 = 59.5 and (812 - 320) / 2 = 246.
    expect(tree.drawables()[0]).toMatchObject({ left: 59.5, top: 246, width: 256, height: 320 });
    expect(button.drawables()[0]).toMatchObject({
      left: 0,
      top: 0,
      width: 64,
      height: 64,
      image: '../garden/images/friends.png',
    });
  });

  it('lets the tree overhang a small view equally on both sides', () => {
    const { g } = newGarden(200, 300);
    expect(g.components.all[1].drawables()[0]).toMatchObject({ left: -28, top: -10 });
  });

  it('presses the button on a tap and restores it 0.5 s later', () => {
    const { g, button } = newGarden();
    g.onTapUp({ x: 30, y: 30 });
    expect(box(button)).toEqual([2, 2, 60, 60]);
    g.update(0.49);
    expect(box(button)).toEqual([2, 2, 60, 60]);
    g.update(0.01);
    expect(box(button)).toEqual([0, 0, 64, 64]);
  });

  it('counts the 0.5 s from the last of three quick taps and ends at 64 × 64', () => {
    const { g, button } = newGarden();
    g.onTapUp({ x: 10, y: 10 });
    g.update(0.3);
    g.onTapUp({ x: 50, y: 50 });
    g.update(0.3);
    g.onTapUp({ x: 30, y: 60 });
    expect(box(button)).toEqual([2, 2, 60, 60]);
    // By the end of this step 0.4 s have passed since the last tap but 1 s since the first, so a
    // timer still running from an earlier tap would have released the button.
    g.update(0.4);
    expect(box(button)).toEqual([2, 2, 60, 60]);
    g.update(0.1);
    expect(box(button)).toEqual([0, 0, 64, 64]);
    g.update(1);
    expect(box(button)).toEqual([0, 0, 64, 64]);
  });

  it.each([
    ['the tree', { x: 187, y: 400 }],
    ['the ground', { x: 300, y: 780 }],
    ['just outside the button', { x: 64.5, y: 10 }],
  ])('does nothing for a tap on %s', (_name, p) => {
    // The button's edge at 64 still counts as inside, so 64.5 is a near miss.
    const { g, button } = newGarden();
    g.onTapUp(p);
    expect(box(button)).toEqual([0, 0, 64, 64]);
    expect(button.pressTimer).toBeNull();
  });
});
