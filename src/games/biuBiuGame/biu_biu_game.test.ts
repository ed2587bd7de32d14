/*
 * Plays the shooter without a screen: the tests call `update` with seconds, or `collide` directly,
 * and read positions, lives, score and overlays. `collide` applies hits and marks spent bullets as
 * removed, while `update` also moves time on and drops what was marked. Across the view, the plane
 * and the bullets are placed by their centre and enemies by their left edge, which the coordinates
 * below depend on.
 */
import {
  BiuBiuGame,
  Bullet,
  type Enemy,
  EnemyState,
  MiniPlane,
  Player,
  ShipEnemy,
  tileSizeFor,
  Warplane,
} from './biu_biu_game';

const W = 360;
const H = 640;

/** A game whose enemy source never fires on its own (the tests place the enemies). */
function newGame(width = W, height = H) {
  // A fixed draw and frame rate make every run the same; 59.876 also shows the rounding to two
  // places in the score text.
  const game = new BiuBiuGame({ random: () => 0.5, fps: () => 59.876 });
  game.resize({ width, height });
  game.init();
  game.enemyFactory.timer.stop();
  return game;
}

function place<E extends Enemy>(game: BiuBiuGame, enemy: E, x: number, y: number): E {
  game.components.add(enemy);
  enemy.position.x = x;
  enemy.position.y = y;
  // Standing still, the enemy stays where the test's arithmetic expects it, whatever time passes.
  enemy.speed = 0;
  return enemy;
}

const bulletAt = (game: BiuBiuGame, x: number, y: number) => {
  const b = new Bullet({ x, y });
  game.components.add(b);
  return b;
};

describe('the shooter', () => {
  it.each([
    [360, 40],
    [375, 375 / 9],
    [450, 50],
    [540, 50],
  ])('on a view %i wide has tiles of %f', (width, tile) => {
    // A ninth of the width, up to 50: 360 / 9 = 40, while 540 / 9 = 60 is cut to 50.
    expect(tileSizeFor(width)).toBeCloseTo(tile);
  });

  it('sizes the plane and the enemies in tiles', () => {
    const game = newGame();
    expect(game.tileSize).toBe(40);
    expect(game.player.width).toBe(40);
    expect(game.player.height).toBeCloseTo(49.41, 2);
    expect(game.player.position).toEqual({ x: 180, y: 480 });
    const sizes = [
      new MiniPlane(game, { x: 0, y: 0 }, 1, 10),
      new Warplane(game, { x: 0, y: 0 }, 3, 50),
      new ShipEnemy(game, { x: 0, y: 0 }, 5, 100),
    ].map((e) => {
      // Called by hand since these enemies are never added to the game.
      e.onMount();
      return [e.width, +e.height.toFixed(2), e.speed];
    });
    expect(sizes).toEqual([
      [40, 30.18, 200],
      [60, 82.61, 120],
      [120, 189.09, 80],
    ]);
  });

  it.each([
    ['MiniPlane', (g: BiuBiuGame) => new MiniPlane(g, { x: 0, y: 0 }, 1, 10), 1, 10],
    ['Warplane', (g: BiuBiuGame) => new Warplane(g, { x: 0, y: 0 }, 3, 50), 3, 50],
    ['ShipEnemy', (g: BiuBiuGame) => new ShipEnemy(g, { x: 0, y: 0 }, 5, 100), 5, 100],
  ])('a %s falls to %s bullets and scores %s', (_name, make, bullets, points) => {
    const game = newGame();
    const enemy = place(game, make(game), 100, 100);
    for (let i = 1; i <= bullets; i++) {
      bulletAt(game, 110, 110);
      // Zero seconds: the hit is worked out but nothing moves. Each round needs a new bullet, as a
      // hit uses one up.
      game.update(0);
      expect(enemy.state).toBe(i < bullets ? EnemyState.HIT : EnemyState.DESTROY);
      expect(game.score).toBe(i < bullets ? 0 : points);
      if (i < bullets) expect(enemy.drawables()[0].image).toMatch(/_hit\.png$/);
    }
  });

  it('a bullet that only touches an enemy edge misses; one inside hits, and is gone on the next update', () => {
    const game = newGame();
    const enemy = place(game, new Warplane(game, { x: 0, y: 0 }, 3, 50), 100, 100);
    // The bullet is 5 wide: centred at 97.5 its right edge meets the enemy's left edge.
    const edge = bulletAt(game, 97.5, 150);
    game.collide();
    expect(enemy.life).toBe(3);
    expect(edge.removed).toBe(false);
    const inside = bulletAt(game, 98, 150);
    game.collide();
    expect(enemy.life).toBe(2);
    expect(inside.removed).toBe(true);
    game.update(0);
    expect(game.bullets).not.toContain(inside);
  });

  it('tests the touch with the plane on rectangles shrunk by a tenth of the width', () => {
    const game = newGame();
    // Plane at 180 × 480, 40 × 49.4: shrunk, its left edge is at 164. A MiniPlane 40 wide shrinks by 4.
    const apart = place(game, new MiniPlane(game, { x: 0, y: 0 }, 1, 10), 164 - 36, 470);
    game.collide();
    expect(game.player.life).toBe(1);
    // At 128 the shrunk right edge, 128 + 40 − 4 = 164, only met the plane's; 0.1 further on they
    // overlap. Ramming destroys the enemy but pays no points.
    apart.position.x = 164 - 35.9;
    game.collide();
    expect(apart.state).toBe(EnemyState.DESTROY);
    expect(game.player.life).toBe(0);
    expect(game.score).toBe(0);
    expect(game.overlays.has('gameOver')).toBe(true);
  });

  it('shows the final score for 3 s after a touch, firing nothing meanwhile, then starts a new game', () => {
    const game = newGame();
    const changes: boolean[] = [];
    game.onOverlaysChange = () => changes.push(game.overlays.has('gameOver'));
    place(game, new MiniPlane(game, { x: 0, y: 0 }, 1, 10), 10, 10);
    bulletAt(game, 20, 20);
    game.collide();
    expect(game.score).toBe(10);
    // The ship, 120 wide from x = 150, covers the plane at 180 × 480, so the next update ends the
    // game.
    place(game, new ShipEnemy(game, { x: 0, y: 0 }, 5, 100), 150, 450);
    game.update(0.01);
    expect(changes).toEqual([true]);
    expect(game.score).toBe(10);
    const oldPlayer = game.player;
    // 29 steps of 0.1 s stay short of the 3 s; the thirtieth, below, completes them.
    for (let i = 0; i < 29; i++) game.update(0.1);
    expect(game.bullets).toHaveLength(0);
    expect(game.components.all).not.toContain(oldPlayer); // its destroy frames are over
    expect(changes).toEqual([true]);
    game.update(0.1);
    expect(changes).toEqual([true, false]);
    expect(game.score).toBe(0);
    expect(game.player).not.toBe(oldPlayer);
    expect(game.player.life).toBe(1);
    expect(game.scoreText).toBe('SCORE 0\nFPS 59.88');
  });

  it('fires a bullet from the plane every 0.3 s and sends an enemy every second from above the view', () => {
    const game = new BiuBiuGame({ random: () => 0.5 });
    game.resize({ width: W, height: H });
    game.init();
    // The 0.3 s timer carries its remainder on: at 0.5 s it fires with 0.2 left over, so 0.75 s
    // makes 0.45 and fires again. Starting from zero at each shot would give only two bullets by
    // now.
    for (let i = 0; i < 5; i++) game.update(0.25);
    // Fired at 0.5, 0.75 and 1 s; the one of 1.25 s joins on the next update.
    expect(game.bullets).toHaveLength(3);
    const enemies = game.enemies;
    expect(enemies).toHaveLength(1);
    // Draw 0.5 → kind 1, a MiniPlane, in the middle of the free width, its bottom at the top edge.
    expect(enemies[0]).toBeInstanceOf(MiniPlane);
    expect(enemies[0].position.x).toBe(0.5 * (W - 40));
  });

  it('moves the plane only by a drag that starts on it, keeping its centre in the view', () => {
    const game = newGame();
    game.dragStart({ x: 10, y: 10 });
    game.dragUpdate({ x: 50, y: 50 });
    expect(game.player.position).toEqual({ x: 180, y: 480 });
    game.dragEnd();
    game.dragStart({ x: 195, y: 500 });
    // Updates are offsets, not positions: 180 − 30 = 150 and 480 + 20 = 500. The drag counts
    // because it began inside the plane, which spans 160 to 200 across.
    game.dragUpdate({ x: -30, y: 20 });
    expect(game.player.position).toEqual({ x: 150, y: 500 });
    game.dragUpdate({ x: 1000, y: -1000 });
    expect(game.player.position).toEqual({ x: W, y: 0 });
    game.dragCancel();
    game.dragUpdate({ x: -10, y: 10 });
    expect(game.player.position).toEqual({ x: W, y: 0 });
  });

  it('removes enemies once their top has passed the bottom by their height', () => {
    const game = newGame();
    const e = place(game, new MiniPlane(game, { x: 0, y: 0 }, 1, 10), 0, H + 29);
    // Set after `place`, which zeroes it. The limit is 640 + 30.18 = 670.18: 0.001 s brings the
    // top from 669 to 669.2, and 0.01 s more to 671.2.
    e.speed = 200;
    game.update(0.001);
    expect(game.enemies).toContain(e);
    game.update(0.01);
    expect(game.enemies).not.toContain(e);
    expect(game.player).toBeInstanceOf(Player);
  });
});
