/*
 * Follows the prize draw on its screen: one test spends a draw, from the video to the dialog and
 * the coupon it brings, the other reads fragments and records and then earns a draw through a
 * task. The server holds draws and prizes, while videos and animations run on the page's clock,
 * which the tests move by hand. The steps must keep their order, since the draw starts only once
 * the video is closed.
 */
import type { Page } from '@playwright/test';
import { expect, openLoggedIn, openRoute, test } from './fixtures';

/**
 * Several pages can be in the DOM at once; the last match is the one on top.
 */
const raffle = (page: Page) => page.locator('.route-page[data-route="/raffle"]').last();

test('a draw behind the video wins a coupon: the spin, the dialog, its goods and the coupon in my coupons', async ({
  page,
  standIn,
}) => {
  // the next draw wins "保温杯10元优惠券", the fifth cell of the ring
  await standIn.seed({ raffle: { nextPrizes: [105] } });
  await openLoggedIn(page, standIn);
  // more than seven login days: the home tab's shortcut leads to the draw
  await page.getByTestId('kingkong').getByRole('button', { name: '豪礼大抽取' }).click();
  const screen = raffle(page);
  await expect(screen.getByTestId('raffle-draws')).toHaveText('抽奖剩余4次');
  await expect(screen.getByTestId('raffle-cell-5')).toContainText('保温杯10元优惠券');

  await screen.getByTestId('raffle-start').click();
  await expect(page.getByText('抽奖前广告')).toBeVisible();
  const video = page.getByTestId('sim-reward-video');
  await expect(video).toContainText('1次抽奖机会');
  await page.clock.runFor(15_000);
  await expect(video).toContainText('已获得奖励');
  // nothing is drawn while the video is still up
  expect((await standIn.requests()).filter((r) => r.path === 'raffle/raffle')).toHaveLength(0);
  // Closing is the step that starts the draw; earning the reward has sent no request yet.
  await video.getByRole('button', { name: '关闭' }).click();
  await expect(page.getByText('开始抽奖...')).toBeVisible();
  await page.clock.runFor(500);
  await expect(screen.locator('[data-veiled]')).toHaveCount(11);
  // 3190 ms for the three turns, then 4 slow steps to the fifth cell
  await page.clock.runFor(3190 + 4 * 300 + 500);
  // The run above comes to 3190 + 1200 + 500 = 4890 ms, the last 500 being slack after the final
  // step.
  const dialog = page.getByTestId('raffle-prize-dialog');
  await expect(dialog).toContainText('恭喜你抽中随机保温杯10元优惠券');
  await expect(page.getByText('确认即跳转到商品详情页')).toBeVisible();
  await expect(screen.getByTestId('raffle-draws')).toHaveText('抽奖剩余3次');
  // One spin sends exactly one request, in step with the draws falling from 4 to 3.
  expect((await standIn.requests()).filter((r) => r.path === 'raffle/raffle')).toHaveLength(1);

  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toBeHidden();
  const goods = page.locator('.route-page[data-route="/goodsDetailBuyDirect"]').last();
  await expect(goods.getByTestId('goods-name')).toHaveText('304不锈钢保温杯 500ml');

  await openRoute(page, '/user/coupon');
  const coupons = page.locator('.route-page[data-route="/user/coupon"]').last();
  await expect(coupons.getByRole('tab', { name: '未使用' })).toHaveAttribute('aria-selected', 'true');
  const won = coupons.getByTestId('coupon-list-0').getByTestId('coupon-card').first();
  await expect(won).toContainText('保温杯专享立减券');
  await expect(won).toContainText('10');
});

test('fragments and records of the demo user; a video from the tasks earns one free draw', async ({
  page,
  standIn,
}) => {
  await openLoggedIn(page, standIn);
  await openRoute(page, '/raffle');
  const screen = raffle(page);
  const card = screen.getByTestId('fragment-card').filter({ hasText: '无线蓝牙耳机' });
  await expect(card).toContainText('2/9');
  await expect(card.getByTestId('pintu-cell-3')).toHaveText('2');
  await expect(screen.getByTestId('raffle-zouma')).toContainText('甜**橙获得无线蓝牙耳机碎片');

  await screen.getByRole('tab', { name: '夺宝记录' }).click();
  const first = screen.getByTestId('raffle-record').first();
  await expect(first).toContainText('第3号碎片');
  await expect(first).toContainText('5分钟前');
  await screen.getByTestId('raffle-record').nth(1).click();
  await expect(page.locator('.route-page[data-route="/user/coupon"]').last()).toContainText('我的优惠券');
  // The tapped record opened the coupon page, so the raffle has to be uncovered again before its
  // free-draw button can be reached.
  await page.goBack();

  await raffle(page).getByTestId('raffle-free').click();
  const tasks = page.getByTestId('raffle-task-dialog');
  await expect(tasks.getByTestId('raffle-task-0')).toContainText('免费次数0/3');
  await tasks.getByRole('button', { name: '去观看' }).click();
  await page.clock.runFor(15_000);
  // The reward is announced while the video is still up; the task's count is read after it is
  // closed.
  await expect(page.getByText('成功获得一次抽奖机会！')).toBeVisible();
  await page.getByTestId('sim-reward-video').getByRole('button', { name: '关闭' }).click();
  await expect(tasks.getByTestId('raffle-task-0')).toContainText('免费次数1/3');
  await tasks.getByRole('button', { name: '关闭' }).click();
  // The demo user starts with 4 draws, as the first test shows, so the earned one makes 5.
  await expect(raffle(page).getByTestId('raffle-draws')).toHaveText('抽奖剩余5次');
});
