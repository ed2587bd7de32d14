import { expect, test, waitForSignal } from './fixtures';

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
  // the start-up has come to the report and waits for the answer
  await waitForSignal(page, 'waitingForConsent');
  expect((await standIn.requests()).filter((r) => r.path === 'device/uploadDeviceInfo')).toHaveLength(0);
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await expect
    .poll(async () => (await standIn.requests()).filter((r) => r.path === 'device/uploadDeviceInfo').length)
    .toBe(1);
  await page.reload();
  await expect(page.locator('.route-page').first()).toBeVisible();
  // The second run has decided about the report once its platform set-up is done.
  await waitForSignal(page, 'platformReady');
  expect((await standIn.requests()).filter((r) => r.path === 'device/uploadDeviceInfo')).toHaveLength(1);
  const width = await page.evaluate(
    () => document.querySelector('.app-frame')!.getBoundingClientRect().width,
  );
  expect(width).toBe(375);
  // Stylesheets size things in design pixels of the 750-wide design.
  const designed = await page.evaluate(() => {
    const probe = document.createElement('div');
    probe.style.width = 'calc(var(--rpx) * 750)';
    document.querySelector('.app-frame')!.appendChild(probe);
    const w = probe.getBoundingClientRect().width;
    probe.remove();
    return w;
  });
  expect(designed).toBe(375);
  expect(errors).toEqual([]);
});
