/**
 * The small part of a 2D game engine that the games' rules need: components ordered by priority,
 * timers and sprite animations advanced by the game's update. Pure, so the rules run without a canvas;
 * the renderer only reads the components.
 */

export interface Vec {
  x: number;
  y: number;
}

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Strict overlap: rectangles that only meet at an edge do not overlap. */
export function overlaps(a: Rect, b: Rect): boolean {
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
}

/** The rectangle of a component whose position is its centre. */
export function centredRect(centre: Vec, width: number, height: number): Rect {
  return {
    left: centre.x - width / 2,
    top: centre.y - height / 2,
    right: centre.x + width / 2,
    bottom: centre.y + height / 2,
  };
}

export function contains(r: Rect, p: Vec): boolean {
  return p.x >= r.left && p.x <= r.right && p.y >= r.top && p.y <= r.bottom;
}

export function deflate(r: Rect, by: number): Rect {
  return { left: r.left + by, top: r.top + by, right: r.right - by, bottom: r.bottom - by };
}

/** An engine timer: fires after `limit` seconds of updates, once or repeatedly. */
export class EngineTimer {
  current = 0;
  running: boolean;

  constructor(
    readonly limit: number,
    readonly repeat: boolean,
    private readonly callback: () => void,
    autoStart = true,
  ) {
    this.running = autoStart;
  }

  start(): void {
    this.current = 0;
    this.running = true;
  }
  stop(): void {
    this.running = false;
    this.current = 0;
  }
  update(dt: number): void {
    if (!this.running) return;
    this.current += dt;
    while (this.running && this.current >= this.limit) {
      this.current -= this.limit;
      if (!this.repeat) {
        this.running = false;
        this.current = 0;
      }
      this.callback();
    }
  }
}

/** A list of frames (image paths) with a step time, looping or played once. */
export class SpriteAnimation {
  private elapsed = 0;

  constructor(
    readonly frames: readonly string[],
    readonly stepTime: number,
    readonly loop: boolean,
  ) {}

  get done(): boolean {
    return !this.loop && this.elapsed >= this.frames.length * this.stepTime;
  }
  get frame(): string {
    const i = Math.floor(this.elapsed / this.stepTime);
    return this.loop ? this.frames[i % this.frames.length] : this.frames[Math.min(i, this.frames.length - 1)];
  }
  update(dt: number): void {
    this.elapsed += dt;
    if (this.loop) this.elapsed %= this.frames.length * this.stepTime;
  }
  reset(): void {
    this.elapsed = 0;
  }
}

/** What a renderer needs of a component: where it is, how large, which picture. */
export interface Drawable {
  /** Top-left corner. */
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  /** The image to show now, or null to show nothing. */
  readonly image: string | null;
}

export abstract class Component {
  priority = 0;
  abstract update(dt: number): void;
  /** Answered after each update; true takes the component out of the game. */
  shouldRemove(): boolean {
    return false;
  }
  /** Told when the game adds it. */
  onMount(): void {}
  /** The pictures to draw for it, in order. */
  abstract drawables(): readonly Drawable[];
}

/** Components ordered by priority (ties keep their order of adding), with a queue for adding after an update. */
export class ComponentSet {
  private items: Component[] = [];
  private queue: Component[] = [];

  get all(): readonly Component[] {
    return this.items;
  }
  add(c: Component): void {
    c.onMount();
    let i = this.items.length;
    while (i > 0 && this.items[i - 1].priority > c.priority) i--;
    this.items.splice(i, 0, c);
  }
  /** Added at the start of the next update. */
  queueAdd(c: Component): void {
    this.queue.push(c);
  }
  clear(): void {
    this.items = [];
    this.queue = [];
  }
  update(dt: number): void {
    const queued = this.queue;
    this.queue = [];
    for (const c of queued) this.add(c);
    for (const c of this.items) c.update(dt);
    this.items = this.items.filter((c) => !c.shouldRemove());
  }
}
