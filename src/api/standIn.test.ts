/*
 * Runs the api modules over real HTTP against a server started in this same process. `beforeAll`
 * starts it, sets its clock, gets a token for user 12 and hands that to the request layer; before
 * each test `fetch` is replaced so that the app's own paths reach this server. The tests share
 * that one server and login, and check what the readers return, not the raw JSON.
 */
import type { AddressInfo } from 'node:net';
import { createServer } from '../../server/app.ts';
import { setToken } from '../utils/HttpManage';
import * as itemApi from './item';
import * as favoriteApi from './koiCarpFavorite';
import * as missionApi from './mission';
import * as teamApi from './team';
import * as userApi from './user';
import * as withdrawApi from './withdraw';

/** The api functions against the stand-in's real answers, through the request layer. */
let close: () => Promise<void>;
let origin = '';
/**
 * Taken before `fetch` is spied on. The replacement below has to call this one, since calling
 * `globalThis.fetch` from inside it would call itself without end.
 */
const realFetch = globalThis.fetch;

beforeAll(async () => {
  const server = createServer({ testControls: true });
  // Port 0 lets the system pick a free port, so the address is only known once `listen` has called
  // back.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  await realFetch(`${origin}/__test/clock`, {
    method: 'POST',
    body: JSON.stringify({ now: '2026-12-21 10:00:00', frozen: true }),
  });
  const res = await realFetch(`${origin}/__test/token`, {
    method: 'POST',
    body: JSON.stringify({ userId: 12 }),
  });
  await setToken(((await res.json()) as { token: string }).token, true);
  // `server.close` calls back only when its connections have ended, so open ones are dropped
  // first; otherwise a kept-alive connection could hold up the end of the run.
  close = () => {
    server.closeAllConnections();
    return new Promise((r) => server.close(() => r()));
  };
});

// The app asks its own origin; the node fetch takes no jsdom signal, and no test here aborts.
beforeEach(() => {
  // The url is appended to the origin as text, so it must be a path starting with a slash.
  // `signal` comes after the spread so that it overrides the one in `init`.
  vi.spyOn(globalThis, 'fetch').mockImplementation((url, init) =>
    realFetch(`${origin}${String(url)}`, { ...init, signal: undefined }),
  );
});

// Wrapped in an arrow because `close` gets its value only in `beforeAll`, after this line has run.
afterAll(() => close());

describe('the api reads the stand-in', () => {
  it("the demo user's wallets and group-buy totals", async () => {
    const balance = await userApi.balance();
    expect(balance).toEqual({
      pintuanLimit: expect.any(Number),
      pintuanUsed: expect.any(Number),
      rebate: expect.any(Number),
      balance: expect.any(Number),
    });
    expect(balance!.balance).toBeGreaterThan(0);
    const acc = await userApi.accumulative();
    expect(acc!.joinedCount).toBeGreaterThan(0);
  });

  it('a statement page and a notifications page, with their counts', async () => {
    const flow = await userApi.fundFlow({ column: 'rebate', page: 1, size: 20 });
    expect(flow!.list.length).toBeGreaterThan(0);
    expect(flow!.pages).toBeGreaterThan(0);
    expect(flow!.list[0].addTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    const messages = await userApi.messages({ page: 1, size: 20 });
    expect(messages!.list[0].message).not.toBe('');
  });

  it('the team: its size, the level-1 members with their commission rows, the rebates ticker', async () => {
    const summary = await teamApi.summary();
    expect(summary!.followerSize).toBeGreaterThan(0);
    const one = await teamApi.children(1);
    expect(one!.list[0].nickName).not.toBe('');
    expect(one!.commissions.every((c) => c.followerId > 0)).toBe(true);
    const recent = await teamApi.recentRebates();
    const first = recent!.list[0];
    // `userMap` is keyed by id text, hence the `String` around the numeric `userId`.
    expect(recent!.userMap[String(first.userId)].nickName).not.toBe('');
  });

  it('the withdrawals ticker and the red-packet amounts', async () => {
    const recent = await withdrawApi.recent(30);
    expect(recent!.length).toBeGreaterThan(0);
    expect(recent![0].nickname).not.toBe('');
    // `readWithdrawChoices` drops whatever is no number, so this asks for at least one amount to
    // be left.
    expect(await withdrawApi.choices()).toEqual(expect.arrayContaining([expect.any(Number)]));
  });

  it("the task rules, the demo user's tasks and a rule's completers", async () => {
    const rules = await missionApi.rules();
    expect(rules!.ruleList.map((r) => r.title)).not.toContain('');
    expect(rules!.conditionList.every((c) => c.target > 0)).toBe(true);
    const mine = await missionApi.mine();
    // The status is tested first, so `reward` is opened only for tasks with status 1.
    expect(mine!.some((m) => m.status === 1 && m.reward![0].amount > 0)).toBe(true);
    const done = await missionApi.completers(1);
    expect(done!.userMap[String(done!.list[0].userId)].nickName).not.toBe('');
  });

  it("the demo user's fragments and favourites", async () => {
    const rows = await itemApi.fragments(0);
    expect(rows!.length).toBeGreaterThan(0);
    expect(rows!.every((r) => r.itemId >= 1 && r.itemId <= 9 && r.goodsid !== '')).toBe(true);
    const favorites = await favoriteApi.list(1);
    const first = favorites!.list[0];
    expect(favorites!.goodsMap[first.goodsId].price).toEqual(expect.any(Number));
  });
});
