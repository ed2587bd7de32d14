import { Portrayal, Tree, TreeType } from './portrayal';

/** A box in logical pixels: x is the left edge, y the top edge. */
export interface Location {
  width: number;
  height: number;
  x: number;
  y: number;
}

export interface TreeLocation extends Location {
  type: TreeType;
}

/** Group kinds 0 to 4: each tree's type and its offset in art pixels from the group's x. */
export const treeGroups: readonly (readonly [TreeType, number][])[] = [
  [[TreeType.TYPE_3, 0]],
  [[TreeType.TYPE_1, 0]],
  [
    [TreeType.TYPE_1, 0],
    [TreeType.TYPE_2, 23],
  ],
  [
    [TreeType.TYPE_1, 0],
    [TreeType.TYPE_3, 23],
    [TreeType.TYPE_2, 36],
  ],
  [
    [TreeType.TYPE_1, 0],
    [TreeType.TYPE_3, 23],
    [TreeType.TYPE_2, 37],
    [TreeType.TYPE_1, 60],
  ],
];

/** Makes the trees, in batches of ten groups, to the right of the screen. */
export class TreeProducer {
  /** Left to right, in the order they were made. */
  readonly trees: TreeLocation[] = [];

  constructor(
    readonly screenWidth: number,
    readonly groundY: number,
    private readonly random: () => number = Math.random,
  ) {}

  private randomInt(max: number): number {
    return Math.floor(this.random() * max);
  }

  /** Adds a batch when the list is empty or its last tree has come onto the screen. */
  tryProductTrees(): void {
    const last = this.trees[this.trees.length - 1];
    if (last && last.x >= this.screenWidth) return;
    const u = Portrayal.pixelUnit;
    let x = this.screenWidth;
    for (let i = 0; i < 10; i++) {
      const gap = 250 * u + this.randomInt(Math.floor(250 * u));
      const kind = this.randomInt(5);
      x += gap;
      this.addGroup(kind, x);
    }
  }

  addTree1(x: number): void {
    this.addGroup(0, x);
  }
  addTree2(x: number): void {
    this.addGroup(1, x);
  }
  addTree3(x: number): void {
    this.addGroup(2, x);
  }
  addTree4(x: number): void {
    this.addGroup(3, x);
  }
  addTree5(x: number): void {
    this.addGroup(4, x);
  }

  private addGroup(kind: number, x: number): void {
    for (const [type, offset] of treeGroups[kind]) {
      const { width, height } = Tree.getWrapSize(type);
      this.trees.push({ type, width, height, x: x + offset * Portrayal.pixelUnit, y: this.groundY - height });
    }
  }
}
