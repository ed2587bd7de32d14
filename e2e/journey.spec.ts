import { expect, openLoggedIn, openRoute, test } from './fixtures';

// The app's typical event end to end: a tile on the wish pool, a draw behind a watched
// video, and the next morning the draw centre with the open code and that draw.
test.use({ moment: '2026-12-21T15:30:00+08:00' });

test('a draw joined today shows up in the next morning’s draw centre with its open code', async ({
  page,
  standIn,
}) => {
  await openLoggedIn(page, standIn);
  await page.getByRole('tab', { name: '星愿池' }).click();
  const tile = page.getByTestId('happy-home').getByTestId('goods-item').first();
  await tile.click();
  const detail = page.locator('.route-page[data-route="/happy/goodsDetail"]').last();
  await expect(detail.getByTestId('goods-name')).toBeVisible();

  await detail.getByTestId('raffle-button').click();
  await page.clock.runFor(1500);
  await page.clock.runFor(15_000);
  await page.getByTestId('sim-reward-video').getByRole('button', { name: '关闭' }).click();
  await page.clock.runFor(1500);
  await detail.getByRole('button', { name: '点击获取' }).click();
  await expect(detail.getByTestId('code-window')).toBeVisible();
  const mine = (await standIn.state()).koi.draws.filter((d: any) => d.userId === 12 && d.date === '20261221');
  expect(mine).toHaveLength(1);
  const code: string = mine[0].code;

  // The next morning, after the 10:00 opening, on a fresh start of the app.
  await standIn.clock('2026-12-22 10:05:00');
  await page.clock.setSystemTime(new Date('2026-12-22T10:05:00+08:00'));
  await page.reload();
  await page.getByRole('button', { name: /跳过/ }).click();
  const next = page;
  await openRoute(next, '/happy/join');
  const today = next.getByTestId('today-raffle');
  await expect(today.getByText('20261221期开奖号码')).toBeVisible();
  const target: string = (await standIn.state()).koi.settles['20261221'].target;
  await expect(today.getByTestId('open-ball')).toHaveText(target.split(''));
  const own = today.getByTestId('join-draw-wrapper');
  await expect(own.getByTestId('draw-code').first()).toHaveText(code);
});
