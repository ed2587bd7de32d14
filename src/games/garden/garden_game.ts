/*
 * Holds the garden's rules apart from any drawing: sprites that know their place and picture, and
 * a game that builds, steps and taps them. The garden must be given its size before init, because
 * the components compute their places once, in their constructors. A tap goes from onTapUp to the
 * button's flip, and later updates run the timer that undoes it.
 */
import { Component, contains, type Drawable, EngineTimer, type Rect, type Vec } from '../engine/engine';

export interface Size {
  width: number;
  height: number;
}

export const gardenImages = {
  ground: '../garden/images/ground4.png',
  tree: '../garden/images/tree3.png',
  friends: '../garden/images/friends.png',
} as const;

/** A picture at a position and size. */
export class SpriteComponent extends Component {
  constructor(
    readonly image: string,
    public x: number,
    public y: number,
    public width: number,
    public height: number,
  ) {
    super();
  }
  get rect(): Rect {
    return { left: this.x, top: this.y, right: this.x + this.width, bottom: this.y + this.height };
  }
  update(_dt: number): void {}
  drawables(): readonly Drawable[] {
    return [{ left: this.x, top: this.y, width: this.width, height: this.height, image: this.image }];
  }
}

export class Background extends SpriteComponent {
  constructor(size: Size) {
    super(gardenImages.ground, 0, 0, size.width, size.height);
  }
}

export class Tree extends SpriteComponent {
  constructor(size: Size) {
    super(gardenImages.tree, (size.width - 256) / 2, (size.height - 320) / 2, 256, 320);
  }
}

export class Button extends SpriteComponent {
  static readonly PRESS_SECONDS = 0.5;
  pressTimer: EngineTimer | null = null;
  /**
   * The box to go back to, held only while the button is pressed; null means it is at rest.
   */
  private rest: { x: number; y: number; width: number; height: number } | null = null;

  constructor(_size: Size, image: string) {
    super(image, 0, 0, 64, 64);
  }

  /** The pressed look: 2 in from each side, back 0.5 s after the last tap. */
  flip(): void {
    // Only the first tap saves and shrinks. Doing so again while pressed would save 2, 2, 60, 60
    // as the resting box, and the button would stay small.
    if (!this.rest) {
      this.rest = { x: this.x, y: this.y, width: this.width, height: this.height };
      this.x += 2;
      this.y += 2;
      this.width -= 4;
      this.height -= 4;
    }
    // The timer replaced here gets no more updates, so it cannot fire; that is how each tap
    // restarts the 0.5 s.
    this.pressTimer = new EngineTimer(Button.PRESS_SECONDS, false, () => this.release());
  }

  private release(): void {
    if (!this.rest) return;
    Object.assign(this, this.rest);
    this.rest = null;
  }

  update(dt: number): void {
    this.pressTimer?.update(dt);
  }
}

/** The still garden: ground, a tree in the middle and the friends button at the top left. */
export class Garden {
  size: Size = { width: 0, height: 0 };
  readonly components = { all: [] as Component[] };

  resize(size: Size): void {
    this.size = { ...size };
  }

  init(): void {
    // Starting from an empty array keeps a second init from doubling the components. They are
    // drawn in array order, so the ground goes in first.
    this.components.all = [];
    this.components.all.push(
      new Background(this.size),
      new Tree(this.size),
      new Button(this.size, gardenImages.friends),
    );
  }

  update(dt: number): void {
    for (const c of this.components.all) c.update(dt);
  }

  /** A tap lifted at `p` (view coordinates). */
  onTapUp(p: Vec): void {
    for (const c of this.components.all) {
      // The box tested is the current one: while pressed it runs from 2 to 62, so a tap at 1, 1
      // misses.
      if (c instanceof Button && contains(c.rect, p)) {
        c.flip();
        return;
      }
    }
  }
}
