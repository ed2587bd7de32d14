import * as Phaser from 'phaser';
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

/**
 * Runs a game on Phaser: the game's own rules step with the engine's frame time, and its components
 * are drawn with a pool of images reused from frame to frame in drawing order.
 */
export function startEngineView(o: EngineViewOptions): EngineView {
  let paused = false;
  class GameScene extends Phaser.Scene {
    private pool: Phaser.GameObjects.Image[] = [];

    preload(): void {
      for (const path of o.images) this.load.image(path, imageUrl(path));
    }

    create(): void {
      // The game draws in logical pixels; the camera maps them onto the device's pixels.
      this.cameras.main.setOrigin(0, 0).setZoom(ratio);
      this.sync();
    }

    update(_time: number, delta: number): void {
      if (paused) return;
      o.game.update(delta / 1000);
      o.afterUpdate?.();
      this.sync();
    }

    private sync(): void {
      let i = 0;
      for (const c of o.game.components.all) {
        for (const d of c.drawables()) {
          let im = this.pool[i];
          if (!im) {
            im = this.add.image(0, 0, d.image ?? '__MISSING').setOrigin(0, 0);
            this.pool.push(im);
          }
          i++;
          if (!d.image) {
            im.setVisible(false);
            continue;
          }
          if (im.texture.key !== d.image) im.setTexture(d.image);
          im.setVisible(true).setPosition(d.left, d.top).setDisplaySize(d.width, d.height);
        }
      }
      for (; i < this.pool.length; i++) this.pool[i].setVisible(false);
    }
  }

  const c = o.backgroundColor;
  const ratio = Math.min(window.devicePixelRatio || 1, 3);
  const game = new Phaser.Game({
    type: Phaser.CANVAS,
    parent: o.parent,
    width: Math.round(o.width * ratio),
    height: Math.round(o.height * ratio),
    backgroundColor: `#${(c & 0xffffff).toString(16).padStart(6, '0')}`,
    banner: false,
    audio: { noAudio: true },
    input: false,
    scale: { mode: Phaser.Scale.NONE, zoom: 1 / ratio },
    scene: GameScene,
  });

  return {
    // Sleeping stops the frame requests too; waking starts the clock afresh, so the time away is not played.
    pause() {
      paused = true;
      game.loop.sleep();
    },
    resume() {
      if (!paused) return;
      paused = false;
      game.loop.wake();
      game.loop.resetDelta();
    },
    get fps() {
      return game.loop?.actualFps ?? 0;
    },
    destroy() {
      game.destroy(true);
    },
  };
}
