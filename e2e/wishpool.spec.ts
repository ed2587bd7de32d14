import { readdirSync, readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, openLoggedIn, type StandIn, test } from './fixtures';

test.use({ moment: '2026-12-21T10:30:00+08:00' });

/** A returning, logged-in demo user; the splash ad is skipped and the shell shows. */
async function openShellLoggedIn(page: Page, standIn: StandIn, opts: { dailyDialog?: boolean } = {}) {
  await openLoggedIn(page, standIn, opts);
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
}

async function openWishPool(page: Page, standIn: StandIn) {
  await openShellLoggedIn(page, standIn);
  await page.getByRole('tab', { name: '星愿池' }).click();
  await expect(page.getByTestId('happy-home')).toBeVisible();
}

const requests = async (standIn: StandIn, path: string) =>
  (await standIn.requests()).filter((r) => r.path === path);
const tiles = (page: Page) => page.getByTestId('happy-home').getByTestId('goods-item');
const list = (page: Page) => page.getByTestId('wish-list');
const scrollTo = (page: Page, where: 'bottom' | number) =>
  list(page).evaluate((el, w) => {
    el.scrollTop = w === 'bottom' ? el.scrollHeight : w;
  }, where);
const categoryBar = (page: Page) => page.getByTestId('category-bar').first();

test('the wish pool claims the day’s diamonds and lists a category page by page to its end', async ({
  page,
  standIn,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await openWishPool(page, standIn);

  // 36000 held + the daily 20000, claimed once
  await expect(page.getByTestId('wish-balance')).toHaveText('56000');
  expect(await requests(standIn, 'koiCarp/apply')).toHaveLength(1);

  await expect(categoryBar(page).getByRole('button', { name: '数码' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(tiles(page)).toHaveCount(4);
  await expect(tiles(page).first()).toContainText('无线蓝牙耳机');
  await expect(tiles(page).first()).toContainText('点击抽奖');

  await scrollTo(page, 'bottom');
  await expect(tiles(page)).toHaveCount(6);
  await scrollTo(page, 0);
  await scrollTo(page, 'bottom');
  await page.clock.runFor(500);
  const asked = (await requests(standIn, 'koiCarp/listGoods')).map((r) => [r.query.category, r.query.page]);
  expect(asked).toEqual([
    // the home tab behind asked for its own first page of the same category
    ['数码', '1'],
    ['数码', '1'],
    ['数码', '2'],
  ]);

  // another category starts again at page 1, and the list returns to the top
  await page.getByTestId('wish-pinned').getByRole('button', { name: '美妆' }).click();
  await expect(tiles(page).first()).toContainText('滋润口红');
  await expect.poll(() => list(page).evaluate((el) => el.scrollTop)).toBe(0);
  await expect(page.getByTestId('wish-pinned')).toBeHidden();
  // (the shorter list may reach its end on the way up and bring page 2 of 美妆 too)
  const names = (await standIn.state()).koi.goods
    .filter((g: { category: string }) => g.category === '美妆')
    .map((g: { name: string }) => g.name);
  for (const text of await tiles(page).locator('.koi-tile-name').allTextContents())
    expect(names).toContain(text);
  const later = (await requests(standIn, 'koiCarp/listGoods')).slice(3);
  expect(later.map((r) => r.query.category)).not.toContain('数码');
  expect(errors).toEqual([]);
});

test('the draw page is drawn once out of sight before the first tap on a tile, and asks nothing', async ({
  page,
  standIn,
}) => {
  // What the out-of-sight copy went through: its box, the screen in it, the frame that laid that out
  // (a resize observer hears of a size only in a frame's layout), gone.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __rehearsal: string[] }).__rehearsal = seen;
    const add = (state: string) => {
      if (seen.at(-1) !== state) seen.push(state);
    };
    const framed = new ResizeObserver((list) => {
      for (const e of list)
        if (e.contentRect.width > 0) add(`framed ${e.contentRect.width}x${e.contentRect.height}`);
    });
    let watched: Element | null = null;
    new MutationObserver(() => {
      const box = document.querySelector('.route-rehearsal');
      const screen = box?.firstElementChild;
      if (screen && screen !== watched) {
        watched = screen;
        framed.observe(screen);
      }
      if (!box) add('gone');
      else
        add(
          screen ? `screen ${screen.querySelector('[data-testid]')?.getAttribute('data-testid')}` : 'empty',
        );
    }).observe(document, { childList: true, subtree: true });
  });
  await openShellLoggedIn(page, standIn);
  const seen = () => page.evaluate(() => (window as unknown as { __rehearsal: string[] }).__rehearsal);
  // the home tab's grid asks for it, once the tab has painted and the page is idle
  await expect
    .poll(async () => {
      const s = await seen();
      return s.some((x) => x.startsWith('framed')) && s.at(-1) === 'gone';
    })
    .toBe(true);
  const states = await seen();
  expect(states).toContain('screen happy-goods-detail');
  expect(states).toContain('framed 375x812');
  // once per session: the wish pool's tiles lead to the same page
  const rehearsals = (s: string[]) =>
    s.filter((x, i) => x !== 'gone' && (i === 0 || s[i - 1] === 'gone')).length;
  expect(rehearsals(states)).toBe(1);
  await page.getByRole('tab', { name: '星愿池' }).click();
  await expect(tiles(page)).toHaveCount(4);
  await page.clock.runFor(2000);
  expect(rehearsals(await seen())).toBe(1);
  // none of the page's requests or counts went out for it
  const asked = (await standIn.requests()).map((r) => r.path);
  for (const path of ['koiCarp/goodsDetail', 'koiCarp/listDrawByDate', 'koiCarpFavorite/hasCollect'])
    expect(asked).not.toContain(path);

  await tiles(page).first().click();
  const detail = page.locator('.route-page[data-route="/happy/goodsDetail"]');
  await expect(detail.getByTestId('goods-name')).toContainText('无线蓝牙耳机');
  await expect.poll(async () => (await requests(standIn, 'koiCarp/goodsDetail')).length).toBe(1);
});

test('the winners’ ticker shows yesterday’s winners and moves', async ({ page, standIn }) => {
  await openWishPool(page, standIn);
  const marquee = page.getByTestId('marquee');
  await expect(marquee).toContainText('抽中');
  const state = await standIn.state();
  const settle = state.koi.settles['20261220'];
  const firstWinner = state.koi.draws.find((d: { id: number }) => d.id === settle.drawIds[0]);
  const goods = state.koi.goods.find((g: { id: string }) => g.id === firstWinner.goodsId);
  await expect(marquee).toContainText(goods.name);
  // the compositor moves it, on the page's own time rather than the test's clock
  const offset = () =>
    marquee.getByTestId('marquee-track').evaluate((el) => -new DOMMatrix(getComputedStyle(el).transform).m41);
  const start = await offset();
  await expect.poll(offset, { timeout: 10_000 }).toBeGreaterThan(start + 30);
  // with the screen covered it stops, and back on the screen it goes on from there
  const moved = await offset();
  await tiles(page).first().click();
  await expect(page.locator('.route-page[data-route="/happy/goodsDetail"]')).toBeVisible();
  const running = () => marquee.getByTestId('marquee-track').evaluate((el) => el.getAnimations().length);
  await expect.poll(running).toBe(0);
  await page.goBack();
  await expect.poll(running).toBe(1);
  expect(await offset()).toBeGreaterThanOrEqual(moved);
});

test('shortcuts open the rules and the draw page; coming back refreshes the balance', async ({
  page,
  standIn,
}) => {
  await openWishPool(page, standIn);
  await expect(page.getByTestId('wish-balance')).toHaveText('56000');
  const indexCalls = async () => (await requests(standIn, 'koiCarp/index')).length;
  const before = await indexCalls();

  await page.getByRole('button', { name: /抽奖规则/ }).click();
  const rules = page.locator('.route-page[data-route="/happy/rule"]');
  await expect(rules.getByRole('heading', { name: '规则说明' })).toBeVisible();
  await rules.getByRole('tab', { name: '中奖及领奖' }).click();
  await expect(rules.getByRole('heading', { name: '领奖说明' })).toBeVisible();
  await rules.getByRole('button', { name: '返回' }).click();
  await expect(rules).toHaveCount(0);
  await expect.poll(indexCalls).toBe(before + 1);

  // the list is left further down; coming back finds it where it was
  await scrollTo(page, 'bottom');
  await expect(tiles(page)).toHaveCount(6);
  await scrollTo(page, 'bottom');
  const top = await list(page).evaluate((el) => el.scrollTop);
  expect(top).toBeGreaterThan(0);
  await tiles(page).last().click();
  const detail = page.locator('.route-page[data-route="/happy/goodsDetail"]');
  await expect(detail).toHaveCount(1);
  await expect(tiles(page).last()).toBeHidden();
  await page.goBack();
  await expect(detail).toHaveCount(0);
  await expect(tiles(page).last()).toBeVisible();
  expect(await list(page).evaluate((el) => el.scrollTop)).toBe(top);
  await expect.poll(indexCalls).toBe(before + 2);
});

/**
 * Asks for the daily-diamond dialog at a chosen moment: calls the lucky draw's shared views from
 * their own chunk of the build, as the home tab does one second after it opens.
 */
async function showDailyDialog(page: Page, isLogin: boolean) {
  const dir = 'dist/assets';
  const chunk = readdirSync(dir).find(
    (f) => f.endsWith('.js') && readFileSync(`${dir}/${f}`, 'utf8').includes('p_daily_coin_dialog'),
  );
  expect(chunk, 'the build holds the daily-diamond dialog').toBeTruthy();
  const found = await page.evaluate(
    async ([file, login]) => {
      const mod: Record<string, unknown> = await import(new URL(`assets/${file}`, location.href).href);
      for (const v of Object.values(mod)) {
        const views = v as { showDaliyCoin?: (nav: unknown, isLogin: boolean) => Promise<void> } | null;
        if (typeof views?.showDaliyCoin === 'function') {
          // the dialog opens on the app's navigator, which the test build exposes
          await views.showDaliyCoin((window as unknown as { __nav: unknown }).__nav, login);
          return true;
        }
      }
      return false;
    },
    [chunk, isLogin] as const,
  );
  expect(found).toBe(true);
}

test.describe('one minute before midnight', () => {
  test.use({ moment: '2026-12-21T23:58:30+08:00' });

  test('the daily-diamond dialog greets once a China day and again after midnight', async ({
    page,
    standIn,
  }) => {
    await openShellLoggedIn(page, standIn, { dailyDialog: true });
    const dialog = page.getByTestId('daily-coin-dialog');
    const grantCalls = async () =>
      (await standIn.requests()).filter((r) => r.path === 'koiCarp/index' || r.path === 'koiCarp/apply')
        .length;
    const stored = () => page.evaluate(() => localStorage.getItem('CapacitorStorage.p_daily_coin_dialog'));

    await showDailyDialog(page, true);
    await expect(dialog).toBeVisible();
    for (const text of ['每日福利', '20000', '仅限今日有效', '今日金钻奖励已到账,快来抽奖吧', '开心收下'])
      await expect(dialog).toContainText(text);
    expect((await requests(standIn, 'koiCarp/apply')).map((r) => r.body)).toEqual([{}]);
    // past its first moments, when it takes taps, a tap beside the card leaves it open, and nothing is stored while it is open
    await page.clock.runFor(300);
    await page.mouse.click(8, 8);
    await expect(dialog).toBeVisible();
    expect(await stored()).toBeNull();
    // past the dialog's first moments, in which it takes no tap
    await page.clock.runFor(300);
    await dialog.getByRole('button', { name: '开心收下' }).click();
    await expect(dialog).toHaveCount(0);
    await expect.poll(stored).toMatch(/^"2026-12-21 23:58:\d\d\.\d{3}"$/);

    // later the same evening: no dialog and no request
    await page.clock.fastForward('01:00');
    const before = await grantCalls();
    await showDailyDialog(page, true);
    await page.clock.runFor(300);
    await expect(dialog).toHaveCount(0);
    expect(await grantCalls()).toBe(before);

    // past midnight in Shanghai it is a new day: the grant is claimed again and the dialog shows
    await standIn.clock('2026-12-22 00:00:10');
    await page.clock.fastForward('01:00');
    await showDailyDialog(page, true);
    await expect(dialog).toBeVisible();
    expect(await requests(standIn, 'koiCarp/apply')).toHaveLength(2);
    // a dialog takes no tap in its first moments
    await page.clock.runFor(300);
    await dialog.getByRole('button', { name: '关闭' }).click();
    await expect(dialog).toHaveCount(0);
    await expect.poll(stored).toMatch(/^"2026-12-22 00:00:\d\d\.\d{3}"$/);
  });
});
