/*
 * Draws the runner game on a canvas and shows its score and start or game over labels. The effect
 * creates the game and a sprite cache; taps go to the game, which reports back through `onChange`.
 * That callback redraws and starts the frame loop if the game is animating, and the loop keeps
 * itself going until animation stops.
 */
import { useEffect, useRef, useState } from 'react';
import type { ScreenProps } from '../../navigation/args';
import { Screen } from '../../utils/Screen';
import { Cloud, Dinosaur, DinosaurState, SpriteCache, Tree, TreeType } from './portrayal';
import { GameState, RunnerGame } from './runner_game';
import './dinosaur_run.css';

const GREY = '#808080';

interface Painters {
  cloud: Cloud;
  dinosaur: Record<DinosaurState, Dinosaur>;
  tree: Record<TreeType, Tree>;
}

/**
 * Builds one painter for each dinosaur frame and tree type. The empty objects are cast to full
 * records, which holds because the loops fill in every enum value before returning.
 */
function makePainters(): Painters {
  const dinosaur = {} as Record<DinosaurState, Dinosaur>;
  for (const f of Object.values(DinosaurState)) dinosaur[f] = new Dinosaur(f);
  const tree = {} as Record<TreeType, Tree>;
  for (const t of Object.values(TreeType)) tree[t] = new Tree(t, GREY);
  return { cloud: new Cloud('#c8c8c8'), dinosaur, tree };
}

function drawScene(
  ctx: CanvasRenderingContext2D,
  game: RunnerGame,
  cache: SpriteCache,
  painters: Painters,
  ratio: number,
): void {
  const { w, h } = game;
  // Lets the rest of the function work in page units while the canvas holds device pixels.
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  ctx.clearRect(0, 0, w, h);
  // Cached bitmaps are in device pixels, so their size is divided by the ratio: at 2, an 84 pixel
  // wide bitmap is drawn 42 units wide and lands on 84 device pixels again.
  const put = (bitmap: HTMLCanvasElement, x: number, y: number) =>
    ctx.drawImage(bitmap, x, y, bitmap.width / ratio, bitmap.height / ratio);
  const cloud = cache.get(painters.cloud);
  for (const c of game.clouds) put(cloud, c.x, c.y);
  ctx.fillStyle = GREY;
  ctx.fillRect(0, h / 2 - 5, w, 1);
  const d = game.dinosaur;
  put(cache.get(painters.dinosaur[game.frame]), d.x, d.y);
  // Trees still waiting beyond the right edge are skipped.
  for (const t of game.trees) if (t.x < w) put(cache.get(painters.tree[t.type]), t.x, t.y);
}

/** The pixel-art runner: a canvas redrawn on every frame while a clock runs, still otherwise. */
export function DinosaurRun(_props: ScreenProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const scoreRef = useRef<HTMLDivElement>(null);
  const [state, setState] = useState(GameState.INIT);
  const gameRef = useRef<RunnerGame | null>(null);
  const [size] = useState(() => ({ w: Screen.width, h: Screen.height }));

  useEffect(() => {
    const canvas = canvasRef.current!;
    const ctx = canvas.getContext('2d');
    const ratio = window.devicePixelRatio || 1;
    canvas.width = Math.round(size.w * ratio);
    canvas.height = Math.round(size.h * ratio);
    const game = new RunnerGame(size.w, size.h);
    gameRef.current = game;
    const cache = new SpriteCache(ratio);
    const painters = makePainters();
    // Null means no frame is pending; `onChange` relies on this to avoid starting a second loop
    // beside the first.
    let frameId: number | null = null;
    let scoreText = '';
    let ticking = false;

    const render = () => {
      if (ctx) drawScene(ctx, game, cache, painters, ratio);
      const text = `${game.score} / ${game.bestScore}`;
      if (text !== scoreText && scoreRef.current) scoreRef.current.textContent = scoreText = text;
      setState(game.state);
    };
    const loop = () => {
      // Cleared first because this request has been used up; the last line sets it again if the
      // game is still animating.
      frameId = null;
      ticking = true;
      game.frameTick();
      ticking = false;
      render();
      if (game.animating) frameId = requestAnimationFrame(loop);
    };
    // Taps redraw at once; steps inside a frame are drawn once the frame's clocks have all moved.
    game.onChange = () => {
      if (ticking) return;
      render();
      if (game.animating && frameId === null) frameId = requestAnimationFrame(loop);
    };
    render();
    return () => {
      // A pending frame is cancelled as well as the game disposed, or it would still run against a
      // closed page.
      if (frameId !== null) cancelAnimationFrame(frameId);
      game.dispose();
      gameRef.current = null;
    };
  }, [size]);

  return (
    <div className="dino-run" onPointerDown={() => gameRef.current?.tap()} data-testid="dinosaur-run">
      <canvas ref={canvasRef} style={{ width: size.w, height: size.h }} />
      <div className="dino-run-score" ref={scoreRef} />
      <div className="dino-run-home">回到首页</div>
      {state === GameState.GAMEOVER && <div className="dino-run-label">游戏结束</div>}
      {state === GameState.INIT && <div className="dino-run-label">点击开始</div>}
    </div>
  );
}
