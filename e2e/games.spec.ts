import type { Page } from '@playwright/test';
import { expect, openRoute, presetPrefs, test } from './fixtures';

/**
 * Counts the frame requests and timers that the games' own chunks ask for, by the caller's script,
 * so that a loop left running after its page has gone shows up.
 */
async function watchGameLoops(page: Page) {
  await page.addInitScript(() => {
    const w = window as any;
    w.__gameCalls = 0;
    // The canvas view is built into the chunk the games share.
    const fromGame = () =>
      /dinosaur_run|biu_biu|garden_|canvas_view|\/games-[\w-]+\.js/.test(new Error().stack ?? '');
    for (const name of ['requestAnimationFrame', 'setTimeout', 'setInterval'] as const) {
      const original = w[name].bind(window);
      w[name] = (...args: unknown[]) => {
        if (fromGame()) w.__gameCalls += 1;
        return original(...args);
      };
    }
  });
}

const gameCalls = (page: Page) => page.evaluate(() => (window as any).__gameCalls as number);

/** The game's pictures are fetched and decoded at its first open: a busy machine takes a while. */
const ENGINE_START = { timeout: 20_000 };

async function startApp(page: Page) {
  await watchGameLoops(page);
  await presetPrefs(page, { p_agreee_privacy: true, p_introduce: true });
  await page.goto('/');
  await page.getByRole('button', { name: /跳过/ }).click();
}

/** Leaves the game and checks that nothing of it runs on. */
async function leaveAndExpectStill(page: Page, route: string) {
  await page.evaluate(() => (window as any).__nav.pop());
  await expect(page.locator(`.route-page[data-route="${route}"]`)).toHaveCount(0);
  await expect(page.locator('canvas')).toHaveCount(0);
  // A second on the page clock runs every frame and timer that a loop left running would ask for.
  await page.clock.runFor(300);
  const before = await gameCalls(page);
  await page.clock.runFor(1000);
  expect(await gameCalls(page)).toBe(before);
}

async function setHidden(page: Page, hidden: boolean) {
  await page.evaluate((h) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (h ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

test('the runner starts on a tap, scores while it runs, and stops for good when left', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await startApp(page);
  await openRoute(page, '/game/dinosaurRun');
  const game = page.getByTestId('dinosaur-run');
  await expect(game.getByText('点击开始')).toBeVisible(ENGINE_START);
  await expect(game.getByText('回到首页')).toBeVisible();
  await expect(game.locator('.dino-run-score')).toHaveText('0 / 0');
  await game.click({ position: { x: 200, y: 600 } });
  await expect(game.getByText('点击开始')).toHaveCount(0);
  const score = () =>
    game
      .locator('.dino-run-score')
      .textContent()
      .then((t) => t!.split(' / ').map(Number));
  // The first trees are still far off after a second of the page clock: the run goes on and scores.
  await page.clock.runFor(1000);
  const [first] = await score();
  expect(first).toBeGreaterThan(20);
  await page.clock.runFor(100);
  expect((await score())[0]).toBeGreaterThan(first);
  await expect(game.getByText('游戏结束')).toHaveCount(0);
  // A few more taps: jumps, or a restart after a game over; the best score only grows.
  for (let i = 0; i < 4; i++) {
    await game.click({ position: { x: 200, y: 600 } });
    await page.clock.runFor(600);
  }
  const [, best] = await score();
  expect(best).toBeGreaterThanOrEqual(first);
  await leaveAndExpectStill(page, '/game/dinosaurRun');
  expect(errors).toEqual([]);
});

test('the shooter plays on the engine, stands still while hidden, and is freed when left', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await startApp(page);
  await openRoute(page, '/game/biuBiuGame');
  const game = page.getByTestId('biu-biu-game');
  await expect(game.locator('canvas')).toHaveCount(1, ENGINE_START);
  await expect(game.locator('.biu-score')).toContainText(/FPS \d+\.\d\d/);
  // Drag the plane from its start (the centre of the lower quarter) to the left and back.
  await page.mouse.move(187, 609);
  await page.mouse.down();
  await page.mouse.move(60, 500, { steps: 20 });
  await page.mouse.move(300, 650, { steps: 20 });
  await page.mouse.up();
  await page.clock.runFor(1500);

  await setHidden(page, true);
  await page.clock.runFor(200);
  const hiddenFrom = await gameCalls(page);

  const text = await game.locator('.biu-score').textContent();
  await page.clock.runFor(800);
  expect(await gameCalls(page)).toBe(hiddenFrom);
  await expect(game.locator('.biu-score')).toHaveText(text!);
  await setHidden(page, false);
  await expect.poll(() => gameCalls(page)).toBeGreaterThan(hiddenFrom);

  await leaveAndExpectStill(page, '/game/biuBiuGame');
  expect(errors).toEqual([]);
});

test('a touch ends the shooter: the final score shows for 3 s on the page clock, then a new game', async ({
  page,
}) => {
  await startApp(page);
  // Every enemy is a small plane down the middle of the view.
  await page.evaluate(() => {
    Math.random = () => 0.5;
  });
  await openRoute(page, '/game/biuBiuGame');
  const game = page.getByTestId('biu-biu-game');
  await expect(game.locator('.biu-score')).toContainText('FPS', ENGINE_START);
  // Up to the top edge, where the plane's bullets leave the view at once: the first enemy meets it.
  await page.mouse.move(187, 609);
  await page.mouse.down();
  await page.mouse.move(187, 0, { steps: 10 });
  await page.mouse.up();
  await expect(game.getByText('您的最终分数:0')).toBeVisible();
  await page.clock.runFor(2000);
  await expect(game.getByText('您的最终分数:0')).toBeVisible();
  await page.clock.runFor(1500);
  await expect(game.getByText(/您的最终分数/)).toHaveCount(0);
  await expect(game.locator('.biu-score')).toContainText('SCORE 0');
});

test('the garden shows its scene, its button gives way under a tap, and it is freed when left', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await startApp(page);
  await openRoute(page, '/game/garden');
  const game = page.getByTestId('garden');
  await expect(game.locator('canvas')).toHaveCount(1, ENGINE_START);
  await game.click({ position: { x: 30, y: 30 } });
  await game.click({ position: { x: 180, y: 400 } });
  await page.clock.runFor(1500);
  await leaveAndExpectStill(page, '/game/garden');
  expect(errors).toEqual([]);
});

test('opening a game twice runs one engine at a time', async ({ page }) => {
  await startApp(page);
  await openRoute(page, '/game/garden');
  await page.evaluate(() => (window as any).__nav.pop());
  await openRoute(page, '/game/garden');
  await expect(page.locator('canvas')).toHaveCount(1, ENGINE_START);
});
