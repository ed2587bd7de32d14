/*
 * Guards what the built app downloads at start-up and when: the first paint comes before the next
 * screen's chunk, and chunks the user's state does not call for stay away. Requests are collected
 * from before the navigation and then picked out by chunk name. Stored preferences decide between
 * a new and a returning user, so they are set before the page opens. The remaining tests cover the
 * splash ad's size and what shows without scripts.
 */
import type { Page } from '@playwright/test';
import { expect, loginPrefs, presetPrefs, test } from './fixtures';

/**
 * The name must follow /assets/ directly and end at a hyphen, as in /assets/Tabs-abc123.js, so a
 * chunk whose name merely contains it does not count.
 */
const scripts = (urls: string[], name: string) =>
  urls.filter((u) => new RegExp(`/assets/${name}-[^/]*\\.js$`).test(u));

/**
 * Whether the download of a chunk started after the first contentful paint. Read through observers:
 * the page clock stands in for `performance`, not for them.
 */
const startedAfterPaint = (page: Page, name: string) =>
  page.evaluate(
    (n) =>
      new Promise<boolean>((resolve) => {
        const seen = (type: string) =>
          new Promise<PerformanceEntry[]>((r) => {
            const po = new PerformanceObserver((list) => {
              po.disconnect();
              r(list.getEntries());
            });
            // buffered also delivers entries recorded before the observer existed. The first batch
            // settles the promise, so later entries are not seen.
            po.observe({ type, buffered: true });
          });
        void Promise.all([seen('paint'), seen('resource')]).then(([paints, resources]) => {
          const fcp = paints.find((e) => e.name === 'first-contentful-paint')?.startTime;
          const chunk = resources.find((e) => new RegExp(`/assets/${n}-[^/]*\\.js$`).test(e.name));
          // A missing paint or chunk entry gives false, just like a chunk that started too early.
          resolve(fcp !== undefined && chunk !== undefined && chunk.startTime > fcp);
        });
      }),
    name,
  );

test('a first start paints the consent before the introduction loads, and preloads its own chunks', async ({
  page,
}) => {
  const urls: string[] = [];
  page.on('request', (r) => urls.push(r.url()));
  await page.goto('/');
  await expect(page.getByRole('dialog', { name: '服务协议和隐私政策' })).toBeVisible();
  await expect.poll(() => scripts(urls, 'Introduce').length).toBe(1);
  // Comes after the poll because the observers take a single reading, in which the chunk must
  // already be listed.
  expect(await startedAfterPaint(page, 'Introduce')).toBe(true);
  // Fetched apart from the page, so the link is checked as served, not as scripts may have left
  // it.
  const html = await (await page.request.get('/')).text();
  expect(html).toMatch(/<link rel="modulepreload"[^>]+href="\.\/assets\/web-[^"]+\.js"/);
});

test('a returning user loads the shell and the wish pool next, never the introduction', async ({
  page,
  standIn,
}) => {
  const urls: string[] = [];
  page.on('request', (r) => urls.push(r.url()));
  await presetPrefs(page, await loginPrefs(standIn));
  await page.goto('/');
  await expect(page.getByRole('button', { name: /跳过/ })).toBeVisible();
  await expect.poll(() => scripts(urls, 'HappyHome').length).toBe(1);
  // HappyHome has been waited for, so loading is well under way and the checks for absent chunks
  // below mean something.
  expect(scripts(urls, 'Tabs')).toHaveLength(1);
  expect(await startedAfterPaint(page, 'Tabs')).toBe(true);
  expect(scripts(urls, 'Introduce')).toEqual([]);
  expect(urls.filter((u) => /\/assets\/swiper-/.test(u))).toEqual([]);
  // logged in: the login page is not among them
  expect(scripts(urls, 'Login')).toEqual([]);
});

test('the splash ad follows a resize of the window', async ({ page, standIn }) => {
  await presetPrefs(page, await loginPrefs(standIn));
  await page.goto('/');
  const skip = page.getByRole('button', { name: /跳过/ });
  await expect(skip).toBeVisible();
  for (const size of [
    { width: 600, height: 900 },
    { width: 320, height: 640 },
  ]) {
    await page.setViewportSize(size);
    const ad = await page.getByTestId('sim-splash-ad').boundingBox();
    const frame = await page.locator('.app-frame').boundingBox();
    // Position and size must both equal the frame's; the button only has to stay between its left
    // and right edges.
    expect(ad).toEqual(frame);
    const box = (await skip.boundingBox())!;
    expect(box.x + box.width).toBeLessThanOrEqual(frame!.x + frame!.width);
    expect(box.x).toBeGreaterThanOrEqual(frame!.x);
  }
});

test.describe('before the scripts have arrived', () => {
  test.beforeEach(async ({ page }) => {
    // With the scripts aborted, what appears comes from the HTML and styles alone. The route must
    // be in place before goto.
    await page.route(/\/assets\/.*\.js$/, (r) => r.abort());
  });

  test('a first start already shows the consent, its buttons not yet usable', async ({ page }) => {
    await page.goto('/');
    const dialog = page.getByRole('dialog', { name: '服务协议和隐私政策' });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('button', { name: '同意', exact: true })).toBeDisabled();
  });

  test('a returning user sees no consent', async ({ page, standIn }) => {
    // The stored preferences are all that separates this case from the first start above.
    await presetPrefs(page, await loginPrefs(standIn));
    await page.goto('/');
    await expect(page.locator('#root')).toBeEmpty();
  });
});
