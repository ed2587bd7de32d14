/*
 * Runs the rules of a vertical shooter: things that move, animate and remove themselves, and a
 * game object that ties them together. `resize` must come before `init`, because `init` and the
 * mounting of sprites read the size and tile size it stores. After that `update` moves the
 * components, runs the enemy and restart timers, resolves collisions and rebuilds the score text.
 * Player and enemies hold a link back to the game for its size and tile size, and the two
 * factories add new bullets and enemies through the game's component set. A crash starts a 3 s
 * timer that ends in a fresh `init`, so one game object serves many rounds.
 */
import {
  Component,
  ComponentSet,
  centredRect,
  contains,
  type Drawable,
  deflate,
  EngineTimer,
  overlaps,
  type Rect,
  SpriteAnimation,
  type Vec,
} from '../engine/engine';

const IMAGES = '../biuBiuGame/images/';
const img = (name: string) => `${IMAGES}${name}`;
/**
 * Numbers run from `from` upwards, so `frames('enemy1_down', 4)` gives enemy1_down1.png to
 * enemy1_down4.png.
 */
const frames = (prefix: string, n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => img(`${prefix}${i + from}.png`));

/** Every picture the shooter draws, as paths relative to the engine's image folder. */
export const shooterImages: readonly string[] = [
  img('background.png'),
  img('bullet1.png'),
  img('me1.png'),
  img('me2.png'),
  ...frames('me_destroy_', 4),
  img('enemy1.png'),
  ...frames('enemy1_down', 4),
  img('enemy2.png'),
  img('enemy2_hit.png'),
  ...frames('enemy2_down', 4),
  img('enemy3_n1.png'),
  img('enemy3_n2.png'),
  img('enemy3_hit.png'),
  ...frames('enemy3_down', 6),
];

export const BACKGROUND_COLOR = 0xffc3c8c9;
const STEP = 0.2;

export interface Size {
  width: number;
  height: number;
}

/**
 * The screen is nine tiles wide until a tile reaches 50: a width of 360 gives 40, and from 450 on
 * the tile stays at 50. Sprite sizes and enemy speeds are multiples of this.
 */
export function tileSizeFor(width: number): number {
  return Math.min(width / 9, 50);
}

export class Background extends Component {
  static readonly TILE_W = 480;
  static readonly TILE_H = 700;
  readonly tiles: Vec[] = [];

  constructor(
    readonly size: Size,
    readonly speed = 30,
    x = 0,
    y = 0,
  ) {
    super();
    this.priority = 0;
    const cols = Math.ceil(size.width / Background.TILE_W);
    // One row more than fills the height, starting one tile above the top, so that a picture is
    // ready to slide in. For a height of 640 that is two rows, at -700 and 0.
    const rows = Math.ceil(size.height / Background.TILE_H) + 1;
    for (let r = 0; r < rows; r++)
      for (let c = 0; c < cols; c++)
        this.tiles.push({ x: x + c * Background.TILE_W, y: y + (r - 1) * Background.TILE_H });
  }

  update(dt: number): void {
    for (const t of this.tiles) {
      t.y += this.speed * dt;
      // Subtracting the full travel instead of setting a fixed y keeps the overshoot of a long
      // step. With a height of 640, a tile at 641 goes to 641 - 1340 = -699. The rows together
      // span at least height + TILE_H, so no gap opens.
      if (t.y > this.size.height) t.y -= this.size.height + Background.TILE_H;
    }
  }

  drawables(): readonly Drawable[] {
    return this.tiles.map((t) => ({
      left: t.x,
      top: t.y,
      width: Background.TILE_W,
      height: Background.TILE_H,
      image: img('background.png'),
    }));
  }
}

export class Bullet extends Component {
  readonly width = 5;
  readonly height = 11;
  removed = false;
  readonly position: Vec;

  constructor(
    position: Vec,
    readonly imgPath = img('bullet1.png'),
    readonly power = 1,
    readonly speed = 300,
  ) {
    super();
    this.priority = 10;
    // The copy matters: the bullet factory hands over the player's own position object, and a
    // shared one would make each flying bullet drag the player upwards.
    this.position = { ...position };
  }

  get rect(): Rect {
    return centredRect(this.position, this.width, this.height);
  }
  update(dt: number): void {
    this.position.y -= this.speed * dt;
    // `position` is the centre, so the bullet goes once its middle has crossed the top edge.
    if (this.position.y < 0) this.removed = true;
  }
  shouldRemove(): boolean {
    return this.removed;
  }
  drawables(): readonly Drawable[] {
    const r = this.rect;
    return [{ left: r.left, top: r.top, width: this.width, height: this.height, image: this.imgPath }];
  }
}

export class BulletFactory {
  readonly interval = 0.3;
  readonly timer: EngineTimer;
  /**
   * `from` is called at each shot rather than once, so a bullet starts where the player is at that
   * moment.
   */
  constructor(game: BiuBiuGame, from: () => Vec) {
    this.timer = new EngineTimer(this.interval, true, () => game.components.queueAdd(new Bullet(from())));
  }
  update(dt: number): void {
    this.timer.update(dt);
  }
}

export class Player extends Component {
  width = 0;
  height = 0;
  dragging = false;
  removed = false;
  readonly position: Vec;
  private living = new SpriteAnimation([img('me1.png'), img('me2.png')], STEP, true);
  private destroy = new SpriteAnimation(frames('me_destroy_', 4), STEP, false);
  private bulletFactory: BulletFactory | null = null;

  constructor(
    private readonly game: BiuBiuGame,
    public life: number,
    position: Vec,
  ) {
    super();
    this.priority = 100;
    this.position = { ...position };
  }

  /**
   * Sizes depend on the game's tile size, so they are set here and are 0 until then. A tile of 40
   * gives a plane 40 wide and about 49.4 high. The bullet factory also starts here, which is why
   * `update` allows for null.
   */
  onMount(): void {
    this.width = this.game.tileSize;
    this.height = (this.width * 21) / 17;
    this.bulletFactory = new BulletFactory(this.game, () => this.position);
  }

  get rect(): Rect {
    return centredRect(this.position, this.width, this.height);
  }

  /**
   * Clamps the centre, not the edges, so up to half of the plane can hang over a side of the
   * screen.
   */
  move(d: Vec): void {
    const { width, height } = this.game.size;
    this.position.x = Math.min(Math.max(this.position.x + d.x, 0), width);
    this.position.y = Math.min(Math.max(this.position.y + d.y, 0), height);
  }

  hurt(n: number): void {
    this.life -= n;
  }

  update(dt: number): void {
    // Life alone decides the phase: below 1 the plane stops shooting and plays its destroy
    // pictures once, and is marked for removal when they end. The game keeps its `player`
    // reference after that, so callers must test `life`.
    if (this.life < 1) {
      this.destroy.update(dt);
      if (this.destroy.done) this.removed = true;
    } else {
      this.living.update(dt);
      this.bulletFactory?.update(dt);
    }
  }
  shouldRemove(): boolean {
    return this.removed;
  }
  drawables(): readonly Drawable[] {
    const r = this.rect;
    const image = this.life < 1 ? this.destroy.frame : this.living.frame;
    return [{ left: r.left, top: r.top, width: this.width, height: this.height, image }];
  }
}

export enum EnemyState {
  LIVING = 'LIVING',
  HIT = 'HIT',
  DESTROY = 'DESTROY',
}

interface EnemyKind {
  /** Width in tiles, height over width, speed in tiles a second. */
  tiles: number;
  ratio: number;
  speedTiles: number;
  living: string[];
  hit: string[] | null;
  destroy: string[];
}

/**
 * Shared behaviour of the enemies; a subclass supplies just its `kind`. Living goes to hit and
 * back, while destroy is final and ends in removal once its animation is done.
 */
export abstract class Enemy extends Component {
  state = EnemyState.LIVING;
  removed = false;
  width = 0;
  height = 0;
  speed: number;
  readonly position: Vec;
  protected living: SpriteAnimation | null = null;
  protected hitAnim: SpriteAnimation | null = null;
  protected destroyAnim: SpriteAnimation | null = null;
  protected abstract readonly kind: EnemyKind;

  constructor(
    protected readonly game: BiuBiuGame,
    position: Vec,
    public life: number,
    readonly score: number,
    readonly power = 1,
    speed = 0,
  ) {
    super();
    this.priority = 2;
    this.position = { ...position };
    this.speed = speed;
  }

  /**
   * `kind` is read here and not in the constructor because a subclass's fields are set after the
   * base constructor has returned, so it would still be undefined there.
   */
  onMount(): void {
    const tile = this.game.tileSize;
    const k = this.kind;
    this.width = k.tiles * tile;
    this.height = this.width * k.ratio;
    this.speed = k.speedTiles * tile;
    this.living = new SpriteAnimation(k.living, STEP, true);
    this.hitAnim = k.hit ? new SpriteAnimation(k.hit, STEP, false) : null;
    this.destroyAnim = new SpriteAnimation(k.destroy, STEP, false);
  }

  /**
   * An enemy's position is its top left corner, unlike the player and bullets, whose position is
   * the centre.
   */
  get rect(): Rect {
    const { x, y } = this.position;
    return { left: x, top: y, right: x + this.width, bottom: y + this.height };
  }

  get destroyed(): boolean {
    return this.state === EnemyState.DESTROY;
  }

  /**
   * Life reaching 0 goes straight to DESTROY, skipping the hit picture. With 3 lives, two hits of
   * 1 show HIT and the third destroys.
   */
  hurt(n: number): void {
    this.life -= n;
    if (this.life < 1) this.state = EnemyState.DESTROY;
    else {
      this.state = EnemyState.HIT;
      // Every hit shows the hit picture for its whole time.
      this.hitAnim?.reset();
    }
  }

  update(dt: number): void {
    switch (this.state) {
      case EnemyState.LIVING:
        this.living?.update(dt);
        break;
      case EnemyState.HIT:
        if (this.hitAnim) this.hitAnim.update(dt);
        // A kind without hit pictures falls back to LIVING in the same update instead of waiting
        // for an animation that does not exist.
        if (!this.hitAnim || this.hitAnim.done) this.state = EnemyState.LIVING;
        break;
      case EnemyState.DESTROY:
        this.destroyAnim?.update(dt);
        if (this.destroyAnim?.done) this.removed = true;
        break;
    }
    // A hit enemy keeps falling, but a destroyed one stays put while it explodes.
    if (this.state !== EnemyState.DESTROY) this.position.y += this.speed * dt;
    // `position.y` is the top edge, so the enemy is a full body height below the screen before it
    // is dropped.
    if (this.position.y > this.game.size.height + this.height) this.removed = true;
  }

  shouldRemove(): boolean {
    return this.removed;
  }

  drawables(): readonly Drawable[] {
    const anim =
      this.state === EnemyState.LIVING
        ? this.living
        : this.state === EnemyState.HIT
          ? this.hitAnim
          : this.destroyAnim;
    return [
      {
        left: this.position.x,
        top: this.position.y,
        width: this.width,
        height: this.height,
        image: anim ? anim.frame : null,
      },
    ];
  }
}

export class MiniPlane extends Enemy {
  protected readonly kind: EnemyKind = {
    tiles: 1,
    ratio: 43 / 57,
    speedTiles: 5,
    living: [img('enemy1.png')],
    hit: null,
    destroy: frames('enemy1_down', 4),
  };
}

export class Warplane extends Enemy {
  protected readonly kind: EnemyKind = {
    tiles: 1.5,
    ratio: 95 / 69,
    speedTiles: 3,
    living: [img('enemy2.png')],
    hit: [img('enemy2_hit.png')],
    destroy: frames('enemy2_down', 4),
  };
}

export class ShipEnemy extends Enemy {
  protected readonly kind: EnemyKind = {
    tiles: 3,
    ratio: 52 / 33,
    speedTiles: 2,
    living: [img('enemy3_n1.png'), img('enemy3_n2.png')],
    hit: [img('enemy3_hit.png')],
    destroy: frames('enemy3_down', 6),
  };
}

/** Width in tiles and height over width of each kind, for placing it before it is added. */
const kindShape = { mini: [1, 43 / 57], war: [1.5, 95 / 69], ship: [3, 52 / 33] } as const;

export class EnemyFactory {
  readonly timer: EngineTimer;
  constructor(
    private readonly game: BiuBiuGame,
    private readonly random: () => number = Math.random,
  ) {
    this.timer = new EngineTimer(1, true, () => game.components.queueAdd(this.generate()));
  }

  /**
   * Uses two random draws, first the kind and then the column, so a scripted `random` must supply
   * them in that order. A first draw of 0.5 gives floor(1.5) = 1, a MiniPlane; anything under a
   * third gives a ShipEnemy.
   */
  generate(): Enemy {
    const draw = Math.floor(this.random() * 3);
    const tile = this.game.tileSize;
    // The new enemy's own width and height are still 0 before mounting, so the size comes from
    // `kindShape`, whose figures must match the `kind` of each class. With a tile of 40 a ship is
    // 120 wide and about 189 high.
    const place = ([tiles, ratio]: readonly [number, number]) =>
      this.randomPosition(tiles * tile, tiles * tile * ratio);
    if (draw === 1) return new MiniPlane(this.game, place(kindShape.mini), 1, 10);
    if (draw === 2) return new Warplane(this.game, place(kindShape.war), 3, 50);
    return new ShipEnemy(this.game, place(kindShape.ship), 5, 100);
  }

  /**
   * Keeps the whole width on screen and puts the bottom edge exactly at the top of the view. On a
   * 360 wide screen a 120 wide ship gets an x from 0 up to, but not including, 240.
   */
  randomPosition(width: number, height: number): Vec {
    return { x: this.random() * (this.game.size.width - width), y: -height };
  }

  update(dt: number): void {
    this.timer.update(dt);
  }
}

export interface BiuBiuOptions {
  random?: () => number;
  /** The engine's frames-per-second figure. */
  fps?: () => number;
}

/** The shooter's rules: what the engine runs every frame, apart from drawing. */
export class BiuBiuGame {
  size: Size = { width: 0, height: 0 };
  tileSize = 0;
  readonly components = new ComponentSet();
  player!: Player;
  enemyFactory!: EnemyFactory;
  score = 0;
  scoreText = '';
  restartTimer!: EngineTimer;
  /** Named overlays shown over the view. */
  readonly overlays = new Set<string>();
  onOverlaysChange: () => void = () => {};
  private readonly random: () => number;
  private readonly fps: () => number;

  constructor(options: BiuBiuOptions = {}) {
    this.random = options.random ?? Math.random;
    this.fps = options.fps ?? (() => 0);
  }

  resize(size: Size): void {
    this.tileSize = tileSizeFor(size.width);
    this.size = { ...size };
  }

  /**
   * Starts a round from nothing, replacing the player, the enemy factory and the restart timer.
   * Code that holds on to an earlier `player` would be looking at the previous round.
   */
  init(): void {
    this.components.clear();
    this.score = 0;
    this.components.add(new Background(this.size));
    this.player = new Player(this, 1, { x: this.size.width / 2, y: 0.75 * this.size.height });
    this.components.add(this.player);
    this.enemyFactory = new EnemyFactory(this, this.random);
    this.scoreText = `SCORE ${this.score}`;
    this.restartTimer = new EngineTimer(3, false, () => this.restart(), false);
  }

  /**
   * Collisions come after movement so they judge this frame's positions. If the restart timer
   * fires here, `init` has already run when `collide` looks up the player, so it works on the new
   * round.
   */
  update(dt: number): void {
    this.components.update(dt);
    this.enemyFactory.update(dt);
    this.restartTimer.update(dt);
    this.collide();
    this.scoreText = `SCORE ${this.score}\nFPS ${this.fps().toFixed(2)}`;
  }

  get enemies(): Enemy[] {
    return this.components.all.filter((c): c is Enemy => c instanceof Enemy);
  }

  get bullets(): Bullet[] {
    return this.components.all.filter((c): c is Bullet => c instanceof Bullet);
  }

  /**
   * A crash is tested before bullets for each enemy. It destroys both sides and gives no points,
   * and once the player is dead the remaining enemies are tested against neither player nor
   * bullets, so the score stands still and `gameOver` runs once a round.
   */
  collide(): void {
    const bullets = this.bullets;
    const player = this.player;
    for (const enemy of this.enemies) {
      if (enemy.destroyed) continue;
      if (player.life > 0) {
        // Both boxes are shrunk by a tenth of their width, so grazing corners do not count as a
        // crash: 4 for a 40 wide plane, 12 for a 120 wide ship. Bullets are tested against the
        // full box.
        const a = deflate(player.rect, 0.1 * player.width);
        const b = deflate(enemy.rect, 0.1 * enemy.width);
        if (overlaps(a, b)) {
          enemy.hurt(enemy.life);
          player.hurt(player.life);
          this.gameOver();
          continue;
        }
      }
      for (const bullet of bullets) {
        // Leaving the loop once the enemy is destroyed means its score is added a single time and
        // later bullets fly on.
        if (enemy.destroyed || player.life <= 0) break;
        if (overlaps(bullet.rect, enemy.rect)) {
          enemy.hurt(1);
          bullet.removed = true;
          if (enemy.destroyed) this.score += enemy.score;
        }
      }
    }
  }

  gameOver(): void {
    this.restartTimer.start();
    this.overlays.add('gameOver');
    this.onOverlaysChange();
  }

  /**
   * The overlay goes and listeners are told before `init` clears the score, so they do not see a
   * game over with a score of 0.
   */
  private restart(): void {
    this.overlays.delete('gameOver');
    this.onOverlaysChange();
    this.init();
  }

  dragStart(p: Vec): void {
    // A drag must begin on the plane itself; moves that follow a touch elsewhere are ignored by
    // `dragUpdate`.
    if (contains(this.player.rect, p)) this.player.dragging = true;
  }
  dragUpdate(d: Vec): void {
    if (this.player.dragging) this.player.move(d);
  }
  dragEnd(): void {
    this.player.dragging = false;
  }
  dragCancel(): void {
    this.player.dragging = false;
  }
}
