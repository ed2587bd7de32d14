/** cubic-bezier(x1, y1, x2, y2) as a function of progress 0..1. */
function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // find s with x(s) = t by bisection; plenty precise for a 300 ms scroll
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 24; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

export const easeIn = cubicBezier(0.42, 0, 1, 1);
export const ease = cubicBezier(0.25, 0.1, 0.25, 1);

const frame: (cb: () => void) => number =
  typeof requestAnimationFrame === 'function'
    ? (cb) => requestAnimationFrame(cb)
    : (cb) => setTimeout(cb, 16) as unknown as number;
const cancelFrame: (id: number) => void =
  typeof cancelAnimationFrame === 'function' ? (id) => cancelAnimationFrame(id) : (id) => clearTimeout(id);

/**
 * Scrolls the elements together to `to` along one axis (ease-in unless told).
 * Returns a stop function; a new animation should stop the previous one.
 */
export function animateScroll(
  targets: () => (HTMLElement | null)[],
  axis: 'x' | 'y',
  to: number,
  ms = 300,
  curve: (t: number) => number = easeIn,
): () => void {
  const prop = axis === 'x' ? 'scrollLeft' : 'scrollTop';
  const first = targets().find(Boolean);
  const from = first ? first[prop] : to;
  const start = Date.now();
  let id = 0;
  let stopped = false;
  const step = () => {
    if (stopped) return;
    const t = Math.min(1, (Date.now() - start) / ms);
    const value = from + (to - from) * curve(t);
    for (const el of targets()) if (el) el[prop] = value;
    if (t < 1) id = frame(step);
  };
  step();
  return () => {
    stopped = true;
    cancelFrame(id);
  };
}
