/*
 * Makes a garden when the page mounts, hands it to the canvas view to step and draw, and ends the
 * view on unmount. The game is kept in a ref so the pointer handlers can reach it, while the view,
 * not React, redraws it. A tap counts when the pointer both went down and came up on the page.
 */
import { useEffect, useRef, useState } from 'react';
import { startEngineView } from '../engine/canvas_view';
import type { GameSize } from '../gameSize';
import { Garden, gardenImages } from './garden_game';
import '../games.css';

/** The garden's page: the engine's view, filling the page; a lifted tap goes to the game. */
export function GardenPage(props: { size: GameSize }) {
  // One game per page: later renders keep the size it was made with.
  const [size] = useState(props.size);
  const hostRef = useRef<HTMLDivElement>(null);
  const gameRef = useRef<Garden | null>(null);
  const downRef = useRef(false);

  useEffect(() => {
    const game = new Garden();
    game.resize(size);
    game.init();
    gameRef.current = game;
    const view = startEngineView({
      parent: hostRef.current!,
      width: size.width,
      height: size.height,
      backgroundColor: 0xff000000,
      images: Object.values(gardenImages),
      game,
    });
    return () => {
      view.destroy();
      gameRef.current = null;
    };
  }, [size]);

  return (
    <div
      className="game-page"
      data-testid="garden"
      onPointerDown={() => {
        downRef.current = true;
      }}
      onPointerCancel={() => {
        downRef.current = false;
      }}
      onPointerUp={(e) => {
        // A pointer pressed elsewhere and lifted here, or cancelled in between, is not a tap.
        if (!downRef.current) return;
        downRef.current = false;
        // Client coordinates are taken back to the page element's own corner: a lift at clientX
        // 120 on an element starting at 100 gives x 20.
        const r = e.currentTarget.getBoundingClientRect();
        gameRef.current?.onTapUp({ x: e.clientX - r.left, y: e.clientY - r.top });
      }}
    >
      <div className="game-view" ref={hostRef} style={{ width: size.width, height: size.height }} />
    </div>
  );
}
