/*
 * Runs a one-button jumping game without drawing it. A tap moves the state on and starts the
 * clocks; frameTick, called for each displayed frame, then moves clouds and trees, checks for a
 * hit and advances the legs and the jump. Movement follows the elapsed time, while the score
 * counts ticks and the speed rises on an interval timer of its own. A hit, a reset and dispose all
 * go through stop, which clears that timer and halts the clocks.
 */
import { Cloud, Dinosaur, DinosaurState, Portrayal } from './portrayal';
import { type Location, type TreeLocation, TreeProducer } from './tree_producer';

export enum GameState {
  INIT = 'INIT',
  PLAYING = 'PLAYING',
  GAMEOVER = 'GAMEOVER',
}

export const JUMP_HEIGHT = 85;
export const JUMP_MS = 300;
export const LEG_MS = 100;
export const SPEED_STEP_MS = 15_000;
export const START_SPEED = 5;
export const MAX_SPEED = 10;

/** A clock running from 0 to 1 over its duration, forwards or back; stopped where it is. */
export class Clock {
  value = 0;
  direction: 1 | -1 | 0 = 0;
  private last = 0;

  constructor(readonly durationMs: number) {}

  get isRunning(): boolean {
    return this.direction !== 0;
  }
  /**
   * Without `from` the clock goes on from the value it holds, which lets a jump cut off by a hit
   * resume. Setting `last` keeps the time spent stopped out of the next step.
   */
  forward(now: number, from?: number): void {
    if (from !== undefined) this.value = from;
    this.direction = 1;
    this.last = now;
  }
  reverse(now: number): void {
    this.direction = -1;
    this.last = now;
  }
  stop(): void {
    this.direction = 0;
  }
  /** Advances to `now`; answers 'completed' or 'dismissed' when an end was reached. */
  tick(now: number): 'completed' | 'dismissed' | null {
    if (!this.direction) return null;
    const step = (now - this.last) / this.durationMs;
    this.last = now;
    this.value += this.direction * step;
    // Overshoot is cut off, not carried over: a single 450 ms tick of the jump clock ends at 1,
    // and the fall still takes its full 300 ms.
    if (this.value >= 1) {
      this.value = 1;
      this.direction = 0;
      return 'completed';
    }
    // The direction matters here: a first tick at the very time of the start has a step of 0 and a
    // value of 0, and would otherwise end a jump before it began.
    if (this.value <= 0 && this.direction < 0) {
      this.value = 0;
      this.direction = 0;
      return 'dismissed';
    }
    return null;
  }
}

/** The hit rule: a tree touches the dinosaur's box, less 5 units at each side and 10 at the bottom. */
export function isDie(dinosaur: Location, trees: readonly Location[]): boolean {
  // A tree's lower edge is not compared, so the rule fits only trees that stand on the ground.
  const u = Portrayal.pixelUnit;
  return trees.some(
    (t) =>
      t.x < dinosaur.x + 42 * u - 5 * u &&
      t.x + t.width > dinosaur.x + 5 * u &&
      t.y < dinosaur.y + 45 * u - 10 * u,
  );
}

/** The decelerate curve: fast at first, slow towards the end. */
export const decelerate = (t: number): number => 1 - (1 - t) * (1 - t);

export interface RunnerOptions {
  now?: () => number;
  random?: () => number;
}

/** The runner's rules, apart from drawing. */
export class RunnerGame {
  state = GameState.INIT;
  speed = START_SPEED;
  /**
   * Null until the first tick of a run has stored its time.
   */
  lastTickTime: number | null = null;
  frame = DinosaurState.STAND;
  readonly legClock = new Clock(LEG_MS);
  readonly jumpClock = new Clock(JUMP_MS);
  frameClockRunning = false;
  score = 0;
  bestScore = 0;
  readonly producer: TreeProducer;
  readonly clouds: Location[];
  /** Asked to redraw after every change. */
  onChange: () => void = () => {};
  private speedTimer: ReturnType<typeof setInterval> | null = null;
  private readonly now: () => number;
  private disposed = false;

  constructor(
    readonly w: number,
    readonly h: number,
    options: RunnerOptions = {},
  ) {
    this.now = options.now ?? Date.now;
    this.producer = new TreeProducer(w, h / 2, options.random);
    const cloud = Cloud.getWrapSize();
    this.clouds = [
      { ...cloud, x: w / 3, y: h / 2 - 130 },
      { ...cloud, x: (2 * w) / 3, y: h / 2 - 110 },
      { ...cloud, x: w, y: h / 2 - 120 },
    ];
  }

  get trees(): readonly TreeLocation[] {
    return this.producer.trees;
  }

  get jumpHeight(): number {
    // The clock is linear and the curve shapes it: the rise slows towards the top, and the
    // reversed clock makes the fall start slowly and speed up.
    return JUMP_HEIGHT * Portrayal.pixelUnit * decelerate(this.jumpClock.value);
  }

  /** The dinosaur's box at the current jump height. */
  get dinosaur(): Location {
    const size = Dinosaur.getWrapSize();
    return { ...size, x: 10, y: this.h / 2 - size.height - this.jumpHeight };
  }

  tap(): void {
    if (this.disposed) return;
    const now = this.now();
    switch (this.state) {
      case GameState.INIT:
        // Has to come before setInterval: reset clears the speed timer, so afterwards it would
        // remove the new one.
        this.reset();
        this.speedTimer = setInterval(() => {
          this.speed = Math.min(this.speed + 1, MAX_SPEED);
        }, SPEED_STEP_MS);
        this.legClock.forward(now);
        this.jumpClock.forward(now);
        this.frameClockRunning = true;
        this.state = GameState.PLAYING;
        break;
      case GameState.PLAYING:
        // A tap during a jump is ignored; the clock stops running only on landing or through stop.
        if (!this.jumpClock.isRunning) this.jumpClock.forward(now);
        break;
      case GameState.GAMEOVER:
        this.state = GameState.INIT;
        this.reset();
        break;
    }
    this.onChange();
  }

  /** One displayed frame: the frame clock, then the leg clock, then the jump clock. */
  frameTick(): void {
    if (this.disposed) return;
    const now = this.now();
    if (this.frameClockRunning) {
      if (this.lastTickTime === null) this.lastTickTime = now;
      else {
        // Elapsed time in sixtieths of a second, the unit of speed: 2000 ms is 120 frames, or 600
        // units at speed 5.
        const frames = (now - this.lastTickTime) / (1000 / 60);
        this.lastTickTime = now;
        this.moveTimerTick(frames);
      }
    }
    // The movement above used the jump height of the previous frame. If it ended in a hit, both
    // clocks are stopped and their ticks answer null, so the DIE frame is not overwritten.
    if (this.legClock.tick(now) === 'completed') {
      if (!this.jumpClock.isRunning)
        this.frame = this.frame === DinosaurState.RUN_1 ? DinosaurState.RUN_2 : DinosaurState.RUN_1;
      else this.frame = DinosaurState.STAND;
      this.legClock.forward(now, 0);
    }
    // At the top the clock turns round. Landing answers 'dismissed' and needs no step here, as the
    // clock has stopped itself at 0.
    if (this.jumpClock.tick(now) === 'completed') this.jumpClock.reverse(now);
  }

  moveTimerTick(frames: number): void {
    this.score += 1;
    this.bestScore = Math.max(this.bestScore, this.score);
    const cloudWidth = Cloud.getWrapSize().width;
    for (const cloud of this.clouds) this.updateCloudOffsetByAnim(frames, this.w + cloudWidth, cloud);
    // Loops over a copy, because a tree that leaves the screen is spliced out of the list and the
    // next one would be skipped.
    for (const tree of [...this.producer.trees]) this.updateTreeOffsetByAnim(frames, tree);
    // Follows the movement because it looks at where the last tree is now. New trees start at
    // least 250 art pixels beyond the right edge, so they cannot hit in this tick.
    this.producer.tryProductTrees();
    if (this.isDie()) {
      this.stop();
      this.frame = DinosaurState.DIE;
      this.state = GameState.GAMEOVER;
    }
    this.onChange();
  }

  updateCloudOffsetByAnim(frames: number, wrap: number, cloud: Location): void {
    cloud.x -= this.speed * frames;
    // A loop, since one long gap can pass several wraps. Adding the wrap keeps the remainder: on a
    // screen of 375, a cloud at −44 comes back at −44 + 418 = 374.
    while (cloud.x < -cloud.width) cloud.x += wrap;
  }

  updateTreeOffsetByAnim(frames: number, tree: TreeLocation): void {
    tree.x -= this.speed * frames;
    if (tree.x < -tree.width) {
      const i = this.producer.trees.indexOf(tree);
      if (i >= 0) this.producer.trees.splice(i, 1);
    }
  }

  isDie(): boolean {
    return isDie(this.dinosaur, this.producer.trees);
  }

  /**
   * Leaves the best score, the clouds and the jump clock's value as they are.
   */
  reset(): void {
    this.stop();
    this.score = 0;
    this.speed = START_SPEED;
    this.lastTickTime = null;
    this.frame = DinosaurState.STAND;
    this.producer.trees.length = 0;
  }

  stop(): void {
    if (this.speedTimer !== null) clearInterval(this.speedTimer);
    this.speedTimer = null;
    this.legClock.stop();
    this.jumpClock.stop();
    this.frameClockRunning = false;
  }

  /** The page closed: nothing runs any more. */
  dispose(): void {
    this.stop();
    this.disposed = true;
  }

  /** Whether frames need to be drawn: a clock is running. */
  get animating(): boolean {
    return this.frameClockRunning || this.legClock.isRunning || this.jumpClock.isRunning;
  }
}
