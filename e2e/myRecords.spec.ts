/*
 * Follows a user's own group buys and orders through their lists: paying late, running out of
 * time, adding an address and confirming delivery. The records come from a checkout made in the
 * test, from `seedGroup`, or from the demo data. The tests act on a card, then check that it
 * changes in place or moves to another tab, and some also check the server's state or request log.
 * A group card carries its state in `data-status`: 0 unpaid, 1 still grouping, 2 won, 5 once the
 * time to pay has run out.
 */
import type { Page } from '@playwright/test';
import { expect, openLoggedIn, openRoute, type StandIn, test } from './fixtures';

const routePage = (page: Page, name: string) => page.locator(`.route-page[data-route="${name}"]`).last();
/**
 * Role lookups skip hidden elements by default; `includeHidden` lets a panel be found before its
 * tab is chosen. Finding a card this way therefore doesn't prove it is on show.
 */
const tab = (page: Page, name: string) => page.getByRole('tabpanel', { name, includeHidden: true });

test('a group left unpaid at checkout is paid from 全部 and then shows under 正在拼', async ({
  page,
  standIn,
}) => {
  await openLoggedIn(page, standIn);
  await openRoute(page, '/goodsDetail', { ruleId: '38' });
  const detail = routePage(page, '/goodsDetail');
  await expect(detail.getByTestId('rule-price')).toHaveText('9.90');
  await detail.getByRole('button', { name: '立即参团' }).click();
  const sheet = page.getByTestId('pay-sheet');
  await sheet.getByRole('button', { name: '5斤装' }).click();
  await sheet.getByRole('button', { name: '中果' }).click();
  await sheet.getByRole('button', { name: '微信支付' }).click();
  await sheet.getByRole('button', { name: '立即支付￥9.90' }).click();
  const wx = page.getByTestId('sim-wechat-pay');
  await wx.getByRole('button', { name: '取消' }).click();
  await expect(page.getByText('支付取消')).toBeVisible();

  // This `status` selects the tab, 0 for 全部 and 2 for 已拼中. It is not the card's own `data-status`,
  // where 0 means unpaid.
  await openRoute(page, '/user/myPintuan', { status: 0 });
  const all = tab(page, '全部');
  const unpaid = all.getByTestId('group-card').first();
  await expect(unpaid).toHaveAttribute('data-status', '0');
  await expect(unpaid).toContainText('待支付');
  await expect(unpaid).toContainText('云南高山红心猕猴桃 5斤装');
  // Reads as minutes, seconds and a two-digit fraction. Of the ten minutes allowed, less than ten
  // seconds may have gone since checkout, hence 09:5x.
  await expect(unpaid.getByTestId('time-left')).toHaveAttribute('aria-label', /^09:5\d:\d\d$/);

  await unpaid.getByRole('button', { name: '去支付' }).click();
  // Locators are resolved at each use, so the one from the cancelled payment also finds the newly
  // opened window.
  await expect(wx).toContainText('¥9.90');
  await wx.getByRole('button', { name: '确认支付' }).click();
  await expect(page.getByText('支付成功')).toBeVisible();
  // `unpaid` still means the first card under 全部, so the paid group has to keep its place at the
  // top.
  await expect(unpaid).toHaveAttribute('data-status', '1');
  await expect(unpaid.getByTestId('time-left')).toHaveCount(0);
  await expect(unpaid.getByTestId('group-progress')).toBeVisible();

  await page.getByRole('tab', { name: '正在拼' }).click();
  const grouping = tab(page, '正在拼').getByTestId('group-card');
  await expect(grouping.first()).toContainText('云南高山红心猕猴桃 5斤装');
  await expect(grouping.first()).toContainText('已付款：￥9.90');
  const state = await standIn.state();
  // A single group with status 1 shows that the late payment completed the existing one instead of
  // starting another.
  expect(state.shop.groupBuys.filter((g: any) => !g.made).map((g: any) => g.status)).toEqual([1]);
});

/** One group of rule 42 of the demo user with its order: by default won yesterday, paid, without an address. */
async function seedGroup(
  standIn: StandIn,
  { status = 2, orderStatus = 201, addTime = '2026-12-20 20:26:40' } = {},
) {
  // The goods cost 299 on their own, while the order below charges 79; the cards are expected to
  // show the 79.
  const goods = {
    goodsId: 1181005,
    productId: 11810051,
    goodsName: '无线蓝牙耳机 主动降噪',
    picUrl: '',
    specifications: ['曜石黑'],
    number: 1,
    price: 299,
  };
  // The two records hang together by their numbers: the group's `orderId` is the order's `id`,
  // 5901, and both name rule 42. Change them in step. An order with status 101 gets no `payTime`,
  // as it hasn't been paid; any other status counts as paid at `addTime`.
  await standIn.seed({
    shop: {
      orders: [
        {
          id: 5901,
          userId: 12,
          orderSn: '20261220005901',
          addTime,
          payTime: orderStatus === 101 ? null : addTime,
          orderStatus,
          whichPay: 0,
          cartId: 0,
          ruleId: 42,
          pintuanBatch: 1,
          buyBy0: 0,
          buyBy0Index: 0,
          couponId: 0,
          userCouponId: 0,
          addressId: 0,
          message: '',
          goodsPrice: 299,
          actualPrice: 79,
          consignee: '',
          mobile: '13800138000',
          address: '',
          expName: '',
          expNo: null,
          goods: [goods],
          prepayId: null,
          paySign: null,
        },
      ],
      groupBuys: [
        {
          id: 7901,
          userId: 12,
          rulesId: 42,
          orderId: 5901,
          status,
          addTime,
          origAmount: 1,
          leftAmount: 0,
          failAmount: 0,
        },
      ],
    },
  });
}

test('an unpaid card turns into a status-5 card when its ten minutes run out on the page clock', async ({
  page,
  standIn,
}) => {
  // Joined 9 min 55 s before the test's moment (15:30:00).
  await seedGroup(standIn, { status: 0, orderStatus: 101, addTime: '2026-12-21 15:20:05' });
  await openLoggedIn(page, standIn);
  await openRoute(page, '/user/myPintuan', { status: 0 });
  const card = tab(page, '全部').getByTestId('group-card').first();
  await expect(card).toHaveAttribute('data-status', '0');
  // Joined at 15:20:05, the group may be paid for until 15:30:05, five seconds after the start.
  // The pattern takes 4 seconds down to 0.
  await expect(card.getByTestId('time-left')).toHaveAttribute('aria-label', /^00:0[0-4]:\d\d$/);
  // Six seconds is more than the five that were left, so the deadline passes however much of it
  // the page load has used.
  await page.clock.runFor(6000);
  // The card changes without a tap or a reload.
  await expect(card).toHaveAttribute('data-status', '5');
  await expect(card.getByTestId('time-left')).toHaveCount(0);
  await expect(card).toContainText('待支付：￥79.00');
  await expect(card.getByRole('button', { name: '再次拼团' })).toBeVisible();
});

test('an address added to a won group from 已拼中 hides its button; the order then reads it', async ({
  page,
  standIn,
}) => {
  // The defaults give a won group, status 2, with a paid order, status 201.
  await seedGroup(standIn);
  await openLoggedIn(page, standIn);
  await openRoute(page, '/user/myPintuan', { status: 2 });
  // Filtering by the goods name keeps other won groups out of the way.
  const won = tab(page, '已拼中').getByTestId('group-card').filter({ hasText: '无线蓝牙耳机' });
  await expect(won).toContainText('已付款：￥79.00');
  await won.getByRole('button', { name: '添加地址' }).click();

  const sheet = page.getByTestId('address-sheet');
  await expect(sheet.getByRole('button', { name: '选择其他地址' })).toBeVisible();
  await sheet.getByTestId('address-sheet-row').first().click();
  // Tapping a row only picks the address; this button saves it.
  await sheet.getByRole('button', { name: '确认地址' }).click();
  await expect(page.getByText('地址添加成功！')).toBeVisible();
  await expect(sheet).toHaveCount(0);
  await expect(won.getByRole('button', { name: '添加地址' })).toHaveCount(0);
  // Proves the card is still there: the missing button above would also be reported if the whole
  // card had vanished.
  await expect(won.getByRole('button', { name: '再次拼团' })).toBeVisible();

  await openRoute(page, '/user/myOrder');
  // Building the locator before the tab is tapped is fine, since nothing is looked up until it is
  // used.
  const order = tab(page, '未发货').getByTestId('order-card');
  await page.getByRole('tab', { name: '未发货' }).click();
  const earbuds = order.filter({ hasText: '无线蓝牙耳机' });
  await expect(earbuds.getByRole('button', { name: '再次购买' })).toBeVisible();
  // The address was added from the group card, yet it shows on the order, because the group points
  // to order 5901.
  await expect(earbuds.getByTestId('order-address')).not.toContainText('地址待添加');
});

test('a shipped order is confirmed from its detail and moves from 已发货 to 已完成', async ({
  page,
  standIn,
}) => {
  await openLoggedIn(page, standIn);
  await openRoute(page, '/user/myOrder');
  await page.getByRole('tab', { name: '已发货' }).click();
  // This order isn't seeded here; it belongs to the demo data.
  const shipped = tab(page, '已发货').getByTestId('order-card').filter({ hasText: '每日坚果礼盒' });
  await shipped.click();
  const detail = routePage(page, '/user/orderDetail');
  await expect(detail.getByTestId('detail-shipping')).toContainText('快递公司：顺丰速运');
  await detail.getByRole('button', { name: '确认收货' }).click();
  await expect(page.getByText('确认收货成功！')).toBeVisible();
  // The detail page closes by itself after the confirmation. Waiting for that uncovers the list
  // and its tabs for the next tap.
  await expect(page.locator('.route-page[data-route="/user/orderDetail"]')).toHaveCount(0);
  await expect(shipped).toHaveCount(0);

  await page.getByRole('tab', { name: '已完成' }).click();
  await expect(
    tab(page, '已完成').getByTestId('order-card').filter({ hasText: '每日坚果礼盒' }),
  ).toContainText('已收货￥89.00');
  const confirms = (await standIn.requests()).filter((r) => r.path === 'order/confirm');
  // One tap must send one confirmation.
  expect(confirms).toHaveLength(1);
});
