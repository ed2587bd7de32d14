import type { Page } from '@playwright/test';
import { expect, openLoggedIn, openRoute, presetPrefs, test } from './fixtures';

const centre = (page: Page) => page.locator('.route-page[data-route="/task/index"]').last();
/**
 * The title is matched as a substring, so it must not occur in another row's text.
 */
const row = (page: Page, title: string) => centre(page).getByTestId('task-row').filter({ hasText: title });

/**
 * Walks the pay sheet from choosing the options to the result page, paying 9.90 from the balance.
 * It leaves the result page on top, so the caller has to open the activity centre again to see the
 * new task states.
 */
async function groupBuyFromBalance(page: Page) {
  await openRoute(page, '/goodsDetail');
  const detail = page.locator('.route-page[data-route="/goodsDetail"]').last();
  await expect(detail.getByTestId('rule-price')).toHaveText('9.90');
  await detail.getByRole('button', { name: '立即参团' }).click();
  const sheet = page.getByTestId('pay-sheet');
  await sheet.getByRole('button', { name: '10斤装' }).click();
  await sheet.getByRole('button', { name: '大果' }).click();
  await sheet.getByRole('button', { name: '余额支付' }).click();
  await sheet.getByRole('button', { name: '立即支付￥9.90' }).click();
  await expect(page.locator('.route-page[data-route="/payResult"]')).toContainText('9.90');
}

test('a task taken in the activity centre is completed by a group buy and pays its red packet', async ({
  page,
  standIn,
}) => {
  await openLoggedIn(page, standIn);
  await openRoute(page, '/', { index: 2 });
  await page.getByTestId('pintuan-activity').last().click();
  await expect(row(page, '新人首单拼团').getByTestId('task-row-button')).toHaveText('已完成');
  await expect(row(page, '拼团达人').getByTestId('task-row-button')).toHaveText('进行中');
  await expect(centre(page).getByTestId('task-counter-我的红包')).toContainText('17.8元');
  // Every kind-1 task is taken or waits for another: no red packet.
  await expect(page.getByTestId('red-packet')).toHaveCount(0);

  // 拼团王者 depends on 拼团达人, which is still 进行中 at this point, so the tap yields a message instead of
  // taking the task.
  await row(page, '拼团王者').getByTestId('task-row-button').click();
  await expect(page.getByText('请先完成前置活动《拼团达人》')).toBeVisible();
  await row(page, '每日拼团').getByTestId('task-row-button').click();
  await expect(page.getByText('领取活动成功')).toBeVisible();
  await expect(row(page, '每日拼团').getByTestId('task-row-button')).toHaveText('进行中');
  // The two unfinished tasks are 拼团达人 and the 每日拼团 just taken.
  await expect(centre(page).getByTestId('task-counter-未完成任务')).toContainText('2');

  await groupBuyFromBalance(page);
  await openRoute(page, '/task/index');
  await expect(row(page, '每日拼团').getByTestId('task-row-button')).toHaveText('已完成');
  // The task's 0.50 is added to the earlier total: 17.8 + 0.5 = 18.3.
  await expect(centre(page).getByTestId('task-counter-我的红包')).toContainText('18.3元');
  await expect(centre(page).getByTestId('task-counter-已完成任务')).toContainText('2');

  await row(page, '每日拼团').click();
  const detail = page.locator('.route-page[data-route="/taskDetail"]');
  await expect(detail.getByText('每日拼团')).toBeVisible();
  await expect(detail.getByTestId('detail-progress')).toHaveText('已完成');
  await expect(detail.getByTestId('detail-reward')).toHaveText('￥0.50');
  await expect(detail.getByTestId('detail-row').first()).toContainText('星愿小达人');
  await expect(detail.getByTestId('detail-row').first()).toContainText('15:30');
  // The exact list proves that the reward was booked once; a second payment of the same kind would
  // make the comparison fail even if the page looked right.
  const flow = (await standIn.state()).wallet.flow;
  expect(flow.filter((r: any) => r.reasonType === 6)).toEqual([
    expect.objectContaining({ userId: 12, rebateDiff: 0.5 }),
  ]);
});

test('a logged-out visit offers the red packet, whose open button leads to the login page', async ({
  page,
}) => {
  // The preferences are set before the first navigation so that the app already finds them when it
  // starts.
  await presetPrefs(page, { p_agreee_privacy: true, p_introduce: true });
  await page.goto('/');
  await page.getByRole('button', { name: /跳过/ }).click();
  await openRoute(page, '/task/index');
  await expect(page.getByText('你有现金红包待领取')).toBeVisible();
  await page.getByTestId('red-packet-open').click();
  await expect(page.locator('.route-page[data-route="/user/login"]')).toBeVisible();
  // Going to the login page and coming back without logging in does not count as closing the
  // packet.
  await page.goBack();
  await expect(page.getByTestId('red-packet')).toBeVisible();
  // The click lands near the barrier's top left corner, because its centre may lie under the
  // dialog.
  await page
    .getByTestId('dialog-barrier')
    .last()
    .click({ position: { x: 10, y: 10 } });
  await expect(page.getByTestId('red-packet')).toHaveCount(0);
  // The value is stored as a JSON string, hence the parse. A missing entry becomes null, which
  // fails the match.
  const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.p_red_close_time'));
  expect(JSON.parse(stored ?? 'null')).toMatch(/^2026-12-21 15:3\d:\d\d\.\d{3}$/);

  // Within the day it stays away; a day after the close it comes again.
  await openRoute(page, '/task/index');
  // Waiting for the four new tasks first shows that the page has loaded; otherwise the absence of
  // the packet could pass too early.
  await expect(centre(page).getByTestId('task-new').getByTestId('task-row')).toHaveCount(4);
  await expect(page.getByTestId('red-packet')).toHaveCount(0);
  await page.clock.fastForward('24:00:00');
  await openRoute(page, '/task/index');
  await expect(page.getByTestId('red-packet')).toBeVisible();
});

test('the referral and fragment pages open from the activity centre', async ({ page, standIn }) => {
  await openLoggedIn(page, standIn);
  await openRoute(page, '/task/index');
  await centre(page).getByText('推荐有奖').click();
  const recommend = page.locator('.route-page[data-route="/taskRecommend"]');
  // The text only has to be in the DOM; it need not be visible at this moment.
  await expect(recommend.getByText('晴天邀请云朵拼团获得返佣1.5元').first()).toBeAttached();
  await recommend.getByRole('button', { name: '返回' }).click();
  await centre(page).getByText('拼团赢iPhone12').click();
  const lottery = page.locator('.route-page[data-route="/taskLottery"]');
  await expect(lottery.getByText('集碎片，赢大奖')).toBeVisible();
  await expect(lottery.locator('.lottery-piece')).toHaveCount(9);
  await expect(lottery.getByTestId('lottery-button')).toHaveText(/立即(拼团|兑换)/);
});
