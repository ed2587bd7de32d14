// Speed benchmark of the built app (dist/) on the stand-in server, in Debian's Chromium with outside hosts
// unreachable: Lighthouse (mobile, simulated throttling, performance only) three times for each start, the
// push of a wish-pool tile to its draw page at 4× CPU, the first push of the screens a tab's taps open apart
// from their later ones, a leak check over 50 push/pop cycles, the pushes of every kind of screen, and the
// machine's floor (a page pushed without the app, scripts/bench-floor).
// Prints medians. Not a test: figures depend on the machine. Run with `npm run bench`.
import { execFileSync } from 'node:child_process';
import { readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { loginPrefs } from '../e2e/fixtures.ts';
import { chromiumPath } from '../playwright.config.ts';
import { createServer } from '../server/app.ts';
import { lighthouse, puppeteer } from './bench/tools.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const PUSHES = Number(process.env.BENCH_PUSHES ?? 10);
const CYCLES = Number(process.env.BENCH_CYCLES ?? 50);
const ROUTE = '/happy/goodsDetail';
/** A draw goods tile of the wish-pool tab. */
const TILE = '[data-testid="happy-home"] [data-testid="goods-item"]';
const SCREEN_CYCLES = Number(process.env.BENCH_SCREEN_CYCLES ?? 10);
const SCREEN_PUSHES = Number(process.env.BENCH_SCREEN_PUSHES ?? 3);
const FLOOR_PUSHES = Number(process.env.BENCH_FLOOR_PUSHES ?? 20);
// BENCH_PARTS=lighthouse,push,firsts,leak,screens,floor picks the parts to run (all by default).
const PARTS = new Set((process.env.BENCH_PARTS ?? 'lighthouse,push,firsts,leak,screens,floor').split(','));
const FIRST_PUSHES = Number(process.env.BENCH_FIRST_PUSHES ?? 4);
const FIRST_ROUNDS = Number(process.env.BENCH_FIRST_ROUNDS ?? 1);
const FIRST_IDLE_MS = Number(process.env.BENCH_FIRST_IDLE_MS ?? 2000);
/**
 * Screens timed from their first push, each in a fresh browser: the tab, what is tapped on it, the
 * route, where the text of the tapped card is that the pushed page shows (none: its first frame), and
 * for a screen opened from a pushed one, that one: what the tab's tap is and its route.
 */
const FIRSTS = [
  ['首页', '[data-testid="search-box"]', '/search'],
  ['个人中心', '::-p-text(我的订单)', '/user/myOrder'],
  ['个人中心', '::-p-text(我的拼团)', '/user/myPintuan'],
  ['个人中心', '[data-testid="sign-button"]', '/user/sign'],
  [
    '拼团',
    '[data-testid="pin-card"] .pin-card-button',
    '/goodsDetail',
    '[data-testid="pin-card"] .pin-card-name',
  ],
  [
    '个人中心',
    '[data-route="/user/myOrder"] [data-testid="order-card"]',
    '/user/orderDetail',
    null,
    ['::-p-text(我的订单)', '/user/myOrder'],
  ],
  [
    '个人中心',
    '[data-route="/user/myPintuan"] ::-p-text(再次拼团)',
    '/goodsDetail',
    null,
    ['::-p-text(我的拼团)', '/user/myPintuan'],
  ],
  [
    '个人中心',
    '[data-route="/user/withdraw"] .withdraw-details',
    '/user/details',
    null,
    ['::-p-text(我的余额)', '/user/withdraw'],
  ],
  [
    '个人中心',
    '[data-route="/user/about"] ::-p-text(使用帮助)',
    '/user/about/help',
    null,
    ['.uc-tools ::-p-text(关于)', '/user/about'],
  ],
];

/** Screens of the leak check over every kind of screen, with arguments from the demo world. */
const SCREENS = [
  ['/user/myOrder'],
  ['/user/coupon'],
  ['/user/address'],
  ['/user/myMessage'],
  ['/user/chat'],
  ['/user/about'],
  ['/user/help'],
  ['/user/sign'],
  ['/user/withdraw'],
  ['/user/details', { type: '红包' }],
  ['/user/myTeam'],
  ['/user/myPintuan', { status: 0 }],
  ['/happy/join'],
  ['/happy/coinList'],
  ['/happy/collection'],
  ['/happy/history'],
  ['/happy/rule'],
  ['/happy/goodsDetail', { goodsId: 'jd_100013250896' }],
  ['/goodsDetail', { ruleId: '38' }],
  ['/search'],
  ['/buyby0'],
  ['/raffle'],
  ['/task/index'],
];

const median = (xs) => {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (!s.length) return Number.NaN;
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

// BENCH_DIST serves another build, e.g. an older one to compare with.
const dist = path.resolve(process.env.BENCH_DIST ?? 'dist');
// The stand-in's pictures are SVG drawings with text, which the browser lays out and paints on the main
// thread at their first paint; a phone shows the shop's photos, decoded off it. Plain PNGs stand for those
// unless BENCH_PICTURES=svg.
const pictures = process.env.BENCH_PICTURES === 'svg' ? 'svg' : 'png';

/** The stand-in on a free port with these options: its origin, and a close. */
async function serve(options) {
  const s = createServer(options);
  await new Promise((r) => s.listen(0, '127.0.0.1', () => r()));
  return {
    base: `http://127.0.0.1:${s.address().port}`,
    close: async () => {
      s.closeAllConnections();
      await new Promise((r) => s.close(() => r()));
    },
  };
}

const server = await serve({ staticDir: dist, testControls: true, pictures });
const origin = server.base;

// The stand-in compresses each file at its first request; do that before anything is timed.
async function warmUp() {
  const files = ['', ...readdirSync(path.join(dist, 'assets')).map((f) => `assets/${f}`)];
  for (const f of files)
    await (await fetch(`${origin}/${f}`, { headers: { 'Accept-Encoding': 'br' } })).arrayBuffer();
}

async function control(action, body, base = origin) {
  const res = await fetch(`${base}/__test/${action}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });
  if (!res.ok) throw new Error(`${action}: ${res.status}`);
  return res.json();
}

/** The stored preferences of the logged-in demo user who has seen the consent and the introduction. */
const returningPrefs = () =>
  loginPrefs({ token: async (userId = 12) => (await control('token', { userId })).token });

const launch = () =>
  puppeteer.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--no-sandbox',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-quic',
      // Only the stand-in answers; every other host fails at once.
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
    ],
  });

/**
 * Writes preferences on a same-origin page that is not the app, then empties the HTTP cache. A
 * function gives them after the run's reset of the stand-in (a login token has to outlive it).
 */
async function preset(page, given, base = origin) {
  const prefs = typeof given === 'function' ? await given() : given;
  await page.goto(`${base}/images/logo.png`);
  await page.evaluate((v) => {
    localStorage.clear();
    for (const [k, val] of Object.entries(v))
      localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(val));
  }, prefs);
  const cdp = await page.createCDPSession();
  await cdp.send('Network.clearBrowserCache');
  await cdp.detach();
}

// BENCH_SAVE=path keeps each Lighthouse report as path-1.json, path-2.json, …
let saved = 0;

async function lighthouseRun(prefs) {
  await control('reset');
  const browser = await launch();
  try {
    const page = await browser.newPage();
    await preset(page, prefs);
    const result = await lighthouse(
      `${origin}/`,
      { output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: true },
      undefined,
      page,
    );
    if (process.env.BENCH_SAVE) {
      writeFileSync(`${process.env.BENCH_SAVE}-${++saved}.json`, JSON.stringify(result.lhr));
      // The paints and script runs of the trace, for telling what the LCP waited for.
      const events =
        result.artifacts.Trace?.traceEvents ?? result.artifacts.traces?.defaultPass?.traceEvents ?? [];
      const wanted =
        /^(largestContentfulPaint::Candidate|firstContentfulPaint|EvaluateScript|v8\.compileModule|navigationStart)$/;
      writeFileSync(
        `${process.env.BENCH_SAVE}-${saved}.trace.json`,
        JSON.stringify(events.filter((e) => wanted.test(e.name))),
      );
    }
    const a = result.lhr.audits;
    const scripts = (a['network-requests']?.details?.items ?? []).filter((r) => r.resourceType === 'Script');
    return {
      score: Math.round((result.lhr.categories.performance.score ?? 0) * 100),
      fcp: a['first-contentful-paint'].numericValue,
      lcp: a['largest-contentful-paint'].numericValue,
      tbt: a['total-blocking-time'].numericValue,
      cls: a['cumulative-layout-shift'].numericValue,
      jsCount: scripts.length,
      jsKb: scripts.reduce((s, r) => s + (r.transferSize ?? 0), 0) / 1000,
    };
  } finally {
    await browser.close();
  }
}

// Counts the page's live timers: every setTimeout not yet run or cleared, every setInterval not cleared.
function countTimers() {
  const live = new Set();
  const st = window.setTimeout;
  const ct = window.clearTimeout;
  const si = window.setInterval;
  const ci = window.clearInterval;
  window.setTimeout = (f, ms, ...rest) => {
    const id = st(
      (...x) => {
        live.delete(id);
        if (typeof f === 'function') f(...x);
      },
      ms,
      ...rest,
    );
    live.add(id);
    return id;
  };
  window.clearTimeout = (id) => {
    live.delete(id);
    ct(id);
  };
  window.setInterval = (f, ms, ...rest) => {
    const id = si(f, ms, ...rest);
    live.add(id);
    return id;
  };
  window.clearInterval = (id) => {
    live.delete(id);
    ci(id);
  };
  window.__liveTimers = () => live.size;
}

/**
 * Arms the page to time the next tap (from the finger lifting): the new route's frame, the goods name
 * painted, long tasks after it. Paints are the browser's own account (Element Timing): the first text of
 * the new page and the text with the name are marked as they come, before their frame, so a screen drawn
 * in the tap's task and one drawn after it are timed alike. Where that gives nothing: the click's Event
 * Timing entry for what its handlers put in the page, else a frame callback's following task.
 */
function armPush([route, name]) {
  window.__push = new Promise((resolve) => {
    let t0 = null;
    let frame = null;
    let element = null;
    const longs = [];
    const po = new PerformanceObserver((l) => {
      for (const e of l.getEntries()) longs.push(e);
    });
    po.observe({ type: 'longtask' });
    // The browser's own account of the tap: when the frame after its handlers was presented.
    const taps = [];
    const eo = new PerformanceObserver((l) => {
      for (const e of l.getEntries()) if (e.name === 'click') taps.push(e);
    });
    eo.observe({ type: 'event', durationThreshold: 16 });
    const paints = {};
    const so = new PerformanceObserver((l) => {
      for (const e of l.getEntries()) paints[e.identifier] ??= e.renderTime || e.startTime;
    });
    so.observe({ type: 'element' });
    // Marks the element holding the page's first text that has `part` (any text when empty); one
    // already marked keeps its mark, and `id` is then painted when that one is.
    const same = {};
    const mark = (page, part, id) => {
      const walk = document.createTreeWalker(page, NodeFilter.SHOW_TEXT);
      for (let n = walk.nextNode(); n; n = walk.nextNode()) {
        const holder = n.parentElement;
        if (!holder || !n.data.trim() || !n.data.includes(part)) continue;
        if (holder.hasAttribute('elementtiming')) same[id] = holder.getAttribute('elementtiming');
        else holder.setAttribute('elementtiming', id);
        return;
      }
    };
    let backAt = null;
    // A task queued from a frame callback runs once that frame has been painted, or later when
    // other tasks are waiting: an upper bound, used where the browser gives no account.
    const painted = (fn) => requestAnimationFrame(() => setTimeout(fn, 0));
    // The tap is complete when the finger lifts; the click follows in the same task.
    document.addEventListener(
      'pointerup',
      (e) => {
        t0 = e.timeStamp;
      },
      { capture: true, once: true },
    );
    // The watch is kept small, as it runs inside the tap's task: first the stack's own children,
    // then only the page pushed.
    const stack = document.querySelector('.route-stack');
    let el = null;
    const check = () => {
      if (t0 === null) return;
      if (!el) {
        const pages = stack.querySelectorAll(`:scope > .route-page[data-route="${route}"]`);
        el = pages[pages.length - 1] ?? null;
        if (!el) return;
        mo.disconnect();
        mo.observe(el, { childList: true, subtree: true, characterData: true });
      }
      element ??= performance.now() - t0;
      if (frame === null && el.querySelector('[aria-label="返回"]')) {
        frame = -1;
        backAt = performance.now();
        mark(el, '', 'bench-frame');
        painted(() => {
          frame = performance.now() - t0;
        });
      }
      // With no name to wait for, the page's frame is what counts: a loading page has no text either.
      if (name ? el.textContent.includes(name) : frame !== null) {
        mo.disconnect();
        const nameSeen = performance.now();
        if (name) mark(el, name, 'bench-name');
        painted(() => {
          const nameAt = performance.now() - t0;
          setTimeout(() => {
            po.disconnect();
            eo.disconnect();
            so.disconnect();
            const after = longs.filter((e) => e.startTime + e.duration > t0);
            // The tap's own frame counts when the back button was in the page before its handlers ended.
            const tap = taps.find((e) => e.startTime >= t0 - 1);
            const inTapFrame = (at) => tap && at !== null && at <= tap.processingEnd + 1;
            const tapFrame = tap ? tap.startTime + tap.duration - t0 : null;
            const drawn = (id) => {
              const at = paints[id] ?? paints[same[id]];
              return at === undefined ? null : at - t0;
            };
            const frameAt = drawn('bench-frame') ?? (inTapFrame(backAt) ? tapFrame : frame);
            resolve({
              element,
              frame: frameAt,
              frameBound: frame,
              name: (name ? drawn('bench-name') : frameAt) ?? (inTapFrame(nameSeen) ? tapFrame : nameAt),
              longest: Math.max(0, ...after.map((e) => e.duration)),
            });
          }, 1000);
        });
      }
    };
    const mo = new MutationObserver(check);
    mo.observe(stack, { childList: true });
  });
}

/**
 * Puts armPush in the page once, with the page's own scripts: its watch then runs as code compiled
 * before, not as new code compiled inside the tap's task at each push.
 */
const installArm = `window.__armPush = ${armPush.toString()};`;

/** Arms the page for the next tap's push of `route` (see armPush). */
const arm = (page, route, name) => page.evaluate((a) => window.__armPush(a), [route, name]);

/** A page at the phone's size that counts its timers and can time a push. */
async function phonePage(browser) {
  const page = await browser.newPage();
  await page.setViewport({ width: 375, height: 812, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  await page.evaluateOnNewDocument(countTimers);
  await page.evaluateOnNewDocument(installArm);
  return page;
}

/**
 * Opens the app at `base` past its splash ad, on the home tab, and takes the day's diamonds, whose dialog
 * would take a tap meant for the tabs.
 */
async function startApp(page, base) {
  await page.goto(`${base}/`);
  // The skip written into the page is disabled; the app's own one replaces it.
  const skip = await page.waitForSelector('button:not([disabled])::-p-text(跳过)', { timeout: 15000 });
  await skip.click();
  await page.waitForSelector('[role="tab"]::-p-text(星愿池)', { timeout: 15000 });
  // the dialog comes a second after the home tab opens, later on a busy machine
  const gift = await page.waitForSelector('::-p-text(开心收下)', { timeout: 6000 }).catch(() => null);
  if (gift) {
    // a button just come up ignores taps for its first moments
    await page.waitForSelector('.route-dialog:not([data-fresh])', { timeout: 5000 }).catch(() => {});
    await gift.click();
    await gift.dispose();
    await page.waitForFunction(() => !document.querySelector('.route-dialog'), { timeout: 5000 });
  }
}

async function openWishPool(browser, prefs) {
  const page = await phonePage(browser);
  await preset(page, prefs);
  await startApp(page, origin);
  const tab = await page.waitForSelector('[role="tab"]::-p-text(星愿池)');
  // Opening the wish pool at 4× CPU: its longest task.
  const cdp = await page.createCDPSession();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.evaluate(() => {
    window.__longs = [];
    new PerformanceObserver((l) => window.__longs.push(...l.getEntries())).observe({ type: 'longtask' });
  });
  await tab.tap();
  await page.waitForSelector(TILE, { timeout: 15000 });
  await tab.dispose();
  await sleep(1500);
  const openLongest = await page.evaluate(() => Math.max(0, ...window.__longs.map((e) => e.duration)));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  await sleep(1000);
  return { page, openLongest };
}

/** Switching the wish pool's category at 4× CPU, to the second and back to the first: the longest task. */
async function categorySwitch(page) {
  const cdp = await page.createCDPSession();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // the observer of the tab's opening goes on filling this
  await page.evaluate(() => {
    window.__longs = [];
  });
  for (const n of [2, 1]) {
    const chip = `[data-testid="category-bar"] button:nth-child(${n})`;
    await page.tap(chip);
    await page.waitForFunction(
      (c) => document.querySelector(c)?.getAttribute('aria-pressed') === 'true',
      {},
      chip,
    );
    await sleep(1500);
  }
  const longest = await page.evaluate(() => Math.max(0, ...window.__longs.map((e) => e.duration)));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  return longest;
}

async function tileName(page) {
  return page.$eval(`${TILE} .koi-tile-name`, (e) => e.textContent.trim());
}

async function pop(page) {
  await page.evaluate(() => history.back());
  await page.waitForFunction((r) => !document.querySelector(`.route-page[data-route="${r}"]`), {}, ROUTE);
}

async function pushRun(prefs) {
  await control('reset');
  const browser = await launch();
  try {
    const { page, openLongest } = await openWishPool(browser, prefs);
    const switchLongest = await categorySwitch(page);
    const cdp = await page.createCDPSession();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const name = await tileName(page);
    const runs = [];
    for (let i = 0; i < PUSHES; i++) {
      await arm(page, ROUTE, name);
      await page.tap(TILE);
      runs.push(await page.evaluate(() => window.__push));
      await pop(page);
      await sleep(500);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return { runs, openLongest, switchLongest };
  } finally {
    await browser.close();
  }
}

/** DOM nodes, listeners and live timers of the page once it has settled, after a forced GC. */
async function counters(page, cdp, settleMs = 2000) {
  await sleep(settleMs);
  await cdp.send('HeapProfiler.collectGarbage');
  const c = await cdp.send('Memory.getDOMCounters');
  const timers = await page.evaluate(() => window.__liveTimers());
  return { nodes: c.nodes, listeners: c.jsEventListeners, timers };
}

/**
 * How long the main thread works in 2 s at 4× CPU while the page only shows what it shows: a
 * ticker, carousel or animation that needs it in every frame keeps it busy and taps wait behind it.
 */
async function restBusy(cdp, settleMs = 1500) {
  await sleep(settleMs);
  const taskTime = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const from = await taskTime();
  await sleep(2000);
  const busy = (await taskTime()) - from;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return busy * 1000;
}

/**
 * Pushes and pops each screen of SCREENS through the navigator of a test build (which exposes it),
 * counting before and after the cycles.
 */
async function screensRun(floorBase) {
  const hooksDist = path.resolve('.tmp/bench-hooks');
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', hooksDist, '--emptyOutDir'], {
    env: { ...process.env, VITE_TEST_HOOKS: '1' },
    stdio: 'inherit',
  });
  const hooks = await serve({ staticDir: hooksDist, testControls: true, pictures });
  const base = hooks.base;
  const browser = await launch();
  const floorBrowser = await launch();
  try {
    await control('reset', {}, base);
    const page = await phonePage(browser);
    await preset(
      page,
      () => loginPrefs({ token: async (userId = 12) => (await control('token', { userId }, base)).token }),
      base,
    );
    await startApp(page, base);
    const cdp = await page.createCDPSession();
    const isOpen = (name) =>
      page.evaluate((r) => document.querySelectorAll(`.route-page[data-route="${r}"]`).length > 0, name);
    // Goes back until the screen has gone: a dialog the screen opened closes first.
    const close = async (name) => {
      for (let i = 0; i < 5 && (await isOpen(name)); i++) {
        await page.evaluate(() => history.back());
        await sleep(250);
      }
    };
    const cycle = async (name, args) => {
      await page.evaluate(([n, a]) => void window.__nav.pushNamed(n, a), [name, args]);
      // a boolean: a handle to the element would keep the popped screen alive
      await page.waitForFunction((r) => !!document.querySelector(`.route-page[data-route="${r}"]`), {}, name);
      await sleep(350);
      await close(name);
      if (await isOpen(name)) throw new Error(`${name} did not close`);
    };
    await page.evaluate(() => {
      window.__benchPush = ([n, a]) => void window.__nav.pushNamed(n, a);
    });
    // Each timed push is followed by one of the floor's: the machine's speed wanders, and both then
    // meet it alike. In a browser of its own, so that the counts above are the app's alone.
    const floorPush = await floorPage(floorBrowser, floorBase, 'react');
    const timedPush = async (name, args) => {
      await page.bringToFront();
      const r = await tapPush(page, cdp, name, [name, args]);
      await close(name);
      return r;
    };
    await cdp.send('Performance.enable');
    const tabs = [];
    // the home tab last: the screens are pushed from it
    for (const label of ['星愿池', '拼团', '个人中心', '首页']) {
      await page.click(`[role="tab"]::-p-text(${label})`);
      // a tab's first visit loads its page
      tabs.push({ label, rest: await restBusy(cdp, 4000) });
    }
    const rows = [];
    // BENCH_SCREENS=/happy/join,/user/myTeam picks some of them.
    const picked = process.env.BENCH_SCREENS?.split(',');
    for (const [name, args] of SCREENS.filter(([n]) => !picked || picked.includes(n))) {
      for (let i = 0; i < 2; i++) await cycle(name, args);
      const before = await counters(page, cdp, 1000);
      for (let i = 0; i < SCREEN_CYCLES; i++) await cycle(name, args);
      const after = await counters(page, cdp, 1000);
      const pushes = [];
      const floor = [];
      for (let i = 0; i < SCREEN_PUSHES; i++) {
        pushes.push(await timedPush(name, args));
        floor.push(await floorPush());
      }
      await page.evaluate(([n, a]) => void window.__nav.pushNamed(n, a), [name, args]);
      const rest = await restBusy(cdp);
      await close(name);
      rows.push({ name, before, after, ...pushFigures(pushes), floor: pushFigures(floor), rest });
    }
    return { tabs, rows };
  } finally {
    await browser.close();
    await floorBrowser.close();
    await hooks.close();
  }
}

/**
 * A push from a tap at 4× CPU, timed by armPush: a button of our own over the page calls the page's
 * `__benchPush(args)` when tapped.
 */
async function tapPush(page, cdp, route, args) {
  await page.evaluate((a) => {
    const b = document.createElement('button');
    b.id = 'bench-push';
    b.style.cssText = 'position:fixed;left:0;top:0;width:60px;height:60px;z-index:99999;opacity:0';
    b.addEventListener('click', () => {
      b.remove();
      window.__benchPush(a);
    });
    document.body.appendChild(b);
  }, args);
  await arm(page, route, '');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // by its place: a handle to the button would keep it alive
  await page.touchscreen.tap(30, 30);
  const r = await page.evaluate(() => window.__push);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return r;
}

/** Medians of timed pushes, and how many of them held a task over 50 ms. */
const pushFigures = (pushes) => ({
  frame: median(pushes.map((p) => p.frame ?? Number.NaN)),
  longest: median(pushes.map((p) => p.longest)),
  over50: pushes.filter((p) => p.longest > 50).length,
  of: pushes.length,
});

/** Builds the page of scripts/bench-floor and serves it: its origin, and a close. */
async function floorServer() {
  const floorDist = path.resolve('.tmp/bench-floor');
  execFileSync(
    'npx',
    // pictures as files, as the app's are
    [
      'vite',
      'build',
      'scripts/bench-floor',
      '--outDir',
      floorDist,
      '--emptyOutDir',
      '--assetsInlineLimit',
      '0',
      '--logLevel',
      'warn',
    ],
    { stdio: 'inherit' },
  );
  return serve({ staticDir: floorDist });
}

/**
 * A page of the floor: the about screen's markup, sheets and pictures pushed over a list with the
 * navigator's covering and slide-in, no other app code, drawn by a bare React root (`react`) or put in
 * by innerHTML (`dom`). The returned function taps its push at 4× CPU as the screens are, then pops it.
 */
async function floorPage(browser, base, query) {
  const page = await phonePage(browser);
  await page.goto(`${base}/?${query}`);
  await page.waitForSelector('.route-stack');
  await sleep(1000);
  const cdp = await page.createCDPSession();
  const push = async () => {
    await page.bringToFront();
    const r = await tapPush(page, cdp, '/floor');
    await page.evaluate(() => window.__benchPop());
    await sleep(300);
    return r;
  };
  // The first push compiles the page's code: left out, as the screens' warm-up cycles are.
  await push();
  return push;
}

/** The floor of this machine: each way of drawing the floor's page, FLOOR_PUSHES taps. */
async function floorRun(base) {
  const browser = await launch();
  try {
    const rows = [];
    for (const [label, query] of [
      ['bare React root', 'react'],
      ['innerHTML, no framework', 'dom'],
    ]) {
      const push = await floorPage(browser, base, query);
      const pushes = [];
      for (let i = 0; i < FLOOR_PUSHES; i++) pushes.push(await push());
      rows.push({ label, ...pushFigures(pushes) });
    }
    return rows;
  } finally {
    await browser.close();
  }
}

async function leakRun(prefs) {
  await control('reset');
  const browser = await launch();
  try {
    const { page } = await openWishPool(browser, prefs);
    const cdp = await page.createCDPSession();
    const name = await tileName(page);
    const cycle = async () => {
      await page.tap(TILE);
      await page.waitForFunction(
        ([r, n]) => {
          const p = document.querySelectorAll(`.route-page[data-route="${r}"]`);
          return p.length && p[p.length - 1].textContent.includes(n);
        },
        {},
        [ROUTE, name],
      );
      await sleep(400);
      await pop(page);
    };
    const measure = () => counters(page, cdp);
    for (let i = 0; i < 3; i++) await cycle();
    const before = await measure();
    for (let i = 0; i < CYCLES; i++) await cycle();
    const after = await measure();
    return { before, after };
  } finally {
    await browser.close();
  }
}

const f = (ms) => (Number.isFinite(ms) ? `${(ms / 1000).toFixed(2)} s` : '–');
const ms = (x) => (Number.isFinite(x) ? `${Math.round(x)} ms` : '–');
const share = (r) => `${r.over50} / ${r.of}`;

try {
  await warmUp();
  console.log(`The stand-in's pictures: ${pictures === 'png' ? 'plain PNGs' : 'its SVG drawings'}\n`);
  const returning = returningPrefs;
  const starts = [
    ['first visit (consent dialog)', {}],
    ['returning user (splash ad)', returning],
  ];
  if (PARTS.has('lighthouse')) {
    console.log(`Lighthouse ${RUNS}× per start, mobile, simulated throttling; medians`);
    console.log('| start | score | FCP | LCP | TBT | CLS | JS for the load |');
    console.log('|---|---|---|---|---|---|---|');
  }
  for (const [label, prefs] of PARTS.has('lighthouse') ? starts : []) {
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await lighthouseRun(prefs));
    const m = (k) => median(runs.map((r) => r[k]));
    console.log(
      `| ${label} | ${m('score')} | ${f(m('fcp'))} | ${f(m('lcp'))} | ${ms(m('tbt'))} | ${m('cls').toFixed(3)} | ` +
        `${m('jsCount')} requests, ${m('jsKb').toFixed(0)} kB |`,
    );
  }

  if (PARTS.has('push')) await pushPart(returning);
  if (PARTS.has('firsts')) await firstsPart(returning);
  if (PARTS.has('leak')) await leakPart(returning);
  const floor = PARTS.has('screens') || PARTS.has('floor') ? await floorServer() : null;
  try {
    if (PARTS.has('screens')) await screensPart(floor.base);
    if (PARTS.has('floor')) await floorPart(floor.base);
  } finally {
    await floor?.close();
  }
} finally {
  await server.close();
}

async function pushPart(returning) {
  const { runs: pushes, openLongest, switchLongest } = await pushRun(returning);
  console.log(
    `\nAt 4× CPU: opening the wish-pool tab, and the push of a tile to ${ROUTE} (median of ${PUSHES})`,
  );
  console.log(
    '| longest task opening the wish pool | switching its category | push: route element in the page | ' +
      'push: frame painted (bar, back) | ' +
      'push: goods name painted | push: longest task after the tap | first push: frame / longest task |',
  );
  console.log('|---|---|---|---|---|---|---|');
  const pm = (k) => median(pushes.map((r) => r[k]));
  // The first push runs the screen's code and lays its text out for the first time: shown apart.
  const first = pushes[0];
  console.log(
    `| ${ms(openLongest)} | ${ms(switchLongest)} | ${ms(pm('element'))} | ${ms(pm('frame'))} | ${ms(pm('name'))} | ${ms(pm('longest'))} | ` +
      `${ms(first?.frame)} / ${ms(first?.longest)} |`,
  );
}

/**
 * A screen's first push and its later ones, by taps at 4× CPU in a fresh browser, the tab idle 2 s
 * before the first tap. BENCH_TRACE=dir keeps a DevTools trace of each first push there.
 */
async function firstsRun(prefs, [tabLabel, target, route, nameAt, via]) {
  await control('reset');
  const browser = await launch();
  try {
    const page = await phonePage(browser);
    await preset(page, prefs);
    await startApp(page, origin);
    if (tabLabel !== '首页') {
      await page.click(`[role="tab"]::-p-text(${tabLabel})`);
      // the me tab greets a user with the sign-in bag, which would take the tap
      await sleep(2500);
      const bag = await page.$('.sct-close');
      if (bag) {
        await bag.click();
        await bag.dispose();
        await sleep(500);
      }
    }
    if (via) {
      // the screen the tap is made on is itself pushed, and has loaded what it shows
      const [viaTap, viaRoute] = via;
      await page.waitForSelector(viaTap, { timeout: 15000, visible: true });
      await page.tap(viaTap);
      await page.waitForSelector(`.route-page[data-route="${viaRoute}"]`, { timeout: 15000 });
    }
    await page.waitForSelector(target, { timeout: 15000, visible: true });
    const name = nameAt ? await page.$eval(nameAt, (e) => e.textContent.trim()) : '';
    const cdp = await page.createCDPSession();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await sleep(FIRST_IDLE_MS);
    const isOpen = () =>
      page.evaluate((r) => document.querySelectorAll(`.route-page[data-route="${r}"]`).length > 0, route);
    const runs = [];
    for (let i = 0; i < FIRST_PUSHES; i++) {
      const trace = i === 0 && process.env.BENCH_TRACE;
      if (trace)
        await page.tracing.start({
          path: path.join(trace, `${route.replaceAll('/', '_')}-${Date.now()}.json`),
          categories: [
            'devtools.timeline',
            'disabled-by-default-devtools.timeline',
            'v8.execute',
            'disabled-by-default-v8.compile',
            'blink.user_timing',
            'loading',
            'netlog',
          ],
        });
      await arm(page, route, name);
      await page.tap(target);
      runs.push(await page.evaluate(() => window.__push));
      if (trace) await page.tracing.stop();
      // a sheet the page opened closes first
      for (let j = 0; j < 5 && (await isOpen()); j++) {
        await page.evaluate(() => history.back());
        await sleep(300);
      }
      await sleep(500);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return runs;
  } finally {
    await browser.close();
  }
}

async function firstsPart(returning) {
  // BENCH_FIRSTS=/search,/user/sign picks some of them.
  const picked = process.env.BENCH_FIRSTS?.split(',');
  const rows = FIRSTS.filter(([, , r]) => !picked || picked.includes(r)).map((f) => ({
    f,
    first: [],
    later: [],
    firstName: [],
    laterName: [],
  }));
  // Rounds go over every screen in turn, so a busy moment of the machine falls on all of them.
  for (let k = 0; k < FIRST_ROUNDS; k++)
    for (const r of rows) {
      const [first, ...later] = await firstsRun(returning, r.f);
      r.first.push(first.frame);
      r.firstName.push(first.name);
      r.later.push(...later.map((p) => p.frame));
      r.laterName.push(...later.map((p) => p.name));
    }
  console.log(
    `\nFirst pushes by taps at 4× CPU, the tab idle ${FIRST_IDLE_MS / 1000} s before the first tap, ${FIRST_PUSHES} pushes in a fresh ` +
      `browser (${FIRST_ROUNDS} round${FIRST_ROUNDS > 1 ? 's' : ''}); medians. Goal: first ≤ 1.6× later, later ≤ 130 ms`,
  );
  console.log(
    '| screen (by tap) | first push painted | later pushes | first / later | card text painted: first / later |',
  );
  console.log('|---|---|---|---|---|');
  for (const r of rows) {
    const [tab, , route, nameAt, via] = r.f;
    const [a, b] = [median(r.first), median(r.later)];
    const named = nameAt ? `${ms(median(r.firstName))} / ${ms(median(r.laterName))}` : '–';
    console.log(
      `| ${tab} → ${via ? `${via[1]} → ` : ''}${route} | ${ms(a)} | ${ms(b)} | ${(a / b).toFixed(2)}× | ${named} |`,
    );
  }
}

async function leakPart(returning) {
  const leak = await leakRun(returning);
  console.log(`\nLeak check: ${CYCLES} push/pop cycles (after forced GC)`);
  console.log('| | DOM nodes | listeners | live timers |');
  console.log('|---|---|---|---|');
  for (const k of ['before', 'after'])
    console.log(`| ${k} | ${leak[k].nodes} | ${leak[k].listeners} | ${leak[k].timers} |`);
}

async function screensPart(floorBase) {
  const { tabs, rows } = await screensRun(floorBase);
  console.log('\nThe tabs at rest: the main thread busy in 2 s at 4× CPU, 4 s after the tab was opened');
  console.log(`| ${tabs.map((t) => t.label).join(' | ')} |`);
  console.log(`|${tabs.map(() => '---|').join('')}`);
  console.log(`| ${tabs.map((t) => ms(t.rest)).join(' | ')} |`);
  console.log(
    `\nEvery kind of screen: ${SCREEN_CYCLES} push/pop cycles each (counted after forced GC), then a tap's push ` +
      `at 4× CPU (median of ${SCREEN_PUSHES}; the frame is the first drawn with the page's own text), each followed by ` +
      `a push of the floor's React page (below); at rest: the main thread busy in 2 s at 4× CPU with the screen on top`,
  );
  console.log(
    '| screen | DOM nodes | listeners | live timers | push: frame painted | push: longest task | ' +
      'pushes with a task over 50 ms | the floor at the same moments | at rest |',
  );
  console.log('|---|---|---|---|---|---|---|---|---|');
  const d = (r, k) => `${r.before[k]} → ${r.after[k]}`;
  for (const r of rows)
    console.log(
      `| ${r.name} | ${d(r, 'nodes')} | ${d(r, 'listeners')} | ${d(r, 'timers')} | ${ms(r.frame)} | ${ms(r.longest)} | ` +
        `${share(r)} | ${share(r.floor)} | ${ms(r.rest)} |`,
    );
  const all = (pick) =>
    share(rows.map(pick).reduce((t, x) => ({ over50: t.over50 + x.over50, of: t.of + x.of })));
  console.log(
    `\nPushes with a task over 50 ms in all: the screens ${all((r) => r)}, the floor at the same moments ` +
      `${all((r) => r.floor)}.`,
  );
}

async function floorPart(base) {
  const rows = await floorRun(base);
  console.log(
    `\nThis machine's floor: the about screen's page alone pushed by a tap at 4× CPU, no other app code ` +
      `(median of ${FLOOR_PUSHES})`,
  );
  console.log('| drawn by | push: frame painted | push: longest task | pushes with a task over 50 ms |');
  console.log('|---|---|---|---|');
  for (const r of rows) console.log(`| ${r.label} | ${ms(r.frame)} | ${ms(r.longest)} | ${share(r)} |`);
}
