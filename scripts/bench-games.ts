// Frame times of the three games in Debian's Chromium at 375 × 812, served from dist/ by the stand-in.
// Needs a build with the test hooks (the route pushes go through the exposed navigator):
//   VITE_TEST_HOOKS=1 npx vite build && npm run bench:games
// Prints, per game, the median and 95th percentile of the time between frames and the script time per
// frame (Chromium's own ScriptDuration metric over the measured spell). Goal: 60 fps, ≤ 8 ms of script.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { createServer } from '../server/app.ts';

const WARM_MS = Number(process.env.BENCH_WARM_MS ?? 2000);
const MEASURE_MS = Number(process.env.BENCH_MS ?? 6000);

const dist = path.resolve('dist');
if (!existsSync(path.join(dist, 'index.html'))) {
  console.error('no dist/: build first (VITE_TEST_HOOKS=1 npx vite build)');
  process.exit(1);
}
const executablePath =
  process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();

/** How each game is played during the measurement, run in the page. */
const games: { route: string; testId: string; play: string }[] = [
  {
    route: '/game/dinosaurRun',
    testId: 'dinosaur-run',
    // A tap every 650 ms: it starts a run, jumps, and after a game over starts again.
    play: `(() => {
      const el = document.querySelector('[data-testid="dinosaur-run"]');
      const tap = () => el.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientX: 200, clientY: 600 }));
      tap();
      return setInterval(tap, 650);
    })()`,
  },
  {
    route: '/game/biuBiuGame',
    testId: 'biu-biu-game',
    // The plane is dragged from side to side and back, without end.
    play: `(() => {
      const el = document.querySelector('[data-testid="biu-biu-game"]');
      const at = (type, x, y) => el.dispatchEvent(new PointerEvent(type, { bubbles: true, clientX: x, clientY: y, pointerId: 1 }));
      let x = 187, dx = 3;
      at('pointerdown', x, 609);
      return setInterval(() => {
        if (x < 40 || x > 335) dx = -dx;
        x += dx;
        at('pointermove', x, 609);
      }, 16);
    })()`,
  },
  {
    route: '/game/garden',
    testId: 'garden',
    play: `(() => {
      const el = document.querySelector('[data-testid="garden"]');
      return setInterval(() => {
        el.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientX: 30, clientY: 30 }));
        el.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, clientX: 30, clientY: 30 }));
      }, 300);
    })()`,
  },
];

function percentile(sorted: number[], p: number): number {
  if (!sorted.length) return Number.NaN;
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[i];
}

async function measure(page: Page, play: string) {
  await page.evaluate(play);
  await page.waitForTimeout(WARM_MS);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const script = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0;
  };
  const before = await script();
  // Page functions go as text: the TypeScript runner would wrap real functions in its own helpers.
  const intervals: number[] = await page.evaluate(`new Promise((resolve) => {
    const out = [];
    let last = 0;
    const start = performance.now();
    const step = (t) => {
      if (last) out.push(t - last);
      last = t;
      if (t - start < ${MEASURE_MS}) requestAnimationFrame(step);
      else resolve(out);
    };
    requestAnimationFrame(step);
  })`);
  const scriptMs = ((await script()) - before) * 1000;
  await cdp.detach();
  const sorted = [...intervals].sort((a, b) => a - b);
  return {
    frames: intervals.length,
    fps: (intervals.length * 1000) / intervals.reduce((a, b) => a + b, 0),
    median: percentile(sorted, 50),
    p95: percentile(sorted, 95),
    scriptPerFrame: scriptMs / Math.max(1, intervals.length),
  };
}

const server = createServer({ staticDir: dist });
await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
const { port } = server.address() as AddressInfo;
const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
});
let failed = false;
try {
  for (const game of games) {
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
      timezoneId: 'Asia/Shanghai',
    });
    const page = await context.newPage();
    await page.addInitScript(`
      localStorage.setItem('CapacitorStorage.p_agreee_privacy', 'true');
      localStorage.setItem('CapacitorStorage.p_introduce', 'true');
    `);
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.getByRole('button', { name: /跳过/ }).click();
    const hooks = await page
      .waitForFunction('Boolean(window.__nav)', undefined, { timeout: 10_000 })
      .then(() => true)
      .catch(() => false);
    if (!hooks) {
      console.error('dist/ has no test hooks: build with VITE_TEST_HOOKS=1 npx vite build');
      failed = true;
      break;
    }
    await page.evaluate(`void window.__nav.pushNamed(${JSON.stringify(game.route)})`);
    await page.getByTestId(game.testId).waitFor();
    if (game.testId !== 'dinosaur-run') await page.getByTestId(game.testId).locator('canvas').waitFor();
    const r = await measure(page, game.play);
    console.log(
      `${game.route.padEnd(18)} ${r.frames} frames, ${r.fps.toFixed(1)} fps; frame time median ${r.median.toFixed(2)} ms, p95 ${r.p95.toFixed(2)} ms; script ${r.scriptPerFrame.toFixed(2)} ms/frame`,
    );
    await context.close();
  }
} finally {
  await browser.close();
  await new Promise<void>((r) => server.close(() => r()));
}
process.exit(failed ? 1 : 0);
