/*
 * Drives one group buy end to end in the browser: read the tab's figures, pay by balance from a
 * card's sheet, check the result page, walk back and read the figures again. The demo user's data
 * gives the starting numbers, so the later ones are those plus this one purchase. The two helpers
 * look elements up afresh inside the tab, which lets them serve before and after the navigation.
 */
import type { Page } from '@playwright/test';
import { expect, openLoggedIn, test } from './fixtures';

test.use({ moment: '2026-12-21T15:30:00+08:00' });

const tab = (page: Page) => page.getByTestId('pintuan-tab');
const stats = (page: Page) => tab(page).getByTestId('pintuan-stat');

test('a group buy paid from the tab with the balance shows up under "我的拼团" and in the figures', async ({
  page,
  standIn,
}) => {
  await openLoggedIn(page, standIn);
  await page.getByRole('tab', { name: '拼团' }).click();
  await expect(stats(page)).toHaveText([
    '累计拼团次数：10次',
    '累计获得返现：18.20元',
    '累计未拼中次数：7次',
    '今日剩余次数：10次',
  ]);
  // The ticker deals its first card within a second.
  await expect(tab(page).getByTestId('lantern')).toHaveAttribute('data-state', 'deck');
  await tab(page).getByRole('button', { name: '我的拼团' }).click();
  await expect(tab(page).getByTestId('my-pin-item')).toHaveCount(5);
  await tab(page).getByRole('button', { name: '正在热拼' }).click();

  // The best seller comes first: rule 51, 4.90 a batch, goods without specifications.
  const first = tab(page).getByTestId('pin-card').first();
  await expect(first).toContainText('10人开团，拼中3人');
  await first.getByRole('button', { name: '立即拼团' }).click();
  const sheet = page.getByTestId('pay-sheet');
  await sheet.getByRole('button', { name: '余额支付' }).click();
  await sheet.getByRole('button', { name: '立即支付￥4.90' }).click();

  const result = page.locator('.route-page[data-route="/payResult"]');
  await expect(result.getByText('支付成功')).toBeVisible();
  await expect(result.getByTestId('pay-result-price')).toHaveText('实付￥4.90');
  await expect(result.getByRole('button', { name: '查看拼团' })).toBeVisible();
  await expect(result.getByTestId('pin-card').first()).toBeVisible();

  // Back through the sheet and the goods page to the tab.
  await result.getByRole('button', { name: '返回', exact: true }).click();
  await expect(sheet).toBeVisible();
  // Each step back takes off one layer: the first closes the sheet, the second leaves the goods
  // page. Waiting for the sheet to go keeps the second from starting too early.
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  await page.goBack();
  await expect(tab(page)).toBeVisible();
  // One purchase moves both ends of the list: 10 + 1 = 11 joined in all, 10 - 1 = 9 left today.
  await expect(stats(page).first()).toHaveText('累计拼团次数：11次');
  await expect(stats(page).last()).toHaveText('今日剩余次数：9次');
  await tab(page).getByRole('button', { name: '我的拼团' }).click();
  const mine = tab(page).getByTestId('my-pin-item');
  // The five entries counted before paying plus the new one, which is expected on top.
  await expect(mine).toHaveCount(6);
  await expect(mine.first()).toContainText('已开团：0次剩余：1次未拼中：0次获得返现：0.00元');
  await expect(mine.first()).toContainText('洗衣凝珠 52颗 持久留香');
  await mine.first().click();
  const myPintuan = page.locator('.route-page[data-route="/user/myPintuan"]');
  await expect(myPintuan).toContainText('1');
});
