import type { Page } from '@playwright/test';
import { expect, openLoggedIn, openRoute, test } from './fixtures';

/** A finger drag from one point to another, as real touch input. */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  // The DevTools protocol produces real touch input, which mouse actions would not; such a session
  // exists only in Chromium-based browsers.
  const cdp = await page.context().newCDPSession(page);
  const at = (x: number, y: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from.x, from.y) });
  // The path is cut into eight equal moves, so the page sees a gradual drag. A pull of 200 px
  // moves 25 px at a time, and the last step lands exactly on the target.
  const steps = 8;
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x, y) });
  }
  // Lifting the finger is reported with an empty list of touch points.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('leaving the draw while its video plays takes "抽奖前广告" away with it', async ({ page, standIn }) => {
  await openLoggedIn(page, standIn);
  await openRoute(page, '/raffle');
  const screen = page.locator('.route-page[data-route="/raffle"]').last();
  await expect(screen.getByTestId('raffle-draws')).toHaveText('抽奖剩余4次');
  await screen.getByTestId('raffle-start').click();
  await expect(page.getByText('抽奖前广告')).toBeVisible();
  await expect(page.getByTestId('sim-reward-video')).toBeVisible();

  // the page goes from under the video (the back key here would close the video first)
  await page.evaluate(() => (window as any).__nav.pop());
  await expect(page.locator('.route-page[data-route="/raffle"]')).toHaveCount(0);
  await expect(page.getByText('抽奖前广告')).toHaveCount(0);
  // the video closing later spends nothing and brings nothing back
  await page.getByTestId('sim-reward-video').getByRole('button', { name: '关闭' }).click();
  await expect(page.getByText('开始抽奖...')).toHaveCount(0);
  // The server's log confirms that no draw was requested, which the missing text alone would not
  // prove.
  expect((await standIn.requests()).filter((r) => r.path === 'raffle/raffle')).toHaveLength(0);
});

test('我的订单 after a failed first load: the failure view, a pull that asks again, and 重新加载', async ({
  page,
  standIn,
}) => {
  // The failure is armed before the page opens so that its first load already meets it. The count
  // of 100 is far more than the test uses up, so the pull further down fails too.
  await standIn.failNext('order/list', 100);
  await openLoggedIn(page, standIn);
  await openRoute(page, '/user/myOrder');
  const all = page.getByRole('tabpanel', { name: '全部' });
  const failed = all.getByTestId('load-failed');
  await expect(failed).toContainText('加载失败');
  await expect(all.getByRole('progressbar')).toHaveCount(0);
  // Counts the requests for showType 0 alone, because requests for other types would distort the
  // comparison. It asks the log again at every call, which lets it serve as a polling function.
  const asked = async () =>
    (await standIn.requests()).filter((r) => r.path === 'order/list' && r.query.showType === '0').length;
  // Taken once the failure view is showing, so the first load is already included.
  const before = await asked();

  // a pull on the failure view asks for the first page again
  const box = (await failed.boundingBox())!;
  // The drag starts 4 px inside the top of the failure view and goes 200 px straight down.
  await drag(page, { x: box.x + box.width / 2, y: box.y + 4 }, { x: box.x + box.width / 2, y: box.y + 204 });
  // The request follows the gesture with some delay, hence the poll. The answer is still a
  // failure, so the view must remain.
  await expect.poll(asked).toBe(before + 1);
  await expect(failed).toBeVisible();

  // Setting the count to 0 ends the forced failures, and the next load can succeed.
  await standIn.failNext('order/list', 0);
  await failed.getByRole('button', { name: '重新加载' }).click();
  await expect(all.getByTestId('order-card').first()).toBeVisible();
  await expect(all.getByTestId('load-failed')).toHaveCount(0);
  // Two more than before: one request from the pull and one from the button, with none sent twice.
  expect(await asked()).toBe(before + 2);
});

test('a description with fixed-position parts stays inside its box: the back button and the buy bar still take the taps', async ({
  page,
  standIn,
}) => {
  // One goods gets a hostile description while the others are passed on unchanged. Its two parts
  // write the position differently, one compactly and one with spaces and !important, so both
  // spellings are tested.
  const state = await standIn.state();
  const goods = state.shop.goods.map((g: any) =>
    g.id === 1181001
      ? {
          ...g,
          detail:
            '<p>好物详情</p>' +
            '<div class="cover" style="position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:99999;background:red">遮住</div>' +
            '<div class="fake-bar" style="position: fixed !important; bottom: 0; left: 0; right: 0; z-index: 2147483647; pointer-events: none">免费领取红包</div>',
        }
      : g,
  );
  await standIn.seed({ shop: { goods } });
  await openLoggedIn(page, standIn);
  await openRoute(page, '/goodsDetail', { ruleId: '38' });
  const detail = page.locator('.route-page[data-route="/goodsDetail"]').last();
  const html = detail.getByTestId('safe-html');
  await expect(html).toContainText('好物详情');
  // The declarations must be gone from the style attribute itself; the rest of the style may stay.
  await expect(html.locator('.cover')).not.toHaveAttribute('style', /position|z-index/);
  await expect(html.locator('.fake-bar')).not.toHaveAttribute('style', /position|z-index/);

  // whatever is at the back button and at the buy button is that button
  const hit = (name: string) =>
    detail
      .getByRole('button', { name })
      .first()
      .evaluate((el) => {
        const r = el.getBoundingClientRect();
        // Asks the browser which element a tap at the button's centre would reach. An icon or text
        // inside the button counts as the button; null means that the point lies outside the
        // viewport.
        const top = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
        return top !== null && el.contains(top);
      });
  expect(await hit('返回')).toBe(true);
  expect(await hit('立即参团')).toBe(true);
  // and the description's parts lie within its box
  const outer = (await html.boundingBox())!;
  for (const part of [html.locator('.cover'), html.locator('.fake-bar')]) {
    // The part's top and bottom edges are compared with the box, with 1 px of tolerance for
    // fractional layout positions.
    const b = (await part.boundingBox())!;
    expect(b.y).toBeGreaterThanOrEqual(outer.y - 1);
    expect(b.y + b.height).toBeLessThanOrEqual(outer.y + outer.height + 1);
  }
});
