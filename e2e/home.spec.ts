import type { Page } from '@playwright/test';
import { expect, openLoggedIn, presetPrefs, type StandIn, test } from './fixtures';

// The explicit offset pins one instant, whatever time zone the machine is in.
test.use({ moment: '2026-12-21T10:30:00+08:00' });

const requests = async (standIn: StandIn, path: string) =>
  (await standIn.requests()).filter((r) => r.path === path);
const home = (page: Page) => page.getByTestId('home');
const scrollArea = (page: Page, testId: string) => page.getByTestId(testId);
/**
 * The browser clamps this to the largest possible offset, so it lands at the current end. When a
 * list grows afterwards, it has to be called again to reach the new end.
 */
const toBottom = (page: Page, testId: string) =>
  scrollArea(page, testId).evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
const topRoute = (page: Page) => page.locator('.route-page').last();

async function openHome(page: Page, standIn: StandIn, opts: { dailyDialog?: boolean } = {}) {
  await openLoggedIn(page, standIn, opts);
  await expect(home(page)).toBeVisible();
}

test('the home tab: shortcuts, daily diamonds, goods by category to the end, new shells and back', async ({
  page,
  standIn,
}) => {
  const errors: string[] = [];
  // Attached before the app opens, so errors thrown while it loads are collected too.
  page.on('pageerror', (e) => errors.push(e.message));
  await openHome(page, standIn, { dailyDialog: true });

  // the demo user has logged in on more than 7 days: the prize draw replaces the sign-in
  const kingkong = home(page).getByTestId('kingkong');
  await expect(kingkong.getByRole('button')).toHaveText(['火星愿池', '拼团', '0元免费拿', '豪礼大抽取']);

  // one second after the tab opens, the day's diamonds
  await page.clock.runFor(1000);
  const dialog = page.getByTestId('daily-coin-dialog');
  await expect(dialog).toBeVisible();
  // The dialog is already visible at this point, so its request has been recorded, and it must
  // have gone out once.
  expect(await requests(standIn, 'koiCarp/apply')).toHaveLength(1);
  // a dialog takes no tap in its first moments
  await page.clock.runFor(300);
  await dialog.getByRole('button', { name: '开心收下' }).click();
  await expect(dialog).toHaveCount(0);

  // the first category, page by page to its end (the stand-in pages by 4)
  const tiles = home(page).getByTestId('goods-item');
  await expect(tiles).toHaveCount(4);
  await toBottom(page, 'home-scroll');
  // Page two adds 2 tiles to the first 4. A page shorter than 4 marks the end of the category.
  await expect(tiles).toHaveCount(6);
  // One more scroll at the end, with half a second for a request to go out: the list below must
  // still stop at page 2.
  await toBottom(page, 'home-scroll');
  await page.clock.runFor(500);
  expect((await requests(standIn, 'koiCarp/listGoods')).map((r) => [r.query.category, r.query.page])).toEqual(
    [
      ['数码', '1'],
      ['数码', '2'],
    ],
  );

  // the fourth category: the bar steps along and the page brings the bar to the top
  await home(page).getByTestId('goods-category-bar').getByRole('button', { name: '食品' }).click();
  // Lets the scrolling started by the tap finish; positions read halfway would be wrong.
  await page.clock.runFor(400);
  await expect(tiles.first()).toContainText('坚果礼盒');
  // All four values are read in a single call, so they describe the same layout.
  const [barLeft, pageTop, barTop, areaTop] = await page.evaluate(() => {
    const area = document.querySelector('[data-testid="home-scroll"]') as HTMLElement;
    const strip = area.querySelector('[data-testid="category-strip"]') as HTMLElement;
    return [
      strip.scrollLeft,
      area.scrollTop,
      strip.getBoundingClientRect().top,
      area.getBoundingClientRect().top,
    ];
  });
  // 140 and 755 design pixels at 375 logical pixels wide
  expect(Math.abs(barLeft - 70)).toBeLessThanOrEqual(1);
  // Design pixels are halved here: 140 becomes 70 and 755 becomes 377.5. One pixel of slack allows
  // for rounded scroll offsets.
  expect(Math.abs(pageTop - 377.5)).toBeLessThanOrEqual(1);
  expect(Math.abs(barTop - areaTop)).toBeLessThanOrEqual(1);

  // "拼团" puts a new shell on the group-buy tab over this one; back returns
  await kingkong.getByRole('button', { name: '拼团' }).click();
  await expect(page.locator('.tabs-shell')).toHaveCount(2);
  // Both shells are mounted and each has its tabs, so the check is limited to the top one.
  await expect(topRoute(page).getByRole('tab', { name: '拼团' })).toHaveAttribute('aria-selected', 'true');
  await page.goBack();
  // Waiting for the upper shell to go matters: a second back sent too early could act on that
  // shell instead of the one below.
  await expect(page.locator('.tabs-shell')).toHaveCount(1);

  // back on the shell asks to close the app and leaves the tab as it is
  await page.goBack();
  await expect(page.locator('html')).toHaveAttribute('data-exit-requests', '1');
  await expect(home(page)).toBeVisible();

  // analytics uploads go in an idle moment
  await expect(async () => {
    // Other records may lie between these, so each is looked for anywhere in the list, and the
    // block is retried until the uploads have arrived.
    const recorded = (await standIn.state()).buryPoints.map((b: any) => [b.action, b.type]);
    expect(recorded).toContainEqual(['Home', 1]);
    expect(recorded).toContainEqual(['PDeviceID', 2]);
    expect(recorded).toContainEqual(['Home_kingKong_click', 2]);
  }).toPass();
  // Stands last so that it covers the whole run.
  expect(errors).toEqual([]);
});

test('seven login days keep the sign-in entry', async ({ page, standIn }) => {
  // Seven is the edge case: the prize draw takes the place of the sign-in only above 7 days. The
  // server is reset before the app opens and reads the count.
  await standIn.reset('loginDays7');
  await openHome(page, standIn);
  const kingkong = home(page).getByTestId('kingkong');
  await expect(kingkong.getByRole('button', { name: '签到' })).toBeVisible();
  await kingkong.getByRole('button', { name: '签到' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/user/sign');
});

test('the banner pulses without the app listening to its iterations', async ({ page, standIn }) => {
  await openHome(page, standIn);
  // Polled because the animation may start after the tab becomes visible. Animations without a
  // name yield undefined, which does no harm to the search.
  await expect
    .poll(() => page.evaluate(() => document.getAnimations().map((a) => (a as CSSAnimation).animationName)))
    .toContain('home-pulse');
  // with a listener for them anywhere in the page, Chromium wakes the main thread at each iteration
  const cdp = await page.context().newCDPSession(page);
  // The listener query takes a remote object id, so the element is fetched through the protocol
  // rather than with a locator.
  const { result } = await cdp.send('Runtime.evaluate', { expression: 'document.getElementById("root")' });
  const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId! });
  const types = listeners.map((l) => l.type);
  // Finding `click` proves the query reaches the app's listeners; without it, the empty list below
  // could simply mean the wrong element was asked.
  expect(types).toContain('click');
  // Ignoring case catches both `animationiteration` and `webkitAnimationIteration`.
  expect(types.filter((type) => /iteration/i.test(type))).toEqual([]);
});

test('logged out, the upper part asks for a login while the category bar works', async ({
  page,
  standIn,
}) => {
  // The preferences are set before the first load, and no login is made, so the app starts without
  // a user.
  await presetPrefs(page, { p_agreee_privacy: true, p_introduce: true });
  await page.goto('/');
  await page.getByRole('button', { name: /跳过/ }).click();
  await expect(home(page)).toBeVisible();
  await home(page).getByTestId('search-box').click();
  await expect(page.getByRole('heading', { name: '注册/登录' })).toBeVisible();
  await page.goBack();
  // Changing the category works without a user, while tapping one of its goods leads to the login
  // again.
  await home(page).getByTestId('goods-category-bar').getByRole('button', { name: '美妆' }).click();
  await expect(home(page).getByTestId('goods-item').first()).toContainText('口红');
  await home(page).getByTestId('goods-item').first().click();
  await expect(page.getByRole('heading', { name: '注册/登录' })).toBeVisible();
  // With nobody logged in, the login days must not be asked for at all.
  expect(await requests(standIn, 'user/loginDays')).toHaveLength(0);
});

test('the New-Year page lists in its own order and leads to search', async ({ page, standIn }) => {
  await openHome(page, standIn);
  await home(page).getByRole('button', { name: '年货节' }).click();
  const year = page.getByTestId('year-welfare');
  await expect(year.getByTestId('goods-item')).toHaveCount(4);
  await year.getByTestId('goods-category-bar').getByRole('button', { name: '母婴' }).click();
  await expect(year.getByTestId('goods-item').first()).toContainText('纸尿裤');
  // The home tab lists through the same path and its requests are in the log too; `sort2` singles
  // out those of this page.
  const asked = (await requests(standIn, 'koiCarp/listGoods')).filter((r) => r.query.sort === 'sort2');
  expect(asked.map((r) => [r.query.category, r.query.page])).toEqual([
    ['数码', '1'],
    ['母婴', '1'],
  ]);
  // The offset is read after the scroll set off by the category tap has run out.
  await page.clock.runFor(400);
  const yearTop = await scrollArea(page, 'year-scroll').evaluate((el) => el.scrollTop);
  expect(Math.abs(yearTop - 194.5)).toBeLessThanOrEqual(1);
  await year.getByTestId('search-box').click();
  await expect(page.getByTestId('search-page')).toBeVisible();
  await expect(async () => {
    const state = await standIn.state();
    // The comment field tells this visit from that of the home tab, which also records the action
    // `Home` with type 1.
    expect(state.buryPoints.map((b: any) => [b.action, b.comment, b.type])).toContainEqual([
      'Home',
      '年货商品页',
      1,
    ]);
  }).toPass();
});

test('search: history newest first, hot words, results to the end, no hits, clearing', async ({
  page,
  standIn,
}) => {
  await openHome(page, standIn);
  await home(page).getByTestId('search-box').click();
  const search = page.getByTestId('search-page');
  const history = search.getByRole('region', { name: '历史记录' });
  await expect(history.locator('.search-chip')).toHaveText(['耳机', '保温杯', '面膜']);
  await expect(search.getByRole('region', { name: '搜索发现' }).locator('.search-chip').first()).toHaveText(
    '口红',
  );
  await expect(search.getByTestId('ad-information-flow')).toBeVisible();

  // a hot word fills the field and searches; it then heads the history
  await search.getByRole('region', { name: '搜索发现' }).getByRole('button', { name: '口红' }).click();
  await expect(search.getByRole('searchbox')).toHaveValue('口红');
  await expect(search.getByTestId('goods-item')).toHaveCount(1);

  // every goods, page by page (4 a page) to the end
  await search.getByRole('searchbox').fill('');
  // `exact` keeps out buttons whose names merely contain these words.
  await search.getByRole('button', { name: '搜索', exact: true }).click();
  const tiles = search.getByTestId('goods-item');
  await expect(tiles.first()).toBeVisible();
  // reach the end again and again until every goods is in; each page is asked for once
  await expect(async () => {
    await toBottom(page, 'search-list');
    // 26 goods at 4 a page make six full pages and a seventh with 2.
    expect(await tiles.count()).toBe(26);
  }).toPass({ intervals: [100] });
  // Another scroll with everything loaded gives an eighth request its chance; the list of pages
  // below rules it out.
  await toBottom(page, 'search-list');
  await page.clock.runFor(300);
  // Strict comparison with the empty string drops the search for 口红 and requests sent without a
  // keyword.
  const pages = (await requests(standIn, 'koiCarp/listGoods')).filter((r) => r.query.keyword === '');
  expect(pages.map((r) => r.query.page)).toEqual(['1', '2', '3', '4', '5', '6', '7']);

  // no hits: the toast, and the history view with the searched words first
  await search.getByRole('searchbox').fill('火星车');
  // Enter starts the search here, where the earlier one used the button.
  await search.getByRole('searchbox').press('Enter');
  await expect(page.getByText('暂无相关商品')).toBeVisible();
  // The empty search made in between has left no chip.
  await expect(history.locator('.search-chip')).toHaveText(['火星车', '口红', '耳机', '保温杯', '面膜']);

  await history.getByRole('button', { name: '清空历史记录' }).click();
  await expect(page.getByText('记录删除成功')).toBeVisible();
  await expect(history).toHaveCount(0);
  // The user's entry is gone from the server altogether, not kept as an empty list.
  expect((await standIn.state()).home.searchHistory['12']).toBeUndefined();
  await expect(async () => {
    const state = await standIn.state();
    expect(state.buryPoints.map((b: any) => [b.action, b.comment])).toContainEqual([
      'PSearch_keyword',
      '口红',
    ]);
  }).toPass();
});
