import { expect, test } from './fixtures';

test('the app starts from a clean profile at phone size and reports the device once', async ({
  page,
  standIn,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await expect(page.locator('.app-frame')).toBeVisible();
  await expect(page.locator('.route-page').first()).toBeVisible();
  // nothing about the device leaves before the user agrees
  await expect(page.getByRole('dialog', { name: '服务协议和隐私政策' })).toBeVisible();
  await page.waitForTimeout(300);
  expect((await standIn.requests()).filter((r) => r.path === 'device/uploadDeviceInfo')).toHaveLength(0);
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await expect
    .poll(async () => (await standIn.requests()).filter((r) => r.path === 'device/uploadDeviceInfo').length)
    .toBe(1);
  await page.reload();
  await expect(page.locator('.route-page').first()).toBeVisible();
  await page.waitForTimeout(300);
  expect((await standIn.requests()).filter((r) => r.path === 'device/uploadDeviceInfo')).toHaveLength(1);
  const width = await page.evaluate(
    () => document.querySelector('.app-frame')!.getBoundingClientRect().width,
  );
  expect(width).toBe(375);
  expect(errors).toEqual([]);
});
