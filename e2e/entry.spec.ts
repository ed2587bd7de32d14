import type { Page } from '@playwright/test';
import { expect, presetPrefs, type StandIn, test, waitForSignal } from './fixtures';

/**
 * Preferences are kept as JSON text under a prefixed key, so a stored true comes back as a
 * boolean. A missing key gives null, which is how the tests tell "nothing stored" from a stored
 * false.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const v = localStorage.getItem(`CapacitorStorage.${k}`);
    return v === null ? null : JSON.parse(v);
  }, key);

/** Notes whether the splash ad view ever appeared, from the first frame on. */
async function watchSplashAd(page: Page) {
  // Must be called before the page is opened: an init script runs ahead of the page's own scripts,
  // so even an ad shown in the first frame is noticed. It observes the document itself, which
  // exists before any element does.
  await page.addInitScript(() => {
    new MutationObserver(() => {
      // The flag is set once and not cleared when the ad goes away, so a test can ask at its end.
      // It lives on the window, so a reload starts it afresh.
      if (document.querySelector('[data-testid="sim-splash-ad"]')) (window as any).__sawSplashAd = true;
    }).observe(document, { childList: true, subtree: true });
  });
}

const sawSplashAd = (page: Page) => page.evaluate(() => (window as any).__sawSplashAd === true);

/** The swiper follows a drag, and has come to rest on its page when this returns. */
async function swipe(page: Page, direction: 'left' | 'right') {
  // Pixels from the left edge: a left swipe drags from x 320 to x 60, a right swipe goes back the
  // same way.
  const [from, to] = direction === 'left' ? [320, 60] : [60, 320];
  await page.mouse.move(from, 400);
  await page.mouse.down();
  // The move is split into 8 steps so that the swiper receives a series of move events, as from a
  // real drag, rather than one jump.
  await page.mouse.move(to, 400, { steps: 8 });
  await page.mouse.up();
  // Without this wait the next drag could start while the page is still sliding. A drag that
  // changes no page, such as one past the last, also ends here once the swiper is still.
  await page.waitForFunction(() => {
    const el = document.querySelector('.introduce-swiper') as (Element & { swiper?: any }) | null;
    return el?.swiper != null && !el.swiper.animating;
  });
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name });
/**
 * Pages underneath stay in the DOM while another lies on top, so a back button has to be looked up
 * inside the last one.
 */
const topRoute = (page: Page) => page.locator('.route-page').last();

/** A returning, logged-out user: consent and introduction done; the splash ad is skipped. */
async function startApp(page: Page, path = '/') {
  // This only registers a script that fills localStorage at load, so it has to come before the
  // navigation.
  await presetPrefs(page, { p_agreee_privacy: true, p_introduce: true });
  await page.goto(path);
  await page.getByRole('button', { name: /跳过/ }).click();
}

async function openShell(page: Page) {
  await startApp(page);
  await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');
}

/**
 * Works for a logged-out user only: the same click after a login shows the tab and no heading.
 */
async function openLoginFromTab(page: Page, name: string) {
  await tab(page, name).click();
  await expect(page.getByRole('heading', { name: '注册/登录' })).toBeVisible();
}

const phoneField = (page: Page) => page.getByLabel('手机号');
const codeField = (page: Page) => page.getByLabel('验证码');
const passwordField = (page: Page) => page.getByLabel('密码', { exact: true });
/**
 * Exact, because the names of the mode and WeChat buttons (密码登录, 验证码登录, 微信登录) also contain 登录 and
 * a substring match would find several buttons.
 */
const loginButton = (page: Page) => page.getByRole('button', { name: '登录', exact: true });

/**
 * Compares the whole path, so asking for auth/login leaves out auth/login_by_code.
 */
async function requestsTo(standIn: StandIn, path: string) {
  return (await standIn.requests()).filter((r) => r.path === path);
}

async function expectStoredSession(page: Page, standIn: StandIn, userId: number, nickName: string) {
  // Only this flag is polled. The reads below run once each, so they need the other keys to be
  // written by the time the flag is true.
  await expect.poll(() => stored(page, 'p_isLogin')).toBe(true);
  const token = await stored(page, 'p_user_token');
  // The user info is a JSON text stored as a JSON string: stored() undoes the outer layer, this
  // parse the inner one.
  const info = JSON.parse(await stored(page, 'p_userInfo'));
  expect(info).toMatchObject({ userId, nickName });
  expect(await stored(page, 'p_nickName')).toBe(nickName);
  const state = await standIn.state();
  // Ties the browser to the server: the token kept by the app must be one that the server maps to
  // the same user.
  expect(state.tokens[token]).toBe(userId);
  // The mark is China time, ten hours past the page clock's now.
  const [mark, pageNow] = await page.evaluate(
    () =>
      [
        JSON.parse(localStorage.getItem('CapacitorStorage.p_login_expired_time')!) as string,
        Date.now(),
      ] as const,
  );
  // Example: a login at 2026-12-21 15:30 China time gives a mark of 2026-12-22 01:30, and the
  // difference of 36,000,000 ms makes 10 hours. The bounds leave 0.1 hour, six minutes, for the
  // time that passes between storing the mark and reading the clock.
  const hours = (new Date(`${mark.replace(' ', 'T')}+08:00`).getTime() - pageNow) / 3_600_000;
  expect(hours).toBeGreaterThan(9.9);
  expect(hours).toBeLessThan(10.1);
}

test.describe('consent', () => {
  test('first start: consent without any ad; the word 同意 in the text does nothing; agreeing opens the introduction', async ({
    page,
  }) => {
    await watchSplashAd(page);
    await page.goto('/');
    const dialog = page.getByRole('dialog', { name: '服务协议和隐私政策' });
    await expect(dialog).toBeVisible();
    // Clicks the word inside the running text, not the button of the same name; the dialog must
    // stay and the consent key must stay unset.
    await dialog.locator('.consent-paragraph').getByText('同意', { exact: true }).click();
    await expect(dialog).toBeVisible();
    expect(await stored(page, 'p_agreee_privacy')).toBeNull();

    await dialog.getByRole('button', { name: '《服务协议》' }).click();
    await expect(page.getByRole('heading', { name: '服务协议' })).toBeVisible();
    await expect(page.getByText('Quorvel用户服务协议', { exact: true })).toBeVisible();
    await topRoute(page).getByRole('button', { name: '返回' }).click();
    await dialog.getByRole('button', { name: '《隐私政策》' }).click();
    await expect(page.getByText('Quorvel——隐私政策')).toBeVisible();
    await topRoute(page).getByRole('button', { name: '返回' }).click();

    await dialog.getByRole('button', { name: '同意', exact: true }).click();
    await expect(page.getByTestId('introduce')).toBeVisible();
    expect(await stored(page, 'p_agreee_privacy')).toBe(true);
    // No reload has happened since the start, so the flag covers the whole run up to the
    // introduction.
    expect(await sawSplashAd(page)).toBe(false);
  });

  test('暂不使用 stores nothing and the next start asks again', async ({ page }) => {
    const exits: string[] = [];
    // The listener is attached before the page opens. Leaving the app shows up in the browser as a
    // console message that contains exitApp, and exactly one is expected.
    page.on('console', (m) => {
      if (m.text().includes('exitApp')) exits.push(m.text());
    });
    await page.goto('/');
    await page.getByRole('button', { name: '暂不使用' }).click();
    await expect.poll(() => exits.length).toBe(1);
    expect(await stored(page, 'p_agreee_privacy')).toBeNull();
    // A reload keeps localStorage, so the dialog coming back shows that the refusal was not
    // remembered as an answer.
    await page.reload();
    await expect(page.getByRole('dialog', { name: '服务协议和隐私政策' })).toBeVisible();
  });
});

test.describe('splash ad and introduction', () => {
  // Fixes both the page clock and the server clock, so the stored time can be matched as text
  // below.
  test.use({ moment: '2026-03-02T09:30:00+08:00' });

  test('a later start shows the ad; a finished ad stores p_splash_ad and leads to the introduction once', async ({
    page,
  }) => {
    await presetPrefs(page, { p_agreee_privacy: true });
    await page.goto('/');
    await expect(page.getByTestId('sim-splash-ad')).toBeVisible();
    await page.clock.runFor(3100);
    await expect(page.getByTestId('introduce')).toBeVisible();
    // The page clock was moved on by 3.1 s, so the stamp falls around 09:30:03; the pattern
    // accepts anything up to 09:30:09.999 to allow for loading time.
    expect(await stored(page, 'p_splash_ad')).toMatch(/^2026-03-02 09:30:0\d\.\d{3}$/);
    expect(await stored(page, 'p_introduce')).toBeNull();
    await page.clock.resume(); // the swiper animates on real time

    // The hint shows on the first three pages, the tap area on the last only.
    const hint = page.locator('.introduce-hint');
    const enter = page.getByRole('button', { name: '立即体验' });
    // Pages count from 0. Each round checks the page before the swipe and then expects page n, so
    // the loop ends on page 3, the fourth and last.
    for (const n of [1, 2, 3]) {
      await expect(hint).toBeVisible();
      await expect(enter).toHaveCount(0);
      await swipe(page, 'left');
      await expect(page.getByTestId('introduce')).toHaveAttribute('data-page', String(n));
    }
    await expect(hint).toHaveCount(0);
    await swipe(page, 'left'); // no wrap to the first page
    await expect(page.getByTestId('introduce')).toHaveAttribute('data-page', '3');
    await swipe(page, 'right');
    await expect(hint).toBeVisible();
    await swipe(page, 'left');
    await page.mouse.click(40, 780); // outside the tap area
    await page.mouse.click(187, 300);
    await expect(page.getByTestId('introduce')).toBeVisible();
    await enter.click();
    await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');
    expect(await stored(page, 'p_introduce')).toBe(true);

    // Next start: the ad again, skipped this time (nothing stored), then straight to the tabs.
    const shown = await stored(page, 'p_splash_ad');
    await page.clock.runFor(60_000);
    await page.reload();
    await page.getByRole('button', { name: /跳过/ }).click();
    await expect(tab(page, '首页')).toBeVisible();
    await expect(page.getByTestId('introduce')).toHaveCount(0);
    expect(await stored(page, 'p_splash_ad')).toBe(shown);
  });

  // The key's presence is what counts, not its value: with false stored, the start still goes
  // straight to the tabs.
  test('an introduction flag stored as false counts as seen; a click on the ad keeps the ad until it ends', async ({
    page,
  }) => {
    await presetPrefs(page, { p_agreee_privacy: true, p_introduce: false });
    await page.goto('/');
    await page.getByTestId('sim-splash-ad').locator('.sim-splash-body').click();
    // One second in, the ad must still be there despite the click. The further 2.5 s bring the
    // total to 3.5 s, past its end.
    await page.clock.runFor(1000);
    await expect(page.getByTestId('sim-splash-ad')).toBeVisible();
    await page.clock.runFor(2500);
    await expect(tab(page, '首页')).toBeVisible();
    await expect(page.getByTestId('introduce')).toHaveCount(0);
  });
});

test.describe('login gate', () => {
  test('tabs 1 to 3 ask for a login; going back keeps the tab; logging in opens the asked tab', async ({
    page,
  }) => {
    await openShell(page);
    for (const name of ['星愿池', '拼团', '个人中心']) {
      await openLoginFromTab(page, name);
      await topRoute(page).getByRole('button', { name: '返回' }).click();
      await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByTestId('home')).toBeVisible();
    }
    await openLoginFromTab(page, '个人中心');
    await phoneField(page).fill('13800138000');
    await codeField(page).fill('666666');
    await loginButton(page).click();
    await expect(page.getByText('登录成功')).toBeVisible();
    await expect(tab(page, '个人中心')).toHaveAttribute('aria-selected', 'true');
    await expect(page.locator('[data-screen="User"]')).toBeVisible();
    // Logged in now: no more gate, and the visited tabs keep living.
    await tab(page, '拼团').click();
    await expect(page.locator('[data-screen="Category"]')).toBeVisible();
    // The tab left behind is still in the DOM once, so switching tabs neither removes it nor
    // builds a second one.
    await expect(page.locator('[data-screen="User"]')).toHaveCount(1);
    // The tabs together are one route page; a count of 1 means the login page has been taken off
    // the stack.
    await expect(page.locator('.route-page')).toHaveCount(1);
  });
});

test.describe('login page', () => {
  test('SMS code: the 60-second countdown on the page clock, one request, and every stored key', async ({
    page,
    standIn,
  }) => {
    await openShell(page);
    await openLoginFromTab(page, '拼团');
    const codeButton = page.getByRole('button', { name: '获取验证码' });
    await codeButton.click(); // no phone yet: nothing
    await expect(codeButton).toBeVisible();
    await phoneField(page).fill('138001380001'); // 12 characters
    await codeButton.click();
    await expect(codeButton).toBeVisible();
    // One digit is enough for the code field. The button stays disabled here because of the
    // 12-character phone number, and the same code enables it once the phone has 11.
    await codeField(page).fill('6');
    await expect(loginButton(page)).toHaveAttribute('aria-disabled', 'true');

    await phoneField(page).fill('13800138000');
    await expect(loginButton(page)).toHaveAttribute('aria-disabled', 'false');
    await codeField(page).fill('');
    await expect(loginButton(page)).toHaveAttribute('aria-disabled', 'true');
    await codeButton.click();
    await expect(page.getByRole('button', { name: '60s后重新获取' })).toBeVisible();
    await expect(codeField(page)).toBeFocused();
    // A click during the countdown must do nothing; the request list further down, with a single
    // entry, proves it.
    await page.getByRole('button', { name: '60s后重新获取' }).click();
    await page.clock.runFor(1000);
    await expect(page.getByRole('button', { name: '59s后重新获取' })).toBeVisible();
    // The count goes from 60 to 59 after the first second, to 1 after 58 more, and the last second
    // brings the original label back.
    await page.clock.runFor(58_000);
    await expect(page.getByRole('button', { name: '1s后重新获取' })).toBeVisible();
    await page.clock.runFor(1000);
    await expect(page.getByRole('button', { name: '获取验证码' })).toBeVisible();
    const asked = await requestsTo(standIn, 'auth/regCaptcha');
    expect(asked.map((r) => r.body)).toEqual([{ mobile: '13800138000' }]);

    await codeField(page).fill('123456');
    await loginButton(page).click();
    await expect(page.getByRole('alert')).toHaveText('验证码错误');
    expect(await stored(page, 'p_isLogin')).toBeNull();

    await codeField(page).fill('666666');
    await loginButton(page).click();
    await expect(tab(page, '拼团')).toHaveAttribute('aria-selected', 'true');
    await expectStoredSession(page, standIn, 12, '星愿小达人');
    const logins = await requestsTo(standIn, 'auth/login_by_code');
    // Takes the last request, since the refused code 123456 was sent to the same endpoint before.
    // The exact match also shows that a plain phone login carries no WeChat fields.
    expect(logins.at(-1)?.body).toEqual({ username: '13800138000', code: '666666' });
  });

  test('password login where the server allows it: the 6-character rule and a wrong password', async ({
    page,
    standIn,
  }) => {
    await openShell(page);
    await openLoginFromTab(page, '星愿池');
    await page.getByRole('button', { name: '密码登录' }).click();
    await expect(page.getByRole('button', { name: '验证码登录' })).toBeVisible();
    await phoneField(page).fill('13800138000');
    await passwordField(page).fill('quorv');
    await expect(loginButton(page)).toHaveAttribute('aria-disabled', 'true');
    // Forced, because a normal click waits for the button to become enabled. The five-character
    // password must not be sent, which the request list at the end confirms: it starts with the
    // six-character one.
    await loginButton(page).click({ force: true });
    await passwordField(page).fill('quorve');
    await expect(loginButton(page)).toHaveAttribute('aria-disabled', 'false');
    await loginButton(page).click();
    await expect(page.getByRole('alert')).toHaveText('手机号或密码错误');
    await expect(page.getByRole('heading', { name: '注册/登录' })).toBeVisible();

    await passwordField(page).fill('quorvel123');
    await loginButton(page).click();
    await expect(tab(page, '星愿池')).toHaveAttribute('aria-selected', 'true');
    await expectStoredSession(page, standIn, 12, '星愿小达人');
    expect((await requestsTo(standIn, 'auth/login')).map((r) => r.body)).toEqual([
      { username: '13800138000', password: 'quorve' },
      { username: '13800138000', password: 'quorvel123' },
    ]);
  });

  test('with password login switched off there is no mode link', async ({ page, standIn }) => {
    // Seeded before the app opens, so that the configuration it fetches already has the switch
    // off.
    await standIn.seed({ systemConfig: { isPasswordLoginON: false } });
    await openShell(page);
    await openLoginFromTab(page, '拼团');
    // A check for absence passes at once on a page that has not loaded its configuration, so the
    // request is awaited first.
    await expect.poll(async () => (await requestsTo(standIn, 'index/systemConfig')).length).toBe(1);
    await expect(page.getByRole('button', { name: '密码登录' })).toHaveCount(0);
    await expect(codeField(page)).toBeVisible();
  });
});

test.describe('WeChat login', () => {
  // Returns right after the consent click without waiting for an outcome, because that differs by
  // test: a bound account is logged in, an unbound one stays on the login page.
  async function authorise(page: Page) {
    await page.getByRole('button', { name: '微信登录' }).click();
    const sheet = page.getByTestId('sim-wechat-auth');
    await expect(sheet).toBeVisible();
    await sheet.getByRole('button', { name: '同意' }).click();
  }

  test('an unbound account: the hint, then a phone login that carries the WeChat tokens in order', async ({
    page,
    standIn,
  }) => {
    await openShell(page);
    await openLoginFromTab(page, '拼团');
    await authorise(page);
    await expect(page.locator('.login-wechat-hint')).toHaveText('微信授权成功，请使用手机注册');
    await expect(page.getByRole('button', { name: '暂不绑定手机' })).toBeVisible();
    const [wx] = await requestsTo(standIn, 'auth/login_by_weixin_app');
    expect(wx.body.code).toMatch(/^sim-wx-code-[0-9a-f]+$/);

    await phoneField(page).fill('13800138000');
    await codeField(page).fill('666666');
    await loginButton(page).click();
    await expect(tab(page, '拼团')).toHaveAttribute('aria-selected', 'true');
    const [bind] = await requestsTo(standIn, 'auth/login_by_code');
    // Comparing the key lists as arrays checks their order too, which an object comparison would
    // ignore.
    expect(Object.keys(bind.body)).toEqual([
      'username',
      'code',
      'openId',
      'accessToken',
      'refreshToken',
      'wxUserInfo',
    ]);
    expect(bind.body.wxUserInfo.nickname).toBe('微信用户');
    expect((await standIn.state()).wechat.boundUserId).toBe(12);
    await expectStoredSession(page, standIn, 12, '星愿小达人');
  });

  test('暂不绑定手机 logs in with the WeChat answer itself', async ({ page, standIn }) => {
    await openShell(page);
    await openLoginFromTab(page, '个人中心');
    await authorise(page);
    await page.getByRole('button', { name: '暂不绑定手机' }).click();
    await expect(page.getByText('登录成功')).toBeVisible();
    await expect(tab(page, '个人中心')).toHaveAttribute('aria-selected', 'true');
    // The id is read from the app because the account is not the demo user 12. The session check
    // then confirms that the server's token belongs to that same id.
    const userId = JSON.parse(await stored(page, 'p_userInfo')).userId;
    expect(userId).not.toBe(12);
    await expectStoredSession(page, standIn, userId, '微信用户');
    expect(await requestsTo(standIn, 'auth/login_by_code')).toHaveLength(0);
  });

  test('a bound account logs in at once; a cancelled authorisation changes nothing', async ({
    page,
    standIn,
  }) => {
    await standIn.seed({ wechat: { boundUserId: 12 } });
    await openShell(page);
    await openLoginFromTab(page, '星愿池');
    await page.getByRole('button', { name: '微信登录' }).click();
    await page.getByTestId('sim-wechat-auth').getByRole('button', { name: '取消' }).click();
    // The first sheet must be gone before authorise() opens the next, or its lookup could find the
    // old one.
    await expect(page.getByTestId('sim-wechat-auth')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: '注册/登录' })).toBeVisible();

    await authorise(page);
    await expect(tab(page, '星愿池')).toHaveAttribute('aria-selected', 'true');
    // One login for the one authorisation: the cancelled one sent none.
    expect(await requestsTo(standIn, 'auth/login_by_weixin_app')).toHaveLength(1);
    await expect(page.getByRole('button', { name: '暂不绑定手机' })).toHaveCount(0);
    await expectStoredSession(page, standIn, 12, '星愿小达人');
  });
});

test.describe('deep links', () => {
  test('the launch link /?route=/user/myTeam opens MyTeam once, above the tabs', async ({ page }) => {
    await startApp(page, '/?route=/user/myTeam');
    const opened = page.locator('.route-page[data-route="/user/myTeam"]');
    await expect(opened.getByRole('heading', { name: '我的团队' })).toBeVisible();
    // Two route pages: the tab shell and the linked page on top of it. A link handled twice would
    // give three.
    await expect(page.locator('.route-page')).toHaveCount(2);
    await opened.getByRole('button', { name: '返回' }).click();
    await expect(tab(page, '首页')).toBeVisible();
    // Waits until the app reports the link as dealt with, so a late second opening would still be
    // caught by the count that follows.
    await waitForSignal(page, 'launchLinkHandled');
    await expect(page.locator('.route-page')).toHaveCount(1);
  });

  // Each row becomes a test of its own, with the path and the rule id in its title.
  for (const [path, ruleId] of [['/?route=/goodsDetail&ruleId=39&userId=7', '39']] as const) {
    test(`the launch link ${path} opens the group buy of rule ${ruleId} once, above the tabs`, async ({
      page,
      standIn,
    }) => {
      await startApp(page, path);
      const opened = page.locator('.route-page[data-route="/goodsDetail"]');
      await expect(opened.getByTestId('goods-name')).toBeVisible();
      const views = (await standIn.requests()).filter((r) => r.path === 'pintuan/view');
      // Comparing the whole list checks the id and also that the goods were asked for exactly
      // once. Query values arrive as text, hence '39' and not a number.
      expect(views.map((r) => r.query.ruleId)).toEqual([ruleId]);
      await expect(page.locator('.route-page')).toHaveCount(2);
      await opened.getByTestId('nav-bar-0').getByRole('button', { name: '返回' }).click();
      await expect(tab(page, '首页')).toBeVisible();
      await waitForSignal(page, 'launchLinkHandled');
      await expect(page.locator('.route-page')).toHaveCount(1);
    });
  }

  test('a launch link whose rule id is not a whole positive number opens the shell without a goods page', async ({
    page,
    standIn,
  }) => {
    // A lenient parse such as parseInt would read 3x8 as 3 and open rule 3, so the page count and
    // the empty request list both guard the strict reading.
    await startApp(page, '/?route=/goodsDetail&ruleId=3x8');
    await expect(tab(page, '首页')).toBeVisible();
    await waitForSignal(page, 'launchLinkHandled');
    await expect(page.locator('.route-page')).toHaveCount(1);
    expect((await standIn.requests()).filter((r) => r.path === 'pintuan/view')).toEqual([]);
  });

  // The shell is itself the route "/", so pushing it again would put a second shell on the first
  // and raise the count to 2.
  test('a launch link of the tab shell itself opens nothing', async ({ page }) => {
    await startApp(page, '/?route=/&userId=7');
    await expect(tab(page, '首页')).toBeVisible();
    await waitForSignal(page, 'launchLinkHandled');
    await expect(page.locator('.route-page')).toHaveCount(1);
  });
});
