import type { Page } from '@playwright/test';
import { expect, openLoggedIn, openRoute, type StandIn, test, waitForSignal } from './fixtures';

const routePage = (page: Page, name: string) => page.locator(`.route-page[data-route="${name}"]`).last();

/**
 * Returns the orders without the made flag, so the counts and lists below cover just those placed
 * during the test.
 */
async function ownOrders(standIn: StandIn) {
  const state = await standIn.state();
  return state.shop.orders.filter((o: any) => !o.made);
}

test('buy for 0: a first order paid by WeChat, the red packet on the result page, the second order at step 1', async ({
  page,
  standIn,
}) => {
  await openLoggedIn(page, standIn);
  await page.getByText('0元免费拿').first().click();
  const list = routePage(page, '/buyby0');
  await expect(list.getByTestId('buy0-card')).toHaveCount(6);
  // The pattern accepts whole percentages from 1 to 10.
  await expect(list.getByTestId('buy0-left').first()).toHaveText(/^还剩([1-9]|10)%$/);
  await list.getByRole('button', { name: '规则' }).click();
  await expect(page.getByTestId('buy0-rules')).toContainText('3.本次活动的返利金额为第一次下单的商品金额；');
  await page.getByRole('button', { name: '确认规则' }).click();

  // "立即购买" opens the goods with its pay sheet.
  await list.getByTestId('buy0-card').first().getByRole('button', { name: '立即购买' }).click();
  const detail = routePage(page, '/goodsDetailBuy0');
  await expect(detail.getByTestId('goods-name')).toHaveText('洗衣凝珠 52颗 持久留香');
  const sheet = page.getByTestId('pay-sheet');
  await sheet.getByRole('button', { name: '立即支付￥29.90' }).click();
  const wx = page.getByTestId('sim-wechat-pay');
  await expect(wx).toContainText('¥29.90');
  await wx.getByRole('button', { name: '确认支付' }).click();
  await expect(page.getByText('支付成功').first()).toBeVisible();
  const result = routePage(page, '/payResult');
  await expect(result).toContainText('实付￥29.90');

  // The offer comes a second later; accepting it closes the result page over the sheet.
  await expect(page.getByTestId('buy0-offer')).toBeVisible();
  await page.getByRole('button', { name: '立即领取' }).click();
  await expect(page.getByText('再次下单确认收货后即可获得大额红包')).toBeVisible();
  // The result page must be gone before the next payment, which uses the sheet it covered.
  await expect(page.locator('.route-page[data-route="/payResult"]')).toHaveCount(0);
  let orders = await ownOrders(standIn);
  expect(orders).toEqual([
    expect.objectContaining({ buyBy0: 1, buyBy0Index: 0, orderStatus: 201, actualPrice: 29.9 }),
  ]);

  // The second order goes through although the offer is now used, and puts the step back.
  await sheet.getByRole('button', { name: '余额支付' }).click();
  await sheet.getByRole('button', { name: '立即支付￥29.90' }).click();
  await expect(routePage(page, '/payResult')).toContainText('实付￥29.90');
  orders = await ownOrders(standIn);
  // Each triple is step, status and payment method: the WeChat order has whichPay 0 at step 0, the
  // balance order whichPay 1 at step 1.
  expect(orders.map((o: any) => [o.buyBy0Index, o.orderStatus, o.whichPay])).toEqual([
    [0, 201, 0],
    [1, 201, 1],
  ]);
  // Past the offer's delay on the page clock, counted from the second result page's decision.
  await waitForSignal(page, 'buy0OfferDecided', 2);
  await page.clock.runFor(1500);
  // Checking that the result page is still on top gives the next line its meaning: the offer is
  // absent although its page is there to show it.
  expect(await page.evaluate(() => (window as any).__nav.top?.name)).toBe('/payResult');
  await expect(page.getByTestId('buy0-offer')).toHaveCount(0);

  // A third first order is refused on the page itself.
  await routePage(page, '/payResult').getByRole('button', { name: '返回', exact: true }).click();
  // The second order has put the sheet back to step 0, so this payment counts as a first order
  // again and is refused. The order count therefore stays at 2.
  await sheet.getByRole('button', { name: '立即支付￥29.90' }).click();
  await expect(page.getByText('您已经使用了0元免费拿资格！请正常购买')).toBeVisible();
  expect(await ownOrders(standIn)).toHaveLength(2);
});

test('a direct buy with a coupon: chosen on the coupon page, taken off, then listed as used', async ({
  page,
  standIn,
}) => {
  await openLoggedIn(page, standIn);
  await openRoute(page, '/user/coupon');
  const coupons = routePage(page, '/user/coupon');
  const nuts = coupons.getByTestId('coupon-card').filter({ hasText: '每日坚果礼盒立减券' });
  // Either 73 or 74 hours is accepted because the countdown keeps running during the test.
  await expect(nuts).toContainText(/仅剩7[34]:\d\d:\d\d/);
  // The longest name of the demo wraps before the button instead of running under it. Both are
  // measured in one go: the page may still be sliding in.
  const [nameRight, useLeft] = await nuts.evaluate((card) => {
    const name = card.querySelector('.coupon-name')!.getBoundingClientRect();
    const use = [...card.querySelectorAll('button')].find((b) => b.textContent?.includes('立即使用'))!;
    return [name.right, use.getBoundingClientRect().left];
  });
  // The name's right edge may touch the button's left edge but not pass it.
  expect(nameRight).toBeLessThanOrEqual(useLeft);
  await nuts.getByRole('button', { name: '立即使用' }).click();

  const detail = routePage(page, '/goodsDetailBuyDirect');
  await expect(detail.getByTestId('goods-name')).toHaveText('每日坚果礼盒 30袋');
  await expect(detail).toContainText('优惠购');
  await detail.getByRole('button', { name: '立即下单' }).click();
  const sheet = page.getByTestId('pay-sheet');
  // Coming from the coupon's own button, the sheet has that coupon selected already.
  await expect(sheet.getByTestId('coupon-row')).toHaveText(/已选中：每日坚果礼盒立减券/);
  // This option costs 89, so the coupon of 5 leaves 84 to pay.
  await sheet.getByRole('button', { name: '60袋装' }).click();
  await sheet.getByTestId('coupon-row').click();
  const choice = routePage(page, '/goodsCoupon');
  await expect(choice.getByTestId('coupon-card')).toHaveCount(1);
  await expect(choice.getByTestId('coupon-total')).toHaveText('已选1张可减￥5');
  await choice.getByRole('button', { name: '确认' }).click();
  await expect(page.locator('.route-page[data-route="/goodsCoupon"]')).toHaveCount(0);

  await sheet.getByRole('button', { name: '余额支付' }).click();
  await sheet.getByRole('button', { name: '立即支付￥84.00' }).click();
  const result = routePage(page, '/payResult');
  await expect(result).toContainText('实付￥84.00');
  await expect(result).toContainText('查看订单');
  // The stored order keeps both figures: goodsPrice 89 before the coupon and actualPrice 84 after
  // it. It also names the user's own copy of the coupon, 101, besides the coupon itself, 1.
  const [order] = await ownOrders(standIn);
  expect(order).toMatchObject({
    actualPrice: 84,
    goodsPrice: 89,
    couponId: 1,
    userCouponId: 101,
    whichPay: 1,
  });

  // Back on my coupons: the coupon has moved to "已使用".
  await result.getByRole('button', { name: '返回', exact: true }).click();
  // The full 89.00 shows that the used coupon has left the sheet. Waiting for it lets the sheet
  // settle before the two steps back, past the sheet and the goods page, to the coupon list.
  await sheet.getByRole('button', { name: '立即支付￥89.00' }).waitFor();
  await page.goBack();
  await page.goBack();
  await coupons.getByRole('tab', { name: '已使用' }).click();
  const used = coupons.getByTestId('coupon-list-1').getByTestId('coupon-card');
  // A used coupon shows a countdown of zero, directly followed by its state label.
  await expect(used.filter({ hasText: '每日坚果礼盒立减券' })).toContainText('00:00:00已使用');
});
