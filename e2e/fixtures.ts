import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { test as base, expect, type Page } from '@playwright/test';
import { createServer } from '../server/app';
import { formatDateTime } from '../server/clock';

/** The moment every test runs at unless it says otherwise with `test.use({ moment })`. */
export const DEFAULT_MOMENT = '2026-12-21T15:30:00+08:00';

/** "yyyy-MM-dd HH:mm:ss" China time of an ISO moment with its offset. */
export function chinaText(moment: string): string {
  const at = new Date(moment);
  if (Number.isNaN(at.getTime()) || !/(Z|[+-]\d{2}:\d{2})$/.test(moment))
    throw new Error(`a moment needs a date, a time and an offset: ${moment}`);
  return formatDateTime(at);
}

export interface StandIn {
  url: string;
  /**
   * Resets the server's state, optionally to a named fixture, with its clock
   * standing still at the test's moment; `at: null` keeps the fixture's own moment.
   */
  reset(fixture?: string, at?: string | null): Promise<void>;
  seed(patch: unknown): Promise<void>;
  state<T = any>(): Promise<T>;
  requests(): Promise<{ method: string; path: string; query: Record<string, string>; body: any }[]>;
  token(userId?: number): Promise<string>;
  /** Sets the server's clock (China time "yyyy-MM-dd HH:mm:ss"), standing still; what it made up goes. */
  clock(now: string): Promise<void>;
  /** The next `times` calls to an endpoint ("order/list") answer HTTP 500. */
  failNext(path: string, times?: number): Promise<void>;
  /** An endpoint's answers come `ms` late, after it has acted; 0 lets the held ones go and ends it. */
  delay(path: string, ms: number): Promise<void>;
}

async function call(url: string, method: string, body?: unknown): Promise<any> {
  const res = await fetch(url, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} ${url}: ${res.status}`);
  const text = await res.text();
  return text ? JSON.parse(text) : null;
}

interface TestFixtures {
  /** The test's moment, an ISO text with its offset ("2026-12-21T09:30:00+08:00"). */
  moment: string;
  standIn: StandIn;
}

export const test = base.extend<TestFixtures, { server: { url: string } }>({
  moment: [DEFAULT_MOMENT, { option: true }],
  // One stand-in server per worker, serving the built app; its state is reset for every test.
  server: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright fixtures take an object pattern
    async ({}, use) => {
      const server = createServer({ staticDir: path.resolve('dist'), testControls: true });
      await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
      const { port } = server.address() as AddressInfo;
      await use({ url: `http://127.0.0.1:${port}` });
      await new Promise<void>((r) => server.close(() => r()));
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ server }, use) => {
    await use(server.url);
  },
  // The stand-in's clock is set before the page exists, so no request ever sees another time.
  standIn: async ({ server, moment }, use) => {
    const u = server.url;
    const now = chinaText(moment);
    const standIn: StandIn = {
      url: u,
      reset: (fixture, at = now) =>
        call(`${u}/__test/reset`, 'POST', {
          ...(fixture ? { fixture } : {}),
          ...(at === null ? {} : { now: at }),
        }),
      seed: (patch) => call(`${u}/__test/seed`, 'POST', patch),
      state: () => call(`${u}/__test/state`, 'GET'),
      requests: () => call(`${u}/__test/requests`, 'GET'),
      token: async (userId = 12) => (await call(`${u}/__test/token`, 'POST', { userId })).token,
      clock: (at) => call(`${u}/__test/clock`, 'POST', { now: at, frozen: true }),
      failNext: (path, times = 1) => call(`${u}/__test/fail`, 'POST', { path, times }),
      delay: (path, ms) => call(`${u}/__test/delay`, 'POST', { path, ms }),
    };
    await standIn.reset();
    await use(standIn);
  },
  // Every page starts on the page clock at the test's moment, running from there.
  page: async ({ page, standIn: _ready, moment }, use) => {
    await page.clock.install({ time: new Date(moment) });
    // Without a time it would fall back to the machine's date.
    const install = page.clock.install.bind(page.clock);
    page.clock.install = (options) => {
      if (options?.time === undefined)
        throw new Error('page.clock.install needs a time; or set test.use({ moment })');
      return install(options);
    };
    await use(page);
  },
});

/**
 * Stores values in the app's preferences before it starts (as the app itself stores them).
 * Unless `dailyDialog` is asked for, the home tab's daily-diamond dialog counts as seen on the
 * page clock's day, so it covers nothing a test taps.
 */
export async function presetPrefs(
  page: Page,
  values: Record<string, string | boolean>,
  { dailyDialog = false }: { dailyDialog?: boolean } = {},
): Promise<void> {
  await page.addInitScript(
    ([v, daily]) => {
      if (sessionStorage.getItem('__prefs_preset')) return;
      sessionStorage.setItem('__prefs_preset', '1');
      for (const [k, val] of Object.entries(v))
        localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(val));
      if (!daily && !('p_daily_coin_dialog' in v)) {
        const china = new Date(Date.now() + 8 * 3_600_000).toISOString().replace('T', ' ').slice(0, 23);
        localStorage.setItem('CapacitorStorage.p_daily_coin_dialog', JSON.stringify(china));
      }
    },
    [values, dailyDialog] as const,
  );
}

/** The stored preferences of the demo user (12), logged in and past the consent and introduction. */
export async function loginPrefs(standIn: StandIn): Promise<Record<string, string | boolean>> {
  return {
    p_user_token: await standIn.token(),
    p_isLogin: true,
    p_userInfo: JSON.stringify({ userId: 12, nickName: '星愿小达人', avatarUrl: '' }),
    p_nickName: '星愿小达人',
    p_login_expired_time: '2099-01-01 00:00:00.000',
    p_agreee_privacy: true,
    p_introduce: true,
  };
}

/** Starts the app as the logged-in demo user at the test's moment and skips the splash ad. */
export async function openLoggedIn(
  page: Page,
  standIn: StandIn,
  opts: { dailyDialog?: boolean } = {},
): Promise<void> {
  await presetPrefs(page, await loginPrefs(standIn), opts);
  await page.goto('/');
  await page.getByRole('button', { name: /跳过/ }).click();
}

/** Pushes a route by name (the e2e build exposes the navigator) and waits for its page. */
export async function openRoute(page: Page, name: string, args?: unknown): Promise<void> {
  await page.waitForFunction(() => Boolean((window as any).__nav));
  await page.evaluate(([n, a]) => void (window as any).__nav.pushNamed(n, a), [name, args] as const);
  await page.locator(`.route-page[data-route="${name}"]`).last().waitFor();
}

/** Waits until the app has marked the moment `name` (a test build's signal) `times` times in all. */
export async function waitForSignal(page: Page, name: string, times = 1): Promise<void> {
  await page.waitForFunction(
    ([n, t]) => ((window as unknown as { __signals?: Record<string, number> }).__signals?.[n] ?? 0) >= t,
    [name, times] as const,
  );
}

export { expect };
