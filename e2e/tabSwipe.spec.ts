import type { CDPSession, Page } from '@playwright/test';
import { expect, openLoggedIn, openRoute, test } from './fixtures';

const tab = (page: Page, name: string) => page.getByRole('tabpanel', { name, includeHidden: true });
const strip = (page: Page) => page.getByTestId('tab-pager-strip').last();

/** A finger on the screen, driven by real touch input. */
async function finger(page: Page) {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number, y?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: x === undefined || y === undefined ? [] : [{ x, y }],
    });
  return {
    /** Puts the finger down and draws it to (x, y) in steps, leaving it down. */
    async drag(from: [number, number], to: [number, number], steps = 10) {
      await touch('touchStart', ...from);
      for (let i = 1; i <= steps; i++)
        await touch(
          'touchMove',
          from[0] + ((to[0] - from[0]) * i) / steps,
          from[1] + ((to[1] - from[1]) * i) / steps,
        );
    },
    lift: () => touch('touchEnd'),
  };
}

test('my orders: the pages follow a sideways finger and snap, a vertical drag scrolls the list, a tap still switches', async ({
  page,
  standIn,
}) => {
  await openLoggedIn(page, standIn);
  await openRoute(page, '/user/myOrder');
  const all = tab(page, '全部').getByTestId('order-list');
  await expect(all.getByTestId('order-card').first()).toBeVisible();
  const scrolls = await all.evaluate((el) => el.scrollHeight > el.clientHeight + 100);
  expect(scrolls).toBe(true);
  const f = await finger(page);

  // Up the list: it scrolls and the tab stays.
  await f.drag([190, 650], [190, 350]);
  await f.lift();
  await expect.poll(() => all.evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
  expect(await strip(page).evaluate((el) => el.scrollLeft)).toBe(0);
  await expect(page.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true');

  // Right to left across the list, past half the page (held still before it is let go, so it is the
  // position and not a fling that decides): the next page comes in under the finger, and stays.
  await f.drag([330, 500], [60, 510]);
  await expect.poll(() => strip(page).evaluate((el) => el.scrollLeft)).toBeGreaterThan(100);
  await expect(page.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true');
  await f.lift();
  await expect(page.getByRole('tab', { name: '未发货' })).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => strip(page).evaluate((el) => el.scrollLeft)).toBe(375);
  await expect(tab(page, '未发货')).toHaveAttribute('aria-hidden', 'false');

  // A tap on a tab goes back; the first page is as it was left, without asking again.
  const listTop = await all.evaluate((el) => el.scrollTop);
  const asked = (await standIn.requests()).filter((r) => r.path.endsWith('order/list')).length;
  await page.getByRole('tab', { name: '全部' }).click();
  await expect.poll(() => strip(page).evaluate((el) => el.scrollLeft)).toBe(0);
  await expect(page.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true');
  expect(await all.evaluate((el) => el.scrollTop)).toBe(listTop);
  expect((await standIn.requests()).filter((r) => r.path.endsWith('order/list')).length).toBe(asked);
});

test('my group buys: a swipe goes on a tab, one from left to right comes back, each page kept', async ({
  page,
  standIn,
}) => {
  await openLoggedIn(page, standIn);
  await openRoute(page, '/user/myPintuan', { status: 0 });
  await expect(tab(page, '全部').getByTestId('group-card').first()).toBeVisible();
  const f = await finger(page);
  await f.drag([300, 500], [60, 500]);
  await f.lift();
  await expect(page.getByRole('tab', { name: '正在拼' })).toHaveAttribute('aria-selected', 'true');
  await expect(tab(page, '正在拼').getByTestId('group-card').first()).toBeVisible();
  await f.drag([80, 500], [320, 500]);
  await f.lift();
  await expect(page.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => strip(page).evaluate((el) => el.scrollLeft)).toBe(0);
  // Both lists were asked for once: going back made nothing anew.
  const asked = (await standIn.requests()).filter((r) => r.path.endsWith('pintuan/myFull'));
  expect(asked.map((r) => r.query.status)).toEqual(['-1', '1']);
});

test('my coupons: the same pager, a swipe goes on to 已使用', async ({ page, standIn }) => {
  await openLoggedIn(page, standIn);
  await openRoute(page, '/user/coupon');
  await expect(page.getByTestId('coupon-card').first()).toBeVisible();
  const f = await finger(page);
  await f.drag([300, 400], [60, 400]);
  await f.lift();
  await expect(page.getByRole('tab', { name: '已使用' })).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => strip(page).evaluate((el) => el.scrollLeft)).toBe(375);
});
