import type { Component } from './engine';

/** What the view runs: the game's update once per frame, and its components to draw. */
export interface EngineGame {
  update(dt: number): void;
  readonly components: { readonly all: readonly Component[] };
}

export interface EngineView {
  pause(): void;
  resume(): void;
  readonly fps: number;
  destroy(): void;
}

export interface EngineViewOptions {
  parent: HTMLElement;
  width: number;
  height: number;
  /** 0xAARRGGBB */
  backgroundColor: number;
  /** Image paths relative to the engine's image folder. */
  images: readonly string[];
  game: EngineGame;
  /** Runs after each update, before drawing. */
  afterUpdate?: () => void;
}

/** The engine's image folder: the games' paths start with "../<game>/images/". */
const IMAGE_FOLDER = 'images/games/';

export function imageUrl(path: string): string {
  return new URL(path, new URL(IMAGE_FOLDER, document.baseURI)).href;
}

/** A frame after a longer stall (a busy phone, a debugger) plays as this much, so nothing leaps across the view. */
const MAX_STEP_SECONDS = 0.1;

/**
 * Runs a game on a 2D canvas: once its pictures are decoded, the game's own rules step with the time
 * between frames and its components are drawn in order. Until then the view shows its background colour.
 */
export function startEngineView(o: EngineViewOptions): EngineView {
  const ratio = Math.min(window.devicePixelRatio || 1, 3);
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(o.width * ratio);
  canvas.height = Math.round(o.height * ratio);
  canvas.style.width = `${o.width}px`;
  canvas.style.height = `${o.height}px`;
  canvas.style.display = 'block';
  o.parent.appendChild(canvas);
  const ctx = canvas.getContext('2d');
  const c = o.backgroundColor;
  const background = `rgba(${(c >> 16) & 0xff}, ${(c >> 8) & 0xff}, ${c & 0xff}, ${((c >>> 24) & 0xff) / 255})`;

  const pictures = new Map<string, HTMLImageElement>();
  let ready = false;
  let paused = false;
  let destroyed = false;
  let frameId: number | null = null;
  let last: number | null = null;
  let fps = 60;
  let fpsFrom: number | null = null;
  let fpsFrames = 0;

  const draw = () => {
    if (!ctx) return;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    ctx.fillStyle = background;
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    if (!ready) return;
    // The game draws in logical pixels; the transform maps them onto the device's pixels.
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    for (const comp of o.game.components.all) {
      for (const d of comp.drawables()) {
        const picture = d.image ? pictures.get(d.image) : undefined;
        if (picture) ctx.drawImage(picture, d.left, d.top, d.width, d.height);
      }
    }
  };

  const countFrame = (t: number) => {
    if (fpsFrom === null) fpsFrom = t;
    fpsFrames++;
    if (t - fpsFrom >= 1000) {
      fps = (fpsFrames * 1000) / (t - fpsFrom);
      fpsFrom = t;
      fpsFrames = 0;
    }
  };

  const step = (t: number) => {
    frameId = null;
    if (destroyed || paused) return;
    if (last !== null) {
      o.game.update(Math.min((t - last) / 1000, MAX_STEP_SECONDS));
      o.afterUpdate?.();
      countFrame(t);
    }
    last = t;
    draw();
    frameId = requestAnimationFrame(step);
  };

  const run = () => {
    if (destroyed || paused || frameId !== null) return;
    last = null;
    fpsFrom = null;
    fpsFrames = 0;
    frameId = requestAnimationFrame(step);
  };

  draw();
  // Decoded before the first frame, so that frame does not decode them on the main thread; a picture
  // that fails to load is left out of the drawing.
  Promise.all(
    o.images.map((path) => {
      const picture = new Image();
      picture.src = imageUrl(path);
      return picture.decode().then(
        () => void pictures.set(path, picture),
        (e: unknown) => console.error('game picture failed to load', path, e),
      );
    }),
  ).then(() => {
    ready = true;
    run();
  });

  return {
    // The frames stop while paused; resuming starts the clock afresh, so the time away is not played.
    pause() {
      paused = true;
      if (frameId !== null) cancelAnimationFrame(frameId);
      frameId = null;
    },
    resume() {
      if (!paused) return;
      paused = false;
      if (ready) run();
    },
    get fps() {
      return fps;
    },
    destroy() {
      destroyed = true;
      if (frameId !== null) cancelAnimationFrame(frameId);
      frameId = null;
      canvas.remove();
    },
  };
}
