import { expect, openLoggedIn, test } from './fixtures';

/**
 * The text is matched exactly and also serves as the expected analytics comment, so a renamed
 * label must change here. Two labels share the route /user/sign.
 */
const SHORTCUTS: [text: string, route: string][] = [
  ['我的订单', '/user/myOrder'],
  ['优惠券', '/user/coupon'],
  ['开奖中心', '/happy/join'],
  ['我的余额', '/user/withdraw'],
  ['签到领现金', '/user/sign'],
  ['今日签到即可领取现金红包', '/user/sign'],
  ['消息通知', '/user/myMessage'],
  ['客服中心', '/user/chat'],
  ['我的地址', '/user/address'],
  ['我的团队', '/user/myTeam'],
  ['我的拼团', '/user/myPintuan'],
  ['收藏', '/happy/collection'],
  ['关于', '/user/about'],
];

test('the me tab: the reward prompt, every shortcut there and back, the cache cleared, a logout', async ({
  page,
  standIn,
}) => {
  await openLoggedIn(page, standIn);
  await page.getByRole('tab', { name: '个人中心' }).click();
  const me = page.getByTestId('user-center');
  const prompt = me.getByTestId('sign-coupon-total');
  // The demo user signed the last two days: 1.00 and 1.50 so far.
  await expect(prompt).toContainText('当前已累计2.50元，快来签到提现哦');
  await prompt.getByRole('button', { name: '关闭' }).click();
  await expect(prompt).toHaveCount(0);
  await expect(me.getByTestId('user-name')).toHaveText('星愿小达人');
  await expect(me.getByTestId('goods-item').first()).toBeVisible();

  const pages = page.locator('.route-page');
  for (const [text, route] of SHORTCUTS) {
    await me.getByText(text, { exact: true }).click();
    await expect(pages.last()).toHaveAttribute('data-route', route);
    await page.goBack();
    // Waits until the pushed page has left the stack, so that the next tap lands on the tab and
    // last() can't match the old page.
    await expect(pages).toHaveCount(1);
    await expect(me).toBeVisible();
  }
  // analytics uploads go in an idle moment
  await expect(async () => {
    // The requests are read anew on each retry, since an upload may still be waiting when the loop
    // ends.
    const taps = (await standIn.requests()).filter((r) => r.body?.action === 'PUserCenter_mainArea_click');
    // Both sides are sorted because upload order doesn't matter; a missing or doubled tap still
    // fails. The three filtered labels are expected to send no event of this name.
    expect(taps.map((r) => r.body.comment).sort()).toEqual(
      SHORTCUTS.map(([t]) => t)
        .filter((t) => !['我的拼团', '签到领现金', '今日签到即可领取现金红包'].includes(t))
        .sort(),
    );
  }).toPass();

  // A phone's caches fill the temporary directory as the app is used.
  await page.waitForFunction(() => Boolean((window as any).__tempDir));
  await page.evaluate(async () => {
    const dir = (window as any).__tempDir;
    // The two files hold 1000 + 536 = 1536 characters, one byte each, and 1536 / 1024 gives the
    // 1.50K that the dialog shows.
    await dir.write('pictures/goods/a.jpg', 'x'.repeat(1000));
    await dir.write('b.jpg', 'y'.repeat(536));
  });
  await me.getByRole('button', { name: '打开菜单' }).click();
  const drawer = me.getByTestId('user-drawer');
  const dialog = page.getByTestId('cache-dialog');
  await drawer.getByText('清除缓存').click();
  await expect(dialog).toContainText('温馨提示');
  await expect(dialog).toContainText('共有缓存1.50K,确认要清除么？');
  // A tap outside the dialog's buttons must not dismiss it.
  await page.mouse.click(20, 780);
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toHaveCount(0);
  // Opening it again after a cancel shows the same size, so cancelling deleted nothing.
  await drawer.getByText('清除缓存').click();
  await expect(dialog).toContainText('共有缓存1.50K');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(drawer).toBeVisible();
  await drawer.getByText('清除缓存').click();
  await expect(dialog).toContainText('共有缓存0.00B,确认要清除么？');
  await dialog.getByRole('button', { name: '取消' }).click();

  await drawer.getByText('退出登录').click();
  await expect(page.getByText('退出登录成功')).toBeVisible();
  await expect(drawer.getByTestId('drawer-name')).toHaveText('--');
  const logout = (await standIn.requests()).filter((r) => r.path === 'auth/logout');
  expect(logout).toHaveLength(1);
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.p_isLogin'))).toBe('false');
  await me.getByRole('button', { name: '关闭菜单' }).click({ position: { x: 350, y: 300 } });
  await expect(me.getByText('登录/注册')).toBeVisible();
  await expect(me.getByTestId('sign-button')).toHaveCount(0);
  // The shortcut that opened the orders earlier now leads to the login page.
  await me.getByText('我的订单').click();
  await expect(pages.last()).toHaveAttribute('data-route', '/user/login');
});
