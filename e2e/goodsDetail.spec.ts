import type { Page } from '@playwright/test';
import { expect, openLoggedIn, openRoute, type StandIn, test } from './fixtures';

/**
 * `last()` takes the newest page of this route when an older one is still mounted; two matches
 * would make Playwright's strict locators throw.
 */
const page0 = (page: Page) => page.locator('.route-page[data-route="/goodsDetail"]').last();

async function chooseAndPay(page: Page, payKind: '微信支付' | '余额支付') {
  const detail = page0(page);
  // Waiting for the price holds back the first tap until the offer is on screen.
  await expect(detail.getByTestId('rule-price')).toHaveText('9.90');
  await detail.getByRole('button', { name: '立即参团' }).click();
  const sheet = page.getByTestId('pay-sheet');
  await sheet.getByRole('button', { name: '10斤装' }).click();
  await sheet.getByRole('button', { name: '大果' }).click();
  await sheet.getByRole('button', { name: payKind }).click();
  // The amount is part of the button's name, so a sheet asking for another sum fails here. The
  // helper returns right after this tap, and the caller has to wait for the outcome.
  await sheet.getByRole('button', { name: '立即支付￥9.90' }).click();
}

/**
 * Leaves out records flagged `made`, so the lists hold what the test itself brought about. It
 * reads the state once without retrying: wait for a visible result first. A state without an
 * account for user 12 makes it throw.
 */
async function ownOrders(standIn: StandIn) {
  const state = await standIn.state();
  return {
    orders: state.shop.orders.filter((o: any) => !o.made),
    groupBuys: state.shop.groupBuys.filter((g: any) => !g.made),
    balance: state.shop.accounts.find((a: any) => a.userId === 12).balance,
  };
}

// The deep link of a shared offer opens it; the whole road to the result page, paid by WeChat.
test('a group buy paid with WeChat: link, pay sheet, simulated WeChat Pay, result page', async ({
  page,
  standIn,
}) => {
  await openLoggedIn(page, standIn);
  await openRoute(page, '/goodsDetail', { ruleId: '38' });
  const detail = page0(page);
  await expect(detail.getByTestId('goods-name')).toHaveText('云南高山红心猕猴桃 5斤装');
  await expect(detail.getByTestId('safe-html')).toContainText('果肉红心');

  // The white bar fades in as the page scrolls.
  await expect(detail.getByTestId('nav-bar-1')).toHaveCSS('opacity', '0');
  // The page scrolls inside this element, not the window, so the scroll is set on the element
  // itself.
  await detail.getByTestId('goods-scroll').evaluate((el) => el.scrollTo(0, 400));
  await expect(detail.getByTestId('nav-bar-1')).toHaveCSS('opacity', '1');

  await chooseAndPay(page, '微信支付');
  const wx = page.getByTestId('sim-wechat-pay');
  await expect(wx).toContainText('¥9.90');
  await wx.getByRole('button', { name: '取消' }).click();
  await expect(page.getByText('支付取消')).toBeVisible();
  // The order outlives the cancelled payment: 101 is its unpaid status, and it turns to 201 below
  // once paid.
  expect((await ownOrders(standIn)).orders.map((o: any) => o.orderStatus)).toEqual([101]);

  // A new tap pays that same order.
  await page.getByTestId('pay-sheet').getByRole('button', { name: '立即支付￥9.90' }).click();
  await wx.getByRole('button', { name: '确认支付' }).click();
  // the toast; the result page says so too
  await expect(page.getByRole('status').getByText('支付成功')).toBeVisible();
  const result = page.locator('.route-page[data-route="/payResult"]');
  await expect(result).toContainText('查看拼团');
  await expect(result).toContainText('实付￥9.90');

  const { orders, groupBuys, balance } = await ownOrders(standIn);
  expect(orders.map((o: any) => o.orderStatus)).toEqual([201]);
  expect(orders[0].goods[0].specifications).toEqual(['10斤装', '大果']);
  expect(groupBuys.map((g: any) => g.status)).toEqual([1]);
  // WeChat paid, so the balance stays at 200.
  expect(balance).toBe(200);
  const requests = await standIn.requests();
  const prepay = requests.filter((r) => r.path === 'order/prepay-app');
  // One prepay request for the cancelled try and one for the second, both with the same order id;
  // together with the single submit below, this shows the order was reused.
  expect(prepay.map((r) => r.body)).toEqual([{ orderId: orders[0].id }, { orderId: orders[0].id }]);
  expect(requests.filter((r) => r.path === 'order/submit')).toHaveLength(1);
});

test('a group buy paid from the balance goes straight to the result page and lowers the balance', async ({
  page,
  standIn,
}) => {
  await openLoggedIn(page, standIn);
  await openRoute(page, '/goodsDetail');
  await chooseAndPay(page, '余额支付');
  await expect(page.locator('.route-page[data-route="/payResult"]')).toContainText('9.90');
  // Checked after the result page has appeared, because a count of zero would also pass before
  // anything had happened.
  await expect(page.getByTestId('sim-wechat-pay')).toHaveCount(0);
  const { orders, groupBuys, balance } = await ownOrders(standIn);
  expect(orders).toHaveLength(1);
  expect(orders[0]).toMatchObject({ orderStatus: 201, whichPay: 1, ruleId: 38, actualPrice: 9.9 });
  expect(groupBuys).toEqual([expect.objectContaining({ status: 1, origAmount: 1 })]);
  // 200 less 9.90 leaves 190.10.
  expect(balance).toBe(190.1);

  // Back from the result page: the sheet is still open with the choices made.
  await page.goBack();
  const sheet = page.getByTestId('pay-sheet');
  await expect(sheet.getByRole('button', { name: '大果' })).toHaveAttribute('aria-pressed', 'true');
  await expect(sheet.getByRole('button', { name: '余额支付' })).toHaveAttribute('aria-pressed', 'true');
});

test('too little balance answers in Chinese and orders nothing', async ({ page, standIn }) => {
  // A balance of 3 cannot cover 9.90. It is seeded before the login, so the app starts with it.
  await standIn.seed({ shop: { accounts: [{ userId: 12, balance: 3, rebate: 0, pintuanLimit: 10 }] } });
  await openLoggedIn(page, standIn);
  await openRoute(page, '/goodsDetail');
  await chooseAndPay(page, '余额支付');
  await expect(page.getByText('账户余额不足，请选择微信支付')).toBeVisible();
  // Read after the refusal is on screen; any earlier, an empty list would prove nothing.
  expect((await ownOrders(standIn)).orders).toEqual([]);
  await expect(page.locator('.route-page[data-route="/payResult"]')).toHaveCount(0);
});
