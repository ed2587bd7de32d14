/*
 * Exercises the sign-in page late on a China day: signing in across midnight, the cow's video that
 * pays diamonds, and a day whose sign-in first demands a draw. What the screen announces is
 * compared with the days, requests and diamond lines the server keeps. The first test resets the
 * server to a user who has yet to sign day 1; the other two use the fixture's default user, for
 * whom day 3 is due.
 */
import { expect, openLoggedIn, openRoute, test } from './fixtures';

// Ten minutes before midnight, so a move of twenty minutes reaches the next sign-in day.
test.use({ moment: '2026-12-21T23:50:00+08:00' });

test('signs day 1, and on the next China day finds day 2 due and signs it', async ({ page, standIn }) => {
  await standIn.reset('signDay1');
  await openLoggedIn(page, standIn);
  await openRoute(page, '/user/sign');
  const sign = page.locator('.route-page[data-route="/user/sign"]').last();
  const day = (n: number) => sign.getByTestId(`sign-day-${n}`);

  await expect(day(1)).toHaveText('1天立即签到');
  await expect(sign.getByTestId('sign-amount')).toHaveText('已累计金额0.00');
  await day(1).getByRole('button').click();
  const reward = page.getByTestId('sign-get-coupon');
  await expect(reward).toContainText('恭喜您获得1.00元');
  await reward.getByRole('button', { name: '开心收下' }).click();
  await expect(day(1)).toHaveText('1天已打卡');
  await expect(day(2)).toHaveText('2天明日可领');
  // One day signed and six to go: the counter works on a round of seven.
  await expect(sign.getByTestId('sign-counter')).toHaveText('已连续签到1天，还有6天即可微信打款直接到账');

  // Past midnight in China, on a fresh start of the app.
  await standIn.clock('2026-12-22 00:10:00');
  // This changes the date without firing timers; the reload below is what makes the app start on
  // the new day.
  await page.clock.setSystemTime(new Date('2026-12-22T00:10:00+08:00'));
  // The home tab's daily-diamond dialog is due again on the new day; seen, it covers nothing tapped here.
  await page.evaluate(() =>
    localStorage.setItem('CapacitorStorage.p_daily_coin_dialog', JSON.stringify('2026-12-22 00:10:00.000')),
  );
  await page.reload();
  await page.getByRole('button', { name: /跳过/ }).click();
  await openRoute(page, '/user/sign');
  const next = page.locator('.route-page[data-route="/user/sign"]').last();
  await expect(next.getByTestId('sign-day-2')).toHaveText('2天立即签到');
  await expect(next.getByTestId('sign-amount')).toHaveText('已累计金额1.00');
  await next.getByTestId('sign-day-2').getByRole('button').click();
  await expect(page.getByTestId('sign-get-coupon')).toContainText('恭喜您获得1.50元');
  await page.getByRole('button', { name: '开心收下' }).click();
  await expect(next.getByTestId('sign-day-3')).toHaveText('3天明日可领');
  // The sum of both rewards, 1.00 + 1.50 = 2.50.
  await expect(next.getByTestId('sign-amount')).toHaveText('已累计金额2.50');

  const signs = (await standIn.requests()).filter((r) => r.path === 'sign/sign');
  expect(signs).toHaveLength(2);
  // The days are China dates. In UTC both sign-ins, at 15:50 and 16:10, fall on 21 December, so a
  // UTC date would refuse or repeat the second.
  expect((await standIn.state()).sign.users['12'].days).toEqual(['2026-12-21', '2026-12-22']);
});

test('the gold cow’s video, watched to its end, is announced with the diamonds the server granted', async ({
  page,
  standIn,
}) => {
  await openLoggedIn(page, standIn);
  await openRoute(page, '/user/sign');
  await page.getByTestId('sign-cow').click();
  await expect(page.getByText('加载中...')).toBeVisible();
  const video = page.getByTestId('sim-reward-video');
  await expect(video).toBeVisible();
  await page.clock.runFor(15_000);
  await expect(page.getByText('您已获得2000金钻')).toBeVisible();
  await video.getByRole('button', { name: '关闭' }).click();
  // Action 1 narrows user 12's log to one kind of entry; the last of them must carry the announced
  // 2000 and the server's time.
  const lines = (await standIn.state()).koi.diamondLog.filter((l: any) => l.userId === 12 && l.action === 1);
  expect(lines.at(-1)).toMatchObject({ diff: 2000, addTime: '2026-12-21 23:50:00' });
});

test('day 3 waits for the day’s draw; a draw made meanwhile counts, and the sign-in pays its big reward', async ({
  page,
  standIn,
}) => {
  await openLoggedIn(page, standIn);
  await openRoute(page, '/user/sign');
  const sign = page.locator('.route-page[data-route="/user/sign"]').last();
  await expect(sign.getByTestId('sign-day-3')).toHaveText('3天立即签到');
  await sign.getByTestId('sign-day-3').getByRole('button').click();
  const tasks = page.getByTestId('sign-task-dialog');
  // With the draw still to do, the tap opens this dialog and signs nothing, which the single
  // request counted at the end confirms.
  await expect(tasks.getByTestId('sign-task')).toHaveText(['完成星愿池免费次数0/1去完成']);

  await tasks.getByRole('button', { name: '去完成' }).click();
  // The task puts a second root page on top of the stack. The sign-in page and its dialog stay
  // underneath until the pop below uncovers them.
  await expect(page.locator('.route-page[data-route="/"]')).toHaveCount(2);
  // The draw is made on the wish pool (here straight through the API, as the same user).
  const goodsId = (await standIn.state()).koi.goods[3].id;
  const res = await fetch(`${standIn.url}/wx/koiCarp/draw`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Litemall-Token': await standIn.token() },
    body: JSON.stringify({ goodsId }),
  });
  // Stops here if the server refused the draw; otherwise the failure would surface later as a task
  // stuck at 0/1.
  expect((await res.json()).errno).toBe(0);
  await page.evaluate(() => (window as any).__nav.pop());
  // Returning is enough to move the task from 0/1 to 1/1; the dialog is not opened again.
  await expect(tasks.getByTestId('sign-task')).toHaveText(['完成星愿池免费次数1/1已完成']);
  await tasks.getByRole('button', { name: '关闭' }).click();

  await sign.getByTestId('sign-day-3').getByRole('button').click();
  await expect(page.getByTestId('sign-get-coupon')).toContainText('恭喜您获得2.00元');
  await page.getByRole('button', { name: '开心收下' }).click();
  const gold = sign.getByTestId('sign-gold');
  await expect(gold).toBeVisible();
  // The message has to stand 6.7 seconds in, and by 8.7 the whole animation must be gone.
  await page.clock.runFor(6_700);
  await expect(gold.getByTestId('sign-gold-message')).toHaveText('恭喜您，获得500金钻快去抽取大奖吧');
  await page.clock.runFor(2_000);
  await expect(gold).toHaveCount(0);
  await expect(sign.getByTestId('sign-day-4')).toHaveText('4天明日可领');
  expect((await standIn.requests()).filter((r) => r.path === 'sign/sign')).toHaveLength(1);
});
