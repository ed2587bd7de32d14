/*
 * Checks the screens around a player's draws: the daily opening, own records, past issues, the
 * diamond statement and favourites, and the demo page besides. Tests that need special data put it
 * on the server before logging in, so that the first requests already meet it. They then open a
 * route directly and compare the screen with the server's request log or state. Two clocks are in
 * play, the page's and the server's, and a test that crosses an opening time has to move both.
 */
import type { Page } from '@playwright/test';
import type { KoiDraw as Draw } from '../server/koi';
import { expect, openLoggedIn, openRoute, type StandIn, test } from './fixtures';

/**
 * Turns "2026-12-21 09:31:00" into "2026-12-21T09:31:00+08:00", so the instant is the same
 * whatever time zone the machine runs in.
 */
const china = (text: string) => new Date(`${text.replace(' ', 'T')}+08:00`);

test.use({ moment: '2026-12-21T10:15:00+08:00' });

/** A returning, logged-in demo user at the test's moment; the shell shows. */
async function start(page: Page, standIn: StandIn) {
  await openLoggedIn(page, standIn);
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
}

const requests = async (standIn: StandIn, path: string) =>
  (await standIn.requests()).filter((r) => r.path === path);

/**
 * Routes lie on top of one another and the same one may be open twice; the last match is the one
 * on top.
 */
const top = (page: Page, route: string) => page.locator(`.route-page[data-route="${route}"]`).last();

/**
 * The browser clamps scrollTop to the lowest possible position, so the full height reaches the
 * end, where the list asks for its next page.
 */
async function scrollToEnd(list: ReturnType<Page['locator']>) {
  await list.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
}

/**
 * Only what differs between draws; seedWorld fills in goods, user, price and team.
 */
type OwnDraw = Pick<Draw, 'id' | 'code' | 'date' | 'addTime' | 'winState'>;

/**
 * A world of our own for 2026-12-21 and 22: no made-up players or history,
 * every issue of December already settled with no winners but for 20261220
 * (open code 1234567) and 20261221 (7654321), each won by another player;
 * the demo user's draws as given, all of one goods.
 */
async function seedWorld(standIn: StandIn, own: readonly OwnDraw[]) {
  const state = await standIn.state();
  const goods = state.koi.goods as { id: string; price: number }[];
  const issues: string[] = [];
  // Gives 20261201 to 20261222. Without padStart the first day would read 2026121 and no longer
  // match the eight-digit issue ids.
  for (let d = 1; d <= 22; d++) issues.push(`202612${String(d).padStart(2, '0')}`);
  const draw = (d: OwnDraw, userId: number): Draw => ({
    ...d,
    goodsId: goods[1].id,
    userId,
    price: goods[1].price,
    teamId: null,
  });
  const draws = own.map((d) => draw(d, 12));
  // Both codes miss the open code by the last digit, 1234560 against 1234567. They are recorded as
  // winners through winState 1 and through the drawIds of the settlements below, which must name
  // ids 90 and 91.
  draws.push(
    draw({ id: 90, code: '1234560', date: '20261220', addTime: '2026-12-20 12:00:00', winState: 1 }, 1001),
    draw({ id: 91, code: '7654320', date: '20261221', addTime: '2026-12-21 12:00:00', winState: 1 }, 1002),
  );
  const settles: Record<string, unknown> = {};
  // The first 19 issues, 20261201 to 20261219, get a settlement without winners; the next two are
  // written out separately.
  for (const id of issues.slice(0, 19))
    settles[id] = {
      id,
      target: '0000000',
      drawIds: [],
      addTime: `${id.slice(0, 4)}-12-${id.slice(6)} 10:00:00`,
    };
  settles['20261220'] = { id: '20261220', target: '1234567', drawIds: [90], addTime: '2026-12-21 10:00:00' };
  // Dated the 22nd at ten, so on the 21st this issue still counts as not drawn, and on the 22nd
  // after ten as opened. The stamp test and the daily gift test both lean on this date.
  settles['20261221'] = { id: '20261221', target: '7654321', drawIds: [91], addTime: '2026-12-22 10:00:00' };
  await standIn.seed({
    koi: { historyFor: '20261221', demoHistoryDays: [], seededIssues: issues, draws, settles },
  });
  return goods;
}

test.describe('at 09:30', () => {
  // Replaces the file's 10:15 for this group alone: half an hour before the ten o'clock opening.
  test.use({ moment: '2026-12-21T09:30:00+08:00' });

  test('09:30 before the opening: "等待开奖" counts down from 00:30:00 and asks again after it ends', async ({
    page,
    standIn,
  }) => {
    await standIn.reset('notOpenYet');
    await start(page, standIn);
    await openRoute(page, '/happy/join');
    const today = page.getByTestId('today-raffle');
    await expect(today.getByText('等待开奖')).toBeVisible();
    // Accepts the full half hour or up to ten seconds less, since the clock keeps running while
    // the page loads.
    await expect(today.getByTestId('time-left')).toHaveAttribute('aria-label', /^00:(30:00|29:5\d)$/);
    await expect(today.getByText('今日未开奖')).toHaveCount(0);
    expect(await requests(standIn, 'koiCarp/yesterdayLottery')).toHaveLength(1);

    // held still, the countdown runs out tick by tick; a second later the tab asks again
    await page.clock.pauseAt(china('2026-12-21 09:31:00'));
    // Read only after the pause: with the clock held, the label and the time left to run cannot
    // drift apart.
    const label = (await today.getByTestId('time-left').getAttribute('aria-label'))!;
    const [h, m, sec] = label.split(':').map(Number);
    // At 09:31:00 about 00:29:00 is left, which is 29 * 60 = 1740 seconds; a much smaller number
    // would not be counting down to ten o'clock.
    expect(h * 3600 + m * 60 + sec).toBeGreaterThan(1700);
    // The server has to be past ten before the countdown ends, or the second request would again
    // be told that nothing is open.
    await standIn.clock('2026-12-21 10:00:02');
    await page.clock.runFor((h * 3600 + m * 60 + sec) * 1000);
    await expect(today.getByTestId('time-left')).toHaveAttribute('aria-label', '00:00:00');
    // Reaching zero sends nothing by itself; the new request belongs to the second after it.
    expect(await requests(standIn, 'koiCarp/yesterdayLottery')).toHaveLength(1);
    await page.clock.runFor(1000);
    // Polled because the request takes real time although the page's clock is held.
    await expect.poll(async () => (await requests(standIn, 'koiCarp/yesterdayLottery')).length).toBe(2);
    await expect(today.getByText('20261220期开奖号码')).toBeVisible();
    await expect(today.getByTestId('open-ball')).toHaveCount(7);
    await expect(today.getByTestId('time-left')).toHaveCount(0);
  });
});

test('10:15 while the server still answers "还未开奖": "今日未开奖" without a countdown', async ({
  page,
  standIn,
}) => {
  // The server's own clock stays at the fixture's 09:30.
  await standIn.reset('notOpenYet', null);
  await start(page, standIn);
  await openRoute(page, '/happy/join');
  const today = page.getByTestId('today-raffle');
  await expect(today.getByText('今日未开奖')).toBeVisible();
  await expect(today.getByTestId('time-left')).toHaveCount(0);
  // A whole minute on the clock without a second request shows that this state does not keep
  // asking the server.
  await page.clock.runFor(60_000);
  expect(await requests(standIn, 'koiCarp/yesterdayLottery')).toHaveLength(1);
});

test('the open code marks the own digits red; the consolation gift is claimed once a day', async ({
  page,
  standIn,
}) => {
  // Draw 1 belongs to the issue just opened, draw 2 to today's, which is not drawn yet; so 1200567
  // is the code that marks the balls.
  await seedWorld(standIn, [
    { id: 1, code: '1200567', date: '20261220', addTime: '2026-12-20 20:15:00', winState: null },
    { id: 2, code: '5550000', date: '20261221', addTime: '2026-12-21 09:00:00', winState: null },
  ]);
  await start(page, standIn);
  await openRoute(page, '/happy/join');
  const today = top(page, '/happy/join').getByTestId('today-raffle');

  await expect(today.getByText('20261220期开奖号码')).toBeVisible();
  const balls = today.getByTestId('open-ball');
  await expect(balls).toHaveText(['1', '2', '3', '4', '5', '6', '7']);
  // Digits are compared place by place: 1200567 against 1234567 agrees at places 1, 2, 5, 6 and 7
  // and differs at 3 and 4.
  await expect
    .poll(() =>
      balls.evaluateAll((els) => els.map((e) => (e.hasAttribute('data-marked') ? 'red' : 'yellow'))),
    )
    .toEqual(['red', 'red', 'yellow', 'yellow', 'red', 'red', 'red']);
  await expect(today.getByTestId('winners-title')).toHaveText('中奖名单1人（组队中奖0人）');
  await expect(today.getByText('别放弃！继续抽，下一个中奖者就是你')).toBeVisible();

  const button = today.getByTestId('comfort-button');
  await expect(today.getByTestId('comfort-diamond')).toHaveText('金钻数量+500');
  await expect(button).toHaveText('立即领取');
  await button.click();
  await expect(page.getByRole('status')).toHaveText('领取成功！');
  await expect(button).toHaveText('已领取');
  expect((await requests(standIn, 'koiCarp/consolation')).map((r) => r.body)).toEqual([{ date: '20261220' }]);
  // The claim is kept as user id and issue joined by a colon. It names the opened issue, 20261220,
  // not the day of claiming.
  expect((await standIn.state()).koi.consolations).toContain('12:20261220');

  // reopened the same day
  await page.goBack();
  // The page is built anew here, so the claimed state has to come from what was stored and not
  // from the page just left.
  await openRoute(page, '/happy/join');
  await expect(top(page, '/happy/join').getByTestId('comfort-button')).toHaveText('已领取');
  await page.goBack();

  // the next morning, after ten: the new issue's gift is offered again and the old mark is gone
  await standIn.clock('2026-12-22 10:15:00');
  // setSystemTime changes the date without firing timers. The server was moved just before, so
  // both agree on the new day when the route opens.
  await page.clock.setSystemTime(china('2026-12-22 10:15:00'));
  await openRoute(page, '/happy/join');
  const next = top(page, '/happy/join').getByTestId('today-raffle');
  await expect(next.getByText('20261221期开奖号码')).toBeVisible();
  await expect(next.getByTestId('comfort-button')).toHaveText('立即领取');
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.p_happy_comfort_get'))).toBeNull();
});

test('the draw records page by page, each with its stamp', async ({ page, standIn }) => {
  // One draw for each outcome. The first two both hold null and differ only in their issue:
  // 20261221 is still to be drawn, 20261220 is settled, so the same stored state must give two
  // different stamps.
  const own = [
    { id: 1, code: '1000001', date: '20261221', addTime: '2026-12-21 10:05:00', winState: null },
    { id: 2, code: '1000002', date: '20261220', addTime: '2026-12-20 21:00:00', winState: null },
    { id: 3, code: '1000003', date: '20261219', addTime: '2026-12-19 21:00:00', winState: 1 },
    { id: 4, code: '1000004', date: '20261218', addTime: '2026-12-18 21:00:00', winState: 2 },
  ] as const;
  // Eleven fillers, timed from 08:30 down to 08:20 and older than the four above. They bring the
  // list to 4 + 11 = 15, one full page of 10 and one of 5.
  const extra = Array.from({ length: 11 }, (_, i) => ({
    id: 10 + i,
    code: `20000${String(i).padStart(2, '0')}`,
    date: '20261210',
    addTime: `2026-12-10 08:${String(30 - i).padStart(2, '0')}:00`,
    winState: null,
  }));
  await seedWorld(standIn, [...own, ...extra]);
  await start(page, standIn);
  await openRoute(page, '/happy/join');
  await page.getByRole('tab', { name: '中奖记录' }).click();
  const winning = page.getByTestId('winning');
  const records = winning.getByTestId('winning-record');
  await expect(records).toHaveCount(10);
  await expect
    .poll(() =>
      records
        .locator('[data-testid="stamp"]')
        .evaluateAll((els) => els.slice(0, 4).map((e) => e.dataset.stamp)),
    )
    .toEqual(['weikaijiang', 'weizhognjiang', 'xiangci', 'zudui']);
  await expect(records.first()).toContainText('20261221期');
  await expect(records.first()).toContainText('抽奖码：1000001');

  await scrollToEnd(winning);
  await expect(records).toHaveCount(15);
  await scrollToEnd(winning);
  // A real wait, which gives a wrongly sent request for page 3 time to show up in the log.
  await page.waitForTimeout(300);
  expect((await requests(standIn, 'koiCarp/list')).map((r) => r.query.page)).toEqual(['1', '2']);
  await expect(records.last().getByTestId('stamp')).toHaveAttribute('data-stamp', 'weizhognjiang');
});

test('past draws page to their end and open the detail of an issue', async ({ page, standIn }) => {
  await start(page, standIn);
  await openRoute(page, '/happy/history');
  const history = top(page, '/happy/history');
  const cards = history.getByTestId('issue-card');
  await expect(cards).toHaveCount(10);
  await expect(cards.first()).toContainText('20261220期');
  await expect(cards.first().getByTestId('open-ball')).toHaveCount(7);
  await scrollToEnd(history.locator('.hr-scroll'));
  await expect(cards).toHaveCount(14);
  // Ten cards and then four make 14; this further scroll at the true end must not ask for a third
  // page.
  await scrollToEnd(history.locator('.hr-scroll'));
  await page.waitForTimeout(300);
  expect((await requests(standIn, 'koiCarp/settleList')).map((r) => r.query.page)).toEqual(['1', '2']);

  // Read before the tap, to be compared with the detail page. The list runs back day by day from
  // 20261220, so index 12 is 20261208.
  const code = await cards.nth(12).getByTestId('open-ball').allTextContents();
  await cards.nth(12).click();
  const detail = top(page, '/happy/drawDetail');
  await expect(detail.getByText('20261208期开奖号码')).toBeVisible();
  await expect(detail.getByTestId('open-ball')).toHaveText(code);
  await expect(detail.getByTestId('the-draw-member')).toBeVisible();
  await expect(detail.getByText('别放弃！继续抽，下一个中奖者就是你')).toBeVisible();
  await expect(detail.getByTestId('the-goods-item').first()).toBeVisible();
  expect((await requests(standIn, 'koiCarp/settleDetail')).map((r) => r.query)).toEqual([
    { date: '20261208' },
  ]);
  expect((await requests(standIn, 'koiCarp/listDrawByDate')).at(-1)?.query).toEqual({ date: '20261208' });
});

test('the diamond statement keeps one card per day across pages and names every action', async ({
  page,
  standIn,
}) => {
  // today's grant already taken, so no new line moves the pages while they are read
  await standIn.seed({ koi: { appliedOn: { '12': '20261221' } } });
  await start(page, standIn);
  await openRoute(page, '/happy/coinList');
  const screen = top(page, '/happy/coinList');
  await expect(screen.getByTestId('coin-balance')).toHaveText('36000');
  const lines = screen.getByTestId('day-line');
  await expect(lines).toHaveCount(20);
  // scroll to the end until no further page is asked for
  let asked = 0;
  // Each round compares the request count with that of the round before and stops once a scroll
  // has added none. The opening request is already logged, so the starting 0 cannot end the loop
  // at once.
  for (;;) {
    const now = (await requests(standIn, 'koiCarp/diamondHistList')).length;
    if (now === asked) break;
    asked = now;
    await scrollToEnd(screen.locator('.hr-scroll'));
    await page.waitForTimeout(400);
  }
  // The expected number is taken from the server's log for user 12, so it does not have to be
  // written down here.
  const total = (await standIn.state()).koi.diamondLog.filter(
    (l: { userId: number }) => l.userId === 12,
  ).length;
  await expect(lines).toHaveCount(total);
  const history = await requests(standIn, 'koiCarp/diamondHistList');
  // Pages must be asked for in order and once each; a repeated or skipped one would break the
  // match with 1, 2, 3 and so on.
  expect(history.map((r) => r.query)).toEqual(history.map((_, i) => ({ page: String(i + 1), limit: '20' })));
  expect(history.length).toBeGreaterThan(1);
  const days = await screen.getByTestId('day-card-time').allTextContents();
  // A day whose lines fall on two pages must end up in one card; a second card with the same date
  // would make the set smaller than the list.
  expect(new Set(days).size).toBe(days.length);
  // Newest day first. The copy keeps sort and reverse from reordering days itself, which would
  // make the check pass for any order.
  expect(days).toEqual([...days].sort().reverse());
  // Cuts off the trailing amount with its optional minus sign, so lines of one action with
  // different amounts fold into one label.
  const labels = new Set((await lines.allTextContents()).map((t) => t.replace(/-?\d+$/, '')));
  for (const label of ['抽奖', '观看视频赠送', '组队奖励', '赠送过期', '登录赠送', '安慰奖'])
    expect(labels).toContain(label);

  await screen.getByTestId('coin-rule-icon').click();
  await expect(page.getByTestId('coin-rule')).toContainText('金钻说明');
  // A tap near the corner lands outside the dialog's content and must leave it open; the button is
  // what closes it.
  await page.getByTestId('dialog-barrier').click({ position: { x: 10, y: 10 } });
  await expect(page.getByTestId('coin-rule')).toBeVisible();
  await page.getByRole('button', { name: '知道了' }).click();
  await expect(page.getByTestId('coin-rule')).toHaveCount(0);
});

test('favourites show their prices, hide goods off sale, and come back empty after the last is removed', async ({
  page,
  standIn,
}) => {
  const state = await standIn.state();
  // Takes the second goods off sale while its favourite is still seeded, so two of the three
  // favourites should show.
  const goods = state.koi.goods.map((g: any, i: number) => (i === 1 ? { ...g, onSale: false } : g));
  await standIn.seed({
    koi: {
      goods,
      favorites: [0, 1, 2].map((i) => ({
        userId: 12,
        goodsId: goods[i].id,
        addTime: `2026-12-2${i} 12:00:00`,
      })),
    },
  });
  await start(page, standIn);
  await openRoute(page, '/happy/collection');
  const screen = top(page, '/happy/collection');
  const cards = screen.getByTestId('favorite');
  await expect(cards).toHaveCount(2);
  // Newest favourite first: the dates run 20, 21, 22, so the third goods leads, the second is
  // hidden and the first comes last.
  await expect(screen.getByTestId('favorite-name')).toHaveText([goods[2].name, goods[0].name]);
  await expect(cards.first().getByTestId('favorite-price')).toHaveText(`￥${goods[2].price}.00`);
  await expect(cards.first()).toContainText(`累计${goods[2].volume}人抽奖`);

  // the goods page opens; meanwhile the favourites are removed; back, the list is empty
  await cards.first().getByRole('button', { name: '立即抽奖' }).click();
  await expect(page.locator('.route-page[data-route="/happy/goodsDetail"]')).toBeVisible();
  await standIn.seed({ koi: { favorites: [] } });
  await page.goBack();
  await expect(screen.getByText('暂无收藏商品...')).toBeVisible();
  await expect(cards).toHaveCount(0);
  // Two loads, both of page 1: coming back starts the list over instead of asking for a further
  // page.
  expect((await requests(standIn, 'koiCarpFavorite/list')).map((r) => r.query.page)).toEqual(['1', '1']);
});

test('the demo page rolls its digits, logs out like the me tab and shows the notification', async ({
  page,
  standIn,
}) => {
  await start(page, standIn);
  await openRoute(page, '/demo');
  const demo = top(page, '/demo');
  await expect(demo.getByTestId('demo-digit')).toHaveCount(8);
  await expect(demo.getByText('极光推送')).toBeVisible();
  await expect(demo.getByText('第2页')).toBeAttached();

  await demo.getByRole('button', { name: '退出' }).click();
  await expect(page.getByRole('status')).toHaveText('退出登录成功');
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.p_isLogin')))
    .toBe('false');
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.p_user_token'))).toBeNull();
  await expect.poll(async () => (await requests(standIn, 'auth/logout')).length).toBe(1);

  await demo.getByRole('button', { name: '点击发送推送消息' }).click();
  await expect(demo.getByTestId('demo-result')).toHaveText('结果: 234');
  // Brackets the delay: nothing is shown 2.5 seconds after the tap, and the notification is there
  // by 3.5.
  await page.clock.runFor(2500);
  await expect(page.getByTestId('sim-notification')).toHaveCount(0);
  await page.clock.runFor(1000);
  await expect(page.getByTestId('sim-notification')).toContainText('我是推送测试标题');
  await expect(demo.getByTestId('demo-result')).toContainText('接收到推送: ');
});
