/** Widest frame the app draws in; wider browser windows show it centred. */
export const MAX_FRAME_WIDTH = 540;

let safeTopProbe: HTMLElement | null = null;
// Read once and kept until the window changes: reading it forces a layout.
let safeTop: number | null = null;

function readSafeTop(): number {
  if (safeTop !== null) return safeTop;
  if (typeof document === 'undefined' || !document.body) return 0;
  if (!safeTopProbe) {
    safeTopProbe = document.createElement('div');
    safeTopProbe.style.cssText =
      'position:fixed;top:0;left:0;width:0;height:env(safe-area-inset-top, 0px);visibility:hidden;pointer-events:none';
    document.body.appendChild(safeTopProbe);
  }
  safeTop = safeTopProbe.getBoundingClientRect().height || 0;
  return safeTop;
}

// Read once and kept until the window changes: reading it while the page has changes not yet laid
// out forces a style and layout pass, and screens read it in their render.
let windowSize: { width: number; height: number } | null = null;

function readWindowSize(): { width: number; height: number } {
  windowSize ??= { width: window.innerWidth, height: window.innerHeight };
  return windowSize;
}

if (typeof window !== 'undefined') {
  const forget = () => {
    safeTop = null;
    windowSize = null;
  };
  window.addEventListener('resize', forget);
  window.addEventListener('orientationchange', forget);
}

/** Window metrics. Sizes are logical (CSS) pixels, read again after a resize. */
export const Screen = {
  get width(): number {
    return Math.min(readWindowSize().width, MAX_FRAME_WIDTH);
  },
  get height(): number {
    return readWindowSize().height;
  },
  get topSafeHeight(): number {
    return readSafeTop();
  },
  get navigationBarHeight(): number {
    return readSafeTop() + 56;
  },
  /** Design pixels of the 750-wide design → logical pixels of this window. */
  setRpx(n: number): number {
    return (n * Screen.width) / 750;
  },
};
