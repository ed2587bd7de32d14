/*
 * Hosts one shooter game in React. An effect creates the game, sizes and starts it, then hands it
 * to the engine view, which calls back after each update. Score text goes straight to the DOM,
 * while game over passes through React state. Pointer events are turned into positions and deltas
 * for the game, and unmounting stops both the app state subscription and the view.
 */
import { type PointerEvent, useEffect, useRef, useState } from 'react';
import { onAppStateChange } from '../../platform/app';
import { startEngineView } from '../engine/canvas_view';
import type { GameSize } from '../gameSize';
import { BACKGROUND_COLOR, BiuBiuGame, shooterImages } from './biu_biu_game';
import '../games.css';

/** The shooter's page: the engine's view, the score text over it and the "gameOver" overlay. */
export function BiuBiuPage(props: { size: GameSize }) {
  // One game per page: later renders keep the size it was made with.
  const [size] = useState(props.size);
  const hostRef = useRef<HTMLDivElement>(null);
  const scoreRef = useRef<HTMLDivElement>(null);
  const gameRef = useRef<BiuBiuGame | null>(null);
  const lastRef = useRef<{ x: number; y: number } | null>(null);
  const [finalScore, setFinalScore] = useState<number | null>(null);

  useEffect(() => {
    // `view` is declared further down, which works because `init` does not ask for the frame rate;
    // the first call comes from `update`.
    const game = new BiuBiuGame({ fps: () => view.fps });
    game.resize(size);
    game.init();
    gameRef.current = game;
    game.onOverlaysChange = () => setFinalScore(game.overlays.has('gameOver') ? game.score : null);
    let shown = '';
    // Writes the text node directly, and just when the text has changed, so a frame does not cost
    // a React render.
    const showScore = () => {
      if (game.scoreText !== shown && scoreRef.current) scoreRef.current.textContent = shown = game.scoreText;
    };
    showScore();
    const view = startEngineView({
      parent: hostRef.current!,
      width: size.width,
      height: size.height,
      backgroundColor: BACKGROUND_COLOR,
      images: shooterImages,
      game,
      afterUpdate: showScore,
    });
    // The game stands still while the app is in the background.
    const sub = onAppStateChange((isActive) => {
      if (isActive) view.resume();
      else view.pause();
    });
    return () => {
      sub.cancel();
      view.destroy();
      gameRef.current = null;
    };
  }, [size]);

  // Converts window coordinates to the page element's own, which is what the game's hit test on
  // the plane expects.
  const point = (e: PointerEvent<HTMLDivElement>) => {
    const r = e.currentTarget.getBoundingClientRect();
    return { x: e.clientX - r.left, y: e.clientY - r.top };
  };

  return (
    <div
      className="game-page biu-page"
      data-testid="biu-biu-game"
      onPointerDown={(e) => {
        const p = point(e);
        lastRef.current = p;
        // Capture keeps the moves coming when the finger leaves the element. The optional call
        // covers environments that lack the method.
        e.currentTarget.setPointerCapture?.(e.pointerId);
        gameRef.current?.dragStart(p);
      }}
      onPointerMove={(e) => {
        const last = lastRef.current;
        // Without a press there is no last point, so a hovering mouse moves nothing.
        if (!last) return;
        const p = point(e);
        lastRef.current = p;
        gameRef.current?.dragUpdate({ x: p.x - last.x, y: p.y - last.y });
      }}
      onPointerUp={() => {
        lastRef.current = null;
        gameRef.current?.dragEnd();
      }}
      onPointerCancel={() => {
        lastRef.current = null;
        gameRef.current?.dragCancel();
      }}
    >
      <div className="game-view" ref={hostRef} style={{ width: size.width, height: size.height }} />
      <div className="biu-score" ref={scoreRef} />
      {finalScore !== null && <div className="biu-game-over">您的最终分数:{finalScore}</div>}
    </div>
  );
}
