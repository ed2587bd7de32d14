import { expect, openLoggedIn, test } from './fixtures';

const NOW = '2026-12-21 10:30:00';

test('look', async ({ page, standIn }) => {
  await standIn.clock(NOW);
  await openLoggedIn(page, standIn, NOW);
  await expect(page.getByTestId('home')).toBeVisible();
  await expect(page.getByTestId('goods-item').first()).toBeVisible();
  await page.screenshot({ path: '/tmp/art12/home1.png' });
  await page.clock.runFor(1500);
  await page.screenshot({ path: '/tmp/art12/home2.png' });
});
