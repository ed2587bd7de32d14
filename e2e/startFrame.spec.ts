/*
 * Checks what the page shows between the arrival of its HTML and the run of the app's entry
 * script, on a first start and on a later one. Two tests hold that script at the network, look at
 * the markup while its button is still disabled, then release it and expect the same screen with a
 * working button. The looped test holds nothing and compares paint and resource timings instead.
 * The hold has to be installed before the navigation, or the script could slip through.
 */
import type { Page } from '@playwright/test';
import { expect, presetPrefs, test } from './fixtures';

/** Holds the app's entry script back until the returned function is called. */
async function holdEntry(page: Page): Promise<() => void> {
  // A Promise runs its executor at once, so release is set before the return; the ! tells
  // TypeScript so.
  let release!: () => void;
  const held = new Promise<void>((r) => {
    release = r;
  });
  await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
    // Once released the promise stays resolved, so a later matching request goes straight on.
    await held;
    await route.continue();
  });
  return release;
}

test.describe('the first screen written into the page', () => {
  test('a first start shows the consent before the app runs, then the app’s own consent works', async ({
    page,
  }) => {
    const release = await holdEntry(page);
    // the held script holds the load event back too
    await page.goto('/', { waitUntil: 'commit' });
    const agree = page.getByRole('button', { name: '同意', exact: true });
    await expect(page.getByRole('dialog', { name: '服务协议和隐私政策' })).toBeVisible();
    await expect(agree).toBeDisabled();
    await expect(page.getByTestId('sim-splash-ad')).toHaveCount(0);
    release();
    await expect(agree).toBeEnabled();
    // Exactly one dialog means the app took over or replaced the written-in consent instead of
    // stacking a second one on it.
    await expect(page.locator('.consent-dialog')).toHaveCount(1);
    await agree.click();
    await expect(page.getByTestId('introduce')).toBeVisible();
  });

  test('a later start shows the splash ad before the app runs, then the app’s own ad can be skipped', async ({
    page,
  }) => {
    // With both prefs stored before the page loads, the start counts as a later one and shows the
    // ad in place of the consent.
    await presetPrefs(page, { p_agreee_privacy: true, p_introduce: true });
    const release = await holdEntry(page);
    // the held script holds the load event back too
    await page.goto('/', { waitUntil: 'commit' });
    const skip = page.getByRole('button', { name: /跳过/ });
    await expect(page.getByTestId('sim-splash-ad')).toBeVisible();
    await expect(skip).toHaveText('跳过 3');
    await expect(skip).toBeDisabled();
    await expect(page.locator('.consent-dialog')).toHaveCount(0);
    release();
    await expect(skip).toBeEnabled();
    await expect(page.getByTestId('sim-splash-ad')).toHaveCount(1);
    await skip.click();
    await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  });

  for (const [start, prefs] of [
    ['first', {}],
    ['later', { p_agreee_privacy: true, p_introduce: true }],
  ] as const) {
    test(`a ${start} start fetches nothing before the written-in screen has been painted`, async ({
      page,
    }) => {
      await presetPrefs(page, prefs);
      await page.goto('/');
      await expect(page.getByRole('button', { name: start === 'first' ? '同意' : /跳过/ })).toBeEnabled();
      // Read through observers: the page clock stands in for performance's own lists.
      const { fcp, early } = await page.evaluate(async () => {
        const buffered = (type: string) =>
          new Promise<PerformanceEntryList>((resolve) => {
            // With buffered set, the observer also receives entries recorded before it existed;
            // the first batch settles the promise.
            new PerformanceObserver((list, watch) => {
              watch.disconnect();
              resolve(list.getEntries());
            }).observe({ type, buffered: true });
          });
        const paints = await buffered('paint');
        // With a first paint at 120 ms, a resource started at 80 is reported and one at 130 is
        // not. A missing paint gives 0, which would leave the list empty, so the test also
        // requires fcp above 0.
        const at = paints.find((e) => e.name === 'first-contentful-paint')?.startTime ?? 0;
        const resources = await buffered('resource');
        return { fcp: at, early: resources.filter((r) => r.startTime < at).map((r) => r.name) };
      });
      expect(fcp).toBeGreaterThan(0);
      expect(early).toEqual([]);
    });
  }
});
