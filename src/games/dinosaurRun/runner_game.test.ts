/*
 * Checks the runner's rules without drawing: the hit rule on its own, the tree producer on its
 * own, then whole runs through RunnerGame. Two independent times drive a run. The clock handed to
 * the game moves only through the frame helper and carries clouds, trees, legs and jumps, while
 * the fake timers move only the speed steps. Some tests write trees and clock values straight into
 * the game's public fields to reach a case, so they depend on the order of work inside one frame.
 */
import { DinosaurState, TreeType } from './portrayal';
import { GameState, isDie, RunnerGame } from './runner_game';
import { TreeProducer } from './tree_producer';

const W = 375;
const H = 812;
/**
 * RunnerGame takes half its height as the ground, so this must stay H / 2 (406) for the helper
 * boxes to match the game's.
 */
const GROUND = H / 2;

/**
 * With the default random of 0 a gap is 250 and a group is kind 0, so a batch is ten single TYPE_3
 * trees, the first at W + 250 = 625.
 */
function setup(random: () => number = () => 0) {
  let t = 0;
  const game = new RunnerGame(W, H, { now: () => t, random });
  /** Moves the wall clock on and shows one frame. */
  const frame = (ms: number) => {
    t += ms;
    game.frameTick();
  };
  return { game, frame };
}

/** The dinosaur's box at a jump height, as the game measures it. */
const dinosaurAt = (jump: number) => ({ x: 10, width: 42, height: 45, y: GROUND - 45 - jump });
const tree = (type: TreeType, x: number) => {
  // These sizes repeat the columns and rows of the tree matrices; a change to the art must be made
  // here too.
  const size = { TYPE_1: [22, 44], TYPE_2: [23, 42], TYPE_3: [13, 30] }[type];
  return { type, x, width: size[0], height: size[1], y: GROUND - size[1] };
};

beforeEach(() => {
  // Must be on before a tap, because the tap that starts a run calls setInterval. The timer count
  // then also shows whether ending a run removed it.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the hit rule', () => {
  // The box spans 10 to 52, less 5 at each side 15 to 47, and the comparisons are strict, so a
  // tree starting at 47 or ending at 15 misses. Vertically, TYPE_1's top is 406 − 44 = 362 and the
  // raised bottom is 396 − jump: a jump of 34 gives 362 < 362, a miss, and 33.9 a hit.
  it.each([
    ['a tree under the dinosaur, on the ground', TreeType.TYPE_1, 20, 0, true],
    ['a tree 5 units into the box from the right', TreeType.TYPE_1, 47, 0, false],
    ['a tree just over 5 units into the box from the right', TreeType.TYPE_1, 46.9, 0, true],
    ['a tree 5 units into the box from the left', TreeType.TYPE_1, 15 - 22, 0, false],
    ['a tree just over 5 units into the box from the left', TreeType.TYPE_1, 15 - 22 + 0.1, 0, true],
    ['TYPE_1 cleared at its height − 10', TreeType.TYPE_1, 20, 34, false],
    ['TYPE_1 touched just below its height − 10', TreeType.TYPE_1, 20, 33.9, true],
    ['TYPE_2 cleared at its height − 10', TreeType.TYPE_2, 20, 32, false],
    ['TYPE_2 touched just below its height − 10', TreeType.TYPE_2, 20, 31.9, true],
    ['TYPE_3 cleared at its height − 10', TreeType.TYPE_3, 20, 20, false],
    ['TYPE_3 touched below 20 units', TreeType.TYPE_3, 20, 19.9, true],
    ['the top of a jump clears the tallest tree', TreeType.TYPE_1, 20, 85, false],
  ])('%s', (_name, type, x, jump, hit) => {
    expect(isDie(dinosaurAt(jump), [tree(type, x)])).toBe(hit);
  });

  it('needs only one tree of the list to hit', () => {
    expect(isDie(dinosaurAt(0), [tree(TreeType.TYPE_1, 300), tree(TreeType.TYPE_3, 20)])).toBe(true);
    expect(isDie(dinosaurAt(0), [])).toBe(false);
  });
});

describe('tree groups', () => {
  it.each([
    [0, [['TYPE_3', 100]]],
    [1, [['TYPE_1', 100]]],
    [
      2,
      [
        ['TYPE_1', 100],
        ['TYPE_2', 123],
      ],
    ],
    [
      3,
      [
        ['TYPE_1', 100],
        ['TYPE_3', 123],
        ['TYPE_2', 136],
      ],
    ],
    [
      4,
      [
        ['TYPE_1', 100],
        ['TYPE_3', 123],
        ['TYPE_2', 137],
        ['TYPE_1', 160],
      ],
    ],
  ])('kind %i places its trees at their offsets, standing on the ground', (kind, expected) => {
    const p = new TreeProducer(W, GROUND);
    // The methods are picked out of an array, so call has to hand them the producer as `this`.
    [p.addTree1, p.addTree2, p.addTree3, p.addTree4, p.addTree5][kind].call(p, 100);
    expect(p.trees.map((t) => [t.type, t.x])).toEqual(expected);
    for (const t of p.trees) expect(t.y + t.height).toBe(GROUND);
  });

  it('adds ten groups 250 to 499 units apart once the last tree has come onto the screen', () => {
    // A group draws twice, first its gap and then its kind, so the values work in pairs: 0.999
    // twice gives 250 + floor(249.75) = 499 and kind floor(4.995) = 4. A batch takes 20 draws, a
    // multiple of four, so the second batch repeats the pattern.
    const draws = [0, 0, 0.999, 0.999];
    let i = 0;
    const p = new TreeProducer(W, GROUND, () => draws[i++ % draws.length]);
    p.tryProductTrees();
    // Gaps alternate 250 (kind 0, one TYPE_3) and 499 (kind 4, four trees).
    expect(p.trees).toHaveLength(5 * 1 + 5 * 4);
    expect(p.trees[0]).toMatchObject({ type: 'TYPE_3', x: W + 250 });
    expect(p.trees[1]).toMatchObject({ type: 'TYPE_1', x: W + 250 + 499 });
    const last = p.trees[p.trees.length - 1];
    // Gaps run from group start to group start, so group widths do not enter the sum: 375 + 1250 +
    // 2495 = 4120, and the fourth tree of kind 4 stands 60 further on.
    expect(last.x).toBe(W + 5 * 250 + 5 * 499 + 60);
    p.tryProductTrees();
    expect(p.trees).toHaveLength(25);
    // A last tree exactly at W still holds the next batch back; one unit less lets it through.
    last.x = W - 1;
    p.tryProductTrees();
    expect(p.trees).toHaveLength(50);
  });
});

describe('a run', () => {
  it('moves nothing before the first tap, and nothing on the first tick of a run', () => {
    const { game, frame } = setup();
    const clouds = game.clouds.map((c) => ({ ...c }));
    expect(clouds.map((c) => [c.x, c.y])).toEqual([
      [W / 3, GROUND - 130],
      [(2 * W) / 3, GROUND - 110],
      [W, GROUND - 120],
    ]);
    frame(500);
    expect(game.state).toBe(GameState.INIT);
    expect(game.animating).toBe(false);
    game.tap();
    expect(game.state).toBe(GameState.PLAYING);
    expect(game.jumpClock.isRunning).toBe(true);
    // The first tick only stores the time, so neither the 500 ms before the tap nor these 16 ms
    // move or score anything.
    frame(16);
    expect(game.clouds[0].x).toBe(W / 3);
    expect(game.score).toBe(0);
    frame(1000 / 60);
    expect(game.clouds[0].x).toBeCloseTo(W / 3 - 5);
    expect(game.score).toBe(1);
  });

  it('moves clouds and trees by the whole gap after a long pause, and counts it as one tick', () => {
    const { game, frame } = setup();
    game.tap();
    frame(0);
    frame(2000);
    expect(game.score).toBe(1);
    // 120 frames at speed 5: 600 px; the first cloud wraps twice by one screen and one cloud.
    expect(game.clouds[0].x).toBeCloseTo(W / 3 - 600 + 2 * (W + 43));
  });

  it('drops a tree once it has gone its own width past the left edge', () => {
    const { game, frame } = setup();
    game.tap();
    frame(0);
    game.producer.trees.length = 0;
    // The first tree moves to −17, beyond its width of 13, and is removed; the second must still
    // be moved in that same tick.
    game.producer.trees.push(tree(TreeType.TYPE_3, -12), tree(TreeType.TYPE_1, W - 10));
    game.jumpClock.value = 1; // high in the air: nothing hits
    frame(1000 / 60);
    expect(game.trees[0]).toMatchObject({ type: 'TYPE_1', x: W - 15 });
    // The last tree entered the screen: a new batch follows it.
    expect(game.trees.length).toBeGreaterThan(10);
  });

  it('steps the speed up by one every 15 s from 5 to at most 10', () => {
    const { game } = setup();
    game.tap();
    expect(game.speed).toBe(5);
    // Only the timers advance here. No frame is shown, so the speed rises while nothing moves.
    vi.advanceTimersByTime(14_999);
    expect(game.speed).toBe(5);
    vi.advanceTimersByTime(1);
    expect(game.speed).toBe(6);
    vi.advanceTimersByTime(60_000);
    expect(game.speed).toBe(10);
    vi.advanceTimersByTime(60_000);
    expect(game.speed).toBe(10);
    game.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('jumps 85 units in 300 ms and lands 300 ms later; a tap in the air does nothing', () => {
    const { game, frame } = setup();
    game.tap();
    frame(0);
    game.producer.trees.length = 0;
    frame(150);
    // 150 of 300 ms puts the clock at 0.5, and decelerate(0.5) = 1 − 0.25 = 0.75. The fall runs
    // the same curve backwards, so this height returns at 450 ms.
    expect(game.jumpHeight).toBeCloseTo(85 * 0.75);
    game.tap();
    frame(150);
    expect(game.jumpHeight).toBe(85);
    frame(150);
    expect(game.jumpHeight).toBeCloseTo(85 * 0.75);
    game.tap();
    frame(150);
    expect(game.jumpHeight).toBe(0);
    expect(game.jumpClock.isRunning).toBe(false);
    game.tap();
    expect(game.jumpClock.isRunning).toBe(true);
  });

  it('changes legs every 100 ms on the ground and stands in the air', () => {
    const { game, frame } = setup(() => 0.999);
    game.tap();
    frame(0);
    // Each 150 ms frame completes the 100 ms leg clock once. The fourth one lands the jump but
    // still shows STAND, because the legs are ticked before the jump clock, which is running at
    // that moment.
    for (let i = 0; i < 4; i++) {
      frame(150);
      expect(game.frame).toBe(DinosaurState.STAND); // in the air
    }
    expect(game.jumpHeight).toBe(0);
    frame(100);
    expect(game.frame).toBe(DinosaurState.RUN_1);
    frame(100);
    expect(game.frame).toBe(DinosaurState.RUN_2);
    frame(100);
    expect(game.frame).toBe(DinosaurState.RUN_1);
  });

  it('ends on a hit, keeps the best score, and starts over on the next taps', () => {
    const { game, frame } = setup();
    game.tap();
    frame(0);
    // Starting a run also starts a jump. Left running, it would be about 26 units up at the fourth
    // hit check, over the 20 that clear a TYPE_3.
    game.jumpClock.stop();
    game.jumpClock.value = 0;
    for (let i = 0; i < 3; i++) {
      game.producer.trees.length = 0;
      frame(1000 / 60);
    }
    game.producer.trees.length = 0;
    // The tree moves from 25 to 20 before the check, and the tick that hits is scored too, which
    // makes 4.
    game.producer.trees.push(tree(TreeType.TYPE_3, 25));
    frame(1000 / 60);
    expect(game.state).toBe(GameState.GAMEOVER);
    expect(game.frame).toBe(DinosaurState.DIE);
    expect(game.animating).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    expect([game.score, game.bestScore]).toEqual([4, 4]);
    const x = game.clouds[0].x;
    frame(1000);
    expect(game.clouds[0].x).toBe(x);

    game.tap();
    expect(game.state).toBe(GameState.INIT);
    expect([game.score, game.bestScore, game.frame]).toEqual([0, 4, DinosaurState.STAND]);
    expect(game.trees).toHaveLength(0);
    game.tap();
    expect([game.state, game.speed]).toEqual([GameState.PLAYING, 5]);
  });

  it('continues a jump stopped by a hit when the next run starts', () => {
    const { game, frame } = setup();
    game.tap();
    frame(0);
    game.producer.trees.length = 0;
    frame(150);
    game.producer.trees.push(tree(TreeType.TYPE_1, 20));
    // The height becomes 85 × 0.19, about 16, under the 34 that clears TYPE_1. The hit stops the
    // jump clock before its tick in that frame, so 0.1 stays as it is.
    game.jumpClock.value = 0.1;
    frame(1);
    expect(game.state).toBe(GameState.GAMEOVER);
    const stoppedAt = game.jumpClock.value;
    game.tap();
    expect(game.jumpClock.value).toBe(stoppedAt);
    game.tap();
    frame(0);
    // 30 of 300 ms add 0.1 to the kept value.
    frame(30);
    expect(game.jumpClock.value).toBeGreaterThan(stoppedAt);
  });
});
