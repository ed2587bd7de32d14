import type { Page } from '@playwright/test';
import { expect, openLoggedIn, openRoute, type StandIn, test } from './fixtures';

const routePage = (page: Page, name: string) => page.locator(`.route-page[data-route="${name}"]`).last();

async function own(standIn: StandIn) {
  const state = await standIn.state();
  return {
    orders: state.shop.orders.filter((o: any) => !o.made),
    balance: state.shop.accounts.find((a: any) => a.userId === 12).balance,
  };
}

const seen = async (standIn: StandIn, path: string) =>
  (await standIn.requests()).filter((r) => r.path === path).length;

/** A finger's tap at a point, as the touch screen sends it. */
async function touchTap(page: Page, x: number, y: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function centre(locator: ReturnType<Page['locator']>) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The direct-buy page of the demo nuts, its pay sheet open. */
async function openDirectBuySheet(page: Page) {
  await openRoute(page, '/goodsDetailBuyDirect');
  const detail = routePage(page, '/goodsDetailBuyDirect');
  await expect(detail.getByTestId('goods-name')).toHaveText('每日坚果礼盒 30袋');
  await detail.getByRole('button', { name: '立即下单' }).click();
  return page.getByTestId('pay-sheet');
}

test('a balance payment answered late is found paid, and the retry charges nothing more', async ({
  page,
  standIn,
}) => {
  await openLoggedIn(page, standIn);
  await openRoute(page, '/goodsDetail');
  const detail = routePage(page, '/goodsDetail');
  await expect(detail.getByTestId('rule-price')).toHaveText('9.90');
  // The order is taken at once; its answer, and the orders read after it, come too late.
  await standIn.delay('order/submit', 120_000);
  await standIn.delay('order/list', 120_000);
  await detail.getByRole('button', { name: '立即参团' }).click();
  const sheet = page.getByTestId('pay-sheet');
  await sheet.getByRole('button', { name: '10斤装' }).click();
  await sheet.getByRole('button', { name: '大果' }).click();
  await sheet.getByRole('button', { name: '余额支付' }).click();
  const pay = sheet.getByRole('button', { name: '立即支付￥9.90' });
  await pay.click();
  await expect.poll(() => seen(standIn, 'order/submit')).toBe(1);
  expect((await own(standIn)).balance).toBe(190.1);
  // Past the money request's wait the app looks for the order; that read goes unanswered too.
  await page.clock.runFor(30_000);
  await expect.poll(() => seen(standIn, 'order/list')).toBe(1);
  await page.clock.runFor(15_000);
  await expect(page.getByRole('alert')).toHaveText('网络异常，请稍后重试');
  await expect(pay).toBeEnabled();

  // The retry finds the order first: paid, so the result page, and no second order.
  await standIn.delay('order/list', 0);
  await pay.click();
  await expect(routePage(page, '/payResult')).toContainText('9.90');
  const { orders, balance } = await own(standIn);
  expect(orders.map((o: any) => o.orderStatus)).toEqual([201]);
  expect(balance).toBe(190.1);
  expect(await seen(standIn, 'order/submit')).toBe(1);
});

test('a double tap on the coupon choice does not pay through the pay sheet beneath it', async ({
  page,
  standIn,
}) => {
  await openLoggedIn(page, standIn);
  const sheet = await openDirectBuySheet(page);
  await sheet.getByRole('button', { name: '60袋装' }).click();
  await sheet.getByRole('button', { name: '余额支付' }).click();
  const payAt = await centre(sheet.getByRole('button', { name: /立即支付/ }));
  await sheet.getByTestId('coupon-row').click();
  const choice = routePage(page, '/goodsCoupon');
  const confirm = choice.getByRole('button', { name: '确认' });
  await expect(choice.getByTestId('coupon-total')).toHaveText('已选1张可减￥5');
  // a page drawn in the tap's own frame may still be sliding in
  await choice.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
  const at = await centre(confirm);
  // The sheet's pay button lies under the choice's button.
  expect(Math.abs(payAt.y - at.y)).toBeLessThan(30);

  // Time stands still, so the second tap comes within the sheet's first moments however slow the machine.
  // the page clock's now (installed at the test's moment), not the machine's
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(new Date(now + 1000));
  await touchTap(page, at.x, at.y);
  await expect(page.locator('.route-page[data-route="/goodsCoupon"]')).toHaveCount(0);
  await touchTap(page, at.x, at.y);
  const modal = page.locator('.route-modal', { has: sheet });
  await expect(modal).toHaveAttribute('data-fresh', 'true');
  await page.clock.runFor(400);
  await expect(modal).not.toHaveAttribute('data-fresh');
  expect(await seen(standIn, 'cart/fastadd')).toBe(0);
  expect((await own(standIn)).orders).toEqual([]);

  // A tap of its own, once the sheet has settled, pays: one order, so the stray tap made none.
  await page.clock.resume();
  await touchTap(page, payAt.x, payAt.y);
  await expect(routePage(page, '/payResult')).toBeVisible();
  expect(await seen(standIn, 'cart/fastadd')).toBe(1);
  expect((await own(standIn)).orders).toHaveLength(1);
});

test('a WeChat payment cancelled with a coupon pays the same order, with its coupon, on the next tap', async ({
  page,
  standIn,
}) => {
  await openLoggedIn(page, standIn);
  const sheet = await openDirectBuySheet(page);
  await expect(sheet.getByTestId('coupon-row')).toHaveText(/已选中：每日坚果礼盒立减券/);
  await sheet.getByRole('button', { name: '60袋装' }).click();
  const pay = sheet.getByRole('button', { name: '立即支付￥84.00' });
  await pay.click();
  const wx = page.getByTestId('sim-wechat-pay');
  await wx.getByRole('button', { name: '取消' }).click();
  await expect(page.getByText('支付取消')).toBeVisible();

  await pay.click();
  await wx.getByRole('button', { name: '确认支付' }).click();
  const result = routePage(page, '/payResult');
  await expect(result).toContainText('实付￥84.00');
  const { orders } = await own(standIn);
  expect(orders).toEqual([expect.objectContaining({ orderStatus: 201, userCouponId: 101, actualPrice: 84 })]);
  expect(await seen(standIn, 'order/submit')).toBe(1);
  expect(await seen(standIn, 'order/prepay-app')).toBe(2);
});

test('a session that ends in the middle of a payment opens the login page', async ({ page, standIn }) => {
  await openLoggedIn(page, standIn);
  await openRoute(page, '/goodsDetail');
  const detail = routePage(page, '/goodsDetail');
  await expect(detail.getByTestId('rule-price')).toHaveText('9.90');
  await detail.getByRole('button', { name: '立即参团' }).click();
  const sheet = page.getByTestId('pay-sheet');
  await sheet.getByRole('button', { name: '10斤装' }).click();
  await sheet.getByRole('button', { name: '大果' }).click();
  // The order is made; before its payment the session is revoked.
  await standIn.delay('order/submit', 120_000);
  await sheet.getByRole('button', { name: '立即支付￥9.90' }).click();
  await expect.poll(() => seen(standIn, 'order/submit')).toBe(1);
  await fetch(`${standIn.url}/__test/seed?mode=replace`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ tokens: {} }),
  });
  await standIn.delay('order/submit', 0);
  await expect(routePage(page, '/user/login')).toBeVisible();
  const prepay = (await standIn.requests()).filter((r) => r.path === 'order/prepay-app');
  expect(prepay.map((r: any) => r.errno)).toEqual([501]);
  await expect(page.getByTestId('sim-wechat-pay')).toHaveCount(0);

  // Back on the sheet, a tap needs a user again: the login page, no request.
  await page.goBack();
  await sheet.getByRole('button', { name: '立即支付￥9.90' }).click();
  await expect(routePage(page, '/user/login')).toBeVisible();
  expect(await seen(standIn, 'order/prepay-app')).toBe(1);
  expect(await seen(standIn, 'cart/fastadd')).toBe(1);
});
