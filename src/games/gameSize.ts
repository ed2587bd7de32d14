/** The window size a game is made at, measured once at start-up. */
export interface GameSize {
  width: number;
  height: number;
}
