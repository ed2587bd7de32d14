import type { Page } from '@playwright/test';
import { expect, openLoggedIn, openRoute, type StandIn, test } from './fixtures';

/**
 * The issue is the day of the moment set below, written without dashes. Both have to change
 * together, since the issue also selects the day's draws in the server state.
 */
const ISSUE = '20261221';

test.use({ moment: '2026-12-21T15:30:00+08:00' });

/** A returning, logged-in demo user; the splash ad is skipped and the shell shows. */
async function openShellLoggedIn(page: Page, standIn: StandIn) {
  await openLoggedIn(page, standIn);
  // The selected home tab shows that the shell is up before a test navigates further.
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
}

const requests = async (standIn: StandIn, path: string) =>
  (await standIn.requests()).filter((r) => r.path === path);
const detail = (page: Page) => page.locator('.route-page[data-route="/happy/goodsDetail"]').last();
const raffleButton = (page: Page) => detail(page).getByTestId('raffle-button');
const video = (page: Page) => page.getByTestId('sim-reward-video');

/** A goods that other players drew today and that no team holds yet, so a team can form. */
async function goodsWithCompany(standIn: StandIn): Promise<{ id: string; name: string; price: number }> {
  // This request has to come before the state is read, because it is what brings the day's draws
  // into being.
  const res = await fetch(`${standIn.url}/wx/koiCarp/listDrawByDate?date=${ISSUE}`, {
    headers: { 'X-Litemall-Token': await standIn.token() },
  });
  expect((await res.json()).errno).toBe(0); // the day's world now exists
  const s = await standIn.state();
  // User 12 is the logged-in player, whose own draws are no company, and a draw already in a team
  // cannot be matched again.
  const free = (id: string) =>
    s.koi.draws.filter(
      (d: any) => d.date === ISSUE && d.goodsId === id && d.userId !== 12 && d.teamId === null,
    );
  // At least two free draws are required. If no goods qualifies, find returns undefined and the
  // calling test stops at its first use of the id.
  return s.koi.goods.find((g: any) => free(g.id).length >= 2);
}

test('the draw page draws a code behind a watched video, rolls it out and teams it up', async ({
  page,
  standIn,
}) => {
  // Listening starts before the first navigation, so uncaught errors from the whole run are
  // collected and checked at the end.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const goods = await goodsWithCompany(standIn);
  await openShellLoggedIn(page, standIn);
  await openRoute(page, '/happy/goodsDetail', { goodsId: goods.id });

  await expect(detail(page).getByTestId('goods-name')).toContainText(goods.name);
  await expect(detail(page).getByTestId('issue-badge')).toHaveText(`第${ISSUE}期`);
  // The price appears twice, first bare and then as a reference price with two decimals: a price
  // of 59 would read "59 参考价 59.00".
  await expect(detail(page).getByTestId('price-line')).toContainText(
    `${goods.price} 参考价 ${goods.price}.00`,
  );
  await expect(raffleButton(page)).toHaveText('点击抽奖');
  // Kept from before the draw, to check later that exactly the goods' price was taken off.
  const balance = (await standIn.state()).koi.diamonds['12'];

  await raffleButton(page).click();
  await expect(detail(page).getByTestId('waiting-window')).toContainText('抽奖码生成中...');
  // The tap opens the waiting window at once, but the video must not be there until the 1.5 s that
  // follow have run.
  await expect(video(page)).toHaveCount(0);
  await page.clock.runFor(1500);
  await expect(video(page)).toBeVisible();
  // the whole video: 15 s until the reward is earned
  await page.clock.runFor(15_000);
  await expect(video(page)).toContainText('已获得奖励');
  await video(page).getByRole('button', { name: '关闭' }).click();
  // Closing the video sends nothing yet; the draw request leaves after a further delay, for which
  // the clock is moved on below.
  expect(await requests(standIn, 'koiCarp/draw')).toHaveLength(0);
  await page.clock.runFor(1500);
  // The timer fires on the page clock but the request travels in real time, so the log is polled.
  await expect.poll(async () => (await requests(standIn, 'koiCarp/draw')).length).toBe(1);
  expect((await requests(standIn, 'koiCarp/draw'))[0].body).toEqual({ goodsId: goods.id });

  const ready = detail(page).getByTestId('code-ready-window');
  await expect(ready).toContainText('观看成功！');
  await expect(raffleButton(page)).toHaveText('待开奖');
  const state = await standIn.state();
  const mine = state.koi.draws.filter((d: any) => d.userId === 12 && d.date === ISSUE);
  expect(mine).toHaveLength(1);
  // The charge is checked in the balance and in the diamond log, where the same amount stands as a
  // negative difference.
  expect(state.koi.diamonds['12']).toBe(balance - goods.price);
  expect(state.koi.diamondLog.at(-1)).toMatchObject({ userId: 12, action: 0, diff: -goods.price });

  await ready.getByRole('button', { name: '点击获取' }).click();
  const code = detail(page).getByTestId('code-window');
  await expect(code).toContainText('您的抽奖码已生成');
  await expect(code.getByTestId('code-box')).toHaveCount(7);
  // Gives the rolling boxes time to stop. The last entry of every rolling column is then its final
  // digit, and the seven joined must equal the stored code.
  await page.clock.runFor(4000);
  // each box ends on its digit of the code
  const finals = await code
    .getByTestId('rolling-text-rows')
    .evaluateAll((rows) => rows.map((r) => r.lastElementChild?.textContent ?? ''));
  expect(finals.join('')).toBe(mine[0].code);

  // The exact name keeps other buttons whose label contains 组队 from matching.
  await code.getByRole('button', { name: '组队', exact: true }).click();
  await expect(code.getByTestId('team-status')).toContainText('已匹配到');
  await expect(code.getByTestId('team-status')).toContainText('名队员，持续组队中');
  const match = (await requests(standIn, 'koiCarp/match'))[0];
  // The page sends the draw's id as a string, while the state holds a number.
  expect(match.body).toEqual({ drawId: String(mine[0].id) });
  const team = (await standIn.state()).koi.teams.at(-1);
  expect(team.drawIds[0]).toBe(mine[0].id);
  // The team lists the player's own draw first, but the window shows just the others: a team of
  // three shows two members.
  await expect(code.getByTestId('team-member')).toHaveCount(team.drawIds.length - 1);

  await code.getByTestId('team-close').click();
  await expect(code).toHaveCount(0);
  await expect(raffleButton(page)).toHaveText('待开奖');
  // With a draw already made, tapping again must not open the waiting window.
  await raffleButton(page).click();
  await expect(detail(page).getByTestId('waiting-window')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('the wish-pool tile leads to the draw page; a draw without company queues with a feed ad', async ({
  page,
  standIn,
}) => {
  await openShellLoggedIn(page, standIn);
  await page.getByRole('tab', { name: '星愿池' }).click();
  const tile = page.getByTestId('happy-home').getByTestId('goods-item').first();
  await expect(tile).toBeVisible();
  await tile.click();
  // the button comes with the goods' own answer
  await expect(raffleButton(page)).toBeVisible();
  // The tile was taken by position, so the goods' id is read from the request its page sent.
  const goodsId = (await requests(standIn, 'koiCarp/goodsDetail'))[0].query.goodsId;
  // nobody else drew it today
  const s = await standIn.state();
  // Only today's draws for this goods are removed, and that must happen before the match is asked
  // for. With nobody left to match, the player ends up in the queue.
  await standIn.seed({
    koi: { draws: s.koi.draws.filter((d: any) => !(d.goodsId === goodsId && d.date === ISSUE)) },
  });

  // The stages are the same as in the first test: 1.5 s to the video, 15 s to the reward, 1.5 s to
  // the draw.
  await raffleButton(page).click();
  await page.clock.runFor(1500);
  await page.clock.runFor(15_000);
  await video(page).getByRole('button', { name: '关闭' }).click();
  await page.clock.runFor(1500);
  await detail(page).getByRole('button', { name: '点击获取' }).click();
  await detail(page).getByRole('button', { name: '组队', exact: true }).click();
  const code = detail(page).getByTestId('code-window');
  await expect(code.getByTestId('team-status')).toHaveText('组队队列中，请继续抽奖吧！');
  await expect(code.getByTestId('ad-information-flow')).toBeVisible();
  await code.getByTestId('team-close').click();
  await expect(raffleButton(page)).toHaveText('待开奖');
});

test('without a reward the waiting overlay gives up 8 s after the tap and nothing is drawn', async ({
  page,
  standIn,
}) => {
  const goods = await goodsWithCompany(standIn);
  await openShellLoggedIn(page, standIn);
  await openRoute(page, '/happy/goodsDetail', { goodsId: goods.id });
  // Time stands still between the steps, so the 8 s are counted by the test alone.
  await page.clock.pauseAt(new Date('2026-12-21T15:45:00+08:00'));
  await raffleButton(page).click();
  await page.clock.runFor(1500);
  await expect(video(page)).toBeVisible();
  await video(page).getByRole('button', { name: '关闭' }).click(); // closed early: no reward
  // Together with the 1.5 s before the video this makes 7.5 s since the tap, so the overlay must
  // still be there. The next 600 ms bring it to 8.1 s, past the limit.
  await page.clock.runFor(6000);
  await expect(detail(page).getByTestId('waiting-window')).toBeVisible();
  await page.clock.runFor(600);
  await expect(detail(page).getByTestId('waiting-window')).toHaveCount(0);
  // Runs beyond the time in which the video would have earned its reward, to rule out a late draw.
  await page.clock.runFor(20_000);
  expect(await requests(standIn, 'koiCarp/draw')).toHaveLength(0);
  await expect(raffleButton(page)).toHaveText('点击抽奖');
  // Giving up must leave the page usable: another tap starts a new wait.
  await raffleButton(page).click();
  await expect(detail(page).getByTestId('waiting-window')).toBeVisible();
});

test('a reward of a video started on another screen draws nothing on a covered draw page', async ({
  page,
  standIn,
}) => {
  const below = await goodsWithCompany(standIn);
  // A different goods for the upper page makes it possible to tell from the request which page
  // made the draw.
  const above = (await standIn.state()).koi.goods.find((g: any) => g.id !== below.id);
  await openShellLoggedIn(page, standIn);
  await openRoute(page, '/happy/goodsDetail', { goodsId: below.id });
  // The lower page must be ready to draw before it is covered; otherwise its silence later would
  // prove nothing.
  await expect(raffleButton(page)).toHaveText('点击抽奖');
  await openRoute(page, '/happy/goodsDetail', { goodsId: above.id });
  const pages = page.locator('.route-page[data-route="/happy/goodsDetail"]');
  await expect(pages).toHaveCount(2);
  await expect(pages.last().getByTestId('goods-name')).toContainText(above.name);

  // the upper page plays its video; the page below hears the same reward
  await pages.last().getByTestId('raffle-button').click();
  await page.clock.runFor(1500);
  await page.clock.runFor(15_000);
  await video(page).getByRole('button', { name: '关闭' }).click();
  await page.clock.runFor(1500);
  await expect(pages.last().getByTestId('code-ready-window')).toBeVisible();
  // Well over the 1.5 s between reward and draw, so a request from the lower page would have
  // arrived by now.
  await page.clock.runFor(5000);
  expect((await requests(standIn, 'koiCarp/draw')).map((r) => r.body)).toEqual([{ goodsId: above.id }]);

  // back on the page below: no window, still free to draw
  await page.goBack();
  await expect(pages).toHaveCount(1);
  await expect(pages.first().getByTestId('code-ready-window')).toHaveCount(0);
  await expect(pages.first().getByTestId('raffle-button')).toHaveText('点击抽奖');
});

test('favourites follow the server, "购买" opens the JD goods page and the rules open', async ({
  page,
  context,
  standIn,
}) => {
  // The shop's pages are answered locally, so the test does not depend on the real site. The route
  // is set on the context because the goods open in a new tab.
  await context.route('https://item.m.jd.com/**', (r) => r.fulfill({ body: 'JD' }));
  await openShellLoggedIn(page, standIn);
  await openRoute(page, '/happy/goodsDetail', { goodsId: 'jd_100013250896' });
  const collect = detail(page).getByTestId('collect');
  // The icon's file name is the visible sign of the state: it changes once the goods is a
  // favourite.
  await expect(collect.locator('img')).toHaveAttribute('src', /happy_not_collection\.png$/);
  await collect.click();
  await expect(page.getByText('商品收藏成功！')).toBeVisible();
  await expect(collect.locator('img')).toHaveAttribute('src', /happy_collection\.png$/);
  const favourite = (f: { goodsId: string }) => f.goodsId === 'jd_100013250896';
  // The array must match in length too, so there is exactly one favourite for this goods, and it
  // belongs to user 12.
  expect((await standIn.state()).koi.favorites.filter(favourite)).toMatchObject([{ userId: 12 }]);

  // The wait begins before the click; started afterwards, it could miss the new tab.
  const tab = context.waitForEvent('page');
  await detail(page).getByTestId('buy').click();
  // The shop's address uses the goods id without its jd_ prefix.
  expect((await tab).url()).toBe('https://item.m.jd.com/product/100013250896.html');

  await detail(page).getByTestId('rules-box').click();
  await expect(page.locator('.route-page').last()).toHaveAttribute('data-route', '/happy/rule');
});
