import type { Page } from '@playwright/test';
import { expect, openLoggedIn, openRoute, test } from './fixtures';

test.use({ moment: '2026-12-21T10:00:00+08:00' });

/**
 * Pages stay in the DOM while others cover them, so the last match is the one on top.
 */
const top = (page: Page, route: string) => page.locator(`.route-page[data-route="${route}"]`).last();

test('notifications read their age from the stand-in clock, newest first', async ({ page, standIn }) => {
  await openLoggedIn(page, standIn);
  await openRoute(page, '/user/myMessage');
  const rows = top(page, '/user/myMessage').getByTestId('message-row');
  await expect(rows.first()).toContainText('活动');
  // sent 30 s before the moment; the stand-in's clock runs on meanwhile, more so on a busy machine
  await expect(rows.first().getByTestId('message-time')).toHaveText(/^[3-5]\d秒前$/);
  await expect(rows.nth(1).getByTestId('message-time')).toHaveText('8分钟前');
  await expect(rows.filter({ hasText: '您的账户信息已更新。' }).getByTestId('message-kind')).toHaveText('');
  // The first load brings 20 rows; scrolling to the end fetches the other 3.
  await expect(rows).toHaveCount(20);
  await top(page, '/user/myMessage')
    .getByTestId('message-scroll')
    .evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
  await expect(rows).toHaveCount(23);
  await expect(rows.last()).toContainText('注册');
  // 74 days back from 21 December is 8 October.
  await expect(rows.last().getByTestId('message-time')).toHaveText('74天前');
  await expect(top(page, '/user/myMessage').getByTestId('list-footer')).toHaveText('我是有底线滴...');
});

test('the chat registers the user, sends a text and shows the service answer', async ({ page, standIn }) => {
  await openLoggedIn(page, standIn);
  await openRoute(page, '/user/chat');
  const chat = top(page, '/user/chat');
  await expect(chat.getByText('暂无聊天记录')).toBeVisible();
  await chat.getByLabel('消息').fill('我的订单什么时候发货？');
  await chat.getByRole('button', { name: '发送' }).click();
  const rows = chat.getByTestId('chat-row');
  await expect(rows.first()).toHaveAttribute('data-side', 'right');
  // The row's text runs together without separators: time, message, then the sender's label 我.
  await expect(rows.first()).toContainText('2026-12-21 10:00我的订单什么时候发货？我');
  await expect(chat.getByLabel('消息')).toHaveValue('');
  await expect(rows.nth(1)).toHaveAttribute('data-side', 'left');
  await expect(rows.nth(1)).toContainText('客服您好，客服已收到您的消息');
});
