import type { Page } from '@playwright/test';
import { expect, openLoggedIn, openRoute, test } from './fixtures';

// Fixes the time of the tests, with the Shanghai offset spelled out; the new statement row is
// expected to carry exactly this time.
test.use({ moment: '2026-12-21T10:00:00+08:00' });

/**
 * Picks the uppermost page of a route, as pages stay in the document when others open over them.
 */
const top = (page: Page, route: string) => page.locator(`.route-page[data-route="${route}"]`).last();

test('a balance withdrawal lowers the balance and heads "余额明细"', async ({ page, standIn }) => {
  await openLoggedIn(page, standIn);
  await openRoute(page, '/user/withdraw');
  const withdraw = top(page, '/user/withdraw');
  await expect(withdraw.getByRole('heading', { name: '余额提现' })).toBeVisible();
  await expect(withdraw.getByTestId('withdraw-wallet')).toHaveText('200.00');
  await expect(withdraw.getByTestId('withdraw-ticker-line').first()).toContainText('提现了');

  await withdraw.getByRole('button', { name: '立即提现' }).click();
  const sheet = page.getByTestId('withdraw-sheet');
  await expect(sheet.getByText('您最多可提现200.00元')).toBeVisible();
  // One cent above the 200.00 available, the smallest amount that must be refused.
  await sheet.getByPlaceholder('请填写提现的金额').fill('200.01');
  await expect(sheet.locator('[data-valid]')).toHaveAttribute('data-valid', 'false');
  await sheet.getByPlaceholder('请填写提现的金额').fill('12.5');
  await expect(sheet.locator('[data-valid]')).toHaveAttribute('data-valid', 'true');
  await sheet.getByRole('button', { name: '确认提现' }).click();
  await expect(page.getByText('提交成功，等待发放')).toBeVisible();
  await expect(sheet).toHaveCount(0);
  await expect(withdraw.getByTestId('withdraw-wallet')).toHaveText('187.50');
  const sent = (await standIn.requests()).filter((r) => r.path === 'withdraw/withdrawStored');
  // Comparing the whole list proves that one request went out, with the amount as a number and not
  // as the typed text.
  expect(sent.map((r) => r.body)).toEqual([{ amount: 12.5 }]);

  await withdraw.getByRole('button', { name: '明细' }).click();
  const details = top(page, '/user/details');
  await expect(details.getByRole('heading', { name: '余额明细' })).toBeVisible();
  const first = details.getByTestId('details-row').first();
  await expect(first).toContainText('提现余额');
  // Newest row first: 200.00 - 12.50 = 187.50, and the row below it still ends at 200.00.
  await expect(first.getByTestId('details-diff')).toHaveText('-12.50');
  await expect(first).toContainText('2026-12-21 10:00:00');
  await expect(first.getByTestId('details-after')).toHaveText('187.50');
  await expect(details.getByTestId('details-row').nth(1).getByTestId('details-after')).toHaveText('200.00');
});

test('the red-packet statement pages through its rows; my team lists both levels', async ({
  page,
  standIn,
}) => {
  await openLoggedIn(page, standIn);
  await openRoute(page, '/user/details', { type: 'redPacket' });
  const details = top(page, '/user/details');
  const rows = details.getByTestId('details-row');
  await expect(rows).toHaveCount(20);
  // Reaching the bottom makes the page load its next 20 rows, from 20 to 40.
  await details.getByTestId('details-scroll').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  await expect(rows).toHaveCount(40);
  await expect(details.getByText('签到').first()).toBeVisible();

  await openRoute(page, '/user/myTeam');
  const team = top(page, '/user/myTeam');
  await expect(team.getByTestId('team-size')).toHaveText('36');
  await expect(team.getByTestId('team-member')).toHaveCount(30);
  await expect(team.getByTestId('team-member').first()).toContainText('+1.50');
});
