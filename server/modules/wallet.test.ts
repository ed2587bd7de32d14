// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { FlowRow } from '../ledger.ts';
import { rule38Order, serverPerTest } from '../testHelpers.ts';

/**
 * Tests here start from a balance of 200 and red-packet money of 12.5, whatever an earlier test
 * withdrew. The set clock lets a new row's addTime be compared exactly.
 */
const { api } = serverPerTest({ at: '2026-12-21 10:00:00' });

type Row = FlowRow;

/**
 * Collects a column by asking for pages of 20 until the reported page count is reached: 45 rows
 * take three requests. An empty column reports 0 pages, so the loop still ends after its first
 * request.
 */
async function wholeColumn(column: string): Promise<Row[]> {
  const rows: Row[] = [];
  for (let page = 1; ; page++) {
    const res = await api.get('user/fundFlow', { column, page, size: 20 });
    expect(res.errno).toBe(0);
    rows.push(...res.data.list);
    if (page >= res.data.pages) return rows;
  }
}

/** Each row's amount after it is the next older row's amount plus its change. */
function addsUp(rows: Row[], diff: 'rebateDiff' | 'balanceDiff', after: 'rebate' | 'balance') {
  // Rows are newest first, so k + 1 is the older neighbour: 200 followed by a change of -12.5 must
  // give 187.5. The loop stops before the oldest row, which has nothing to be compared with.
  for (let k = 0; k + 1 < rows.length; k++) {
    expect(rows[k][after]).toBeCloseTo(rows[k + 1][after] + rows[k][diff], 2);
  }
  // Covers the oldest row too, which the loop above never checks as a result.
  for (const r of rows) expect(r[after]).toBeGreaterThanOrEqual(0);
}

describe('user/fundFlow', () => {
  it('pages both columns of the demo wallet, every reason, ending at the account', async () => {
    const balance = (await api.get('user/balance')).data;
    const rebate = await wholeColumn('rebate');
    const stored = await wholeColumn('stored');
    const first = await api.get('user/fundFlow', { column: 'rebate', page: 1, size: 20 });
    // Two pages or more prove that wholeColumn really went past its first request; with less demo
    // data the paging would go untested.
    expect(first.data.pages).toBeGreaterThanOrEqual(2);
    expect(first.data.list).toHaveLength(20);
    expect(stored.length).toBeGreaterThan(20);
    // A row belongs to a column only if it moves that wallet, so a zero change here means the
    // column filter let a foreign row in.
    expect(rebate.every((r) => r.rebateDiff !== 0)).toBe(true);
    expect(stored.every((r) => r.balanceDiff !== 0)).toBe(true);
    // Ties the flow to the account: the newest row's running amount must be what user/balance
    // reports.
    expect(rebate[0].rebate).toBe(balance.rebate);
    expect(stored[0].balance).toBe(balance.balance);
    addsUp(rebate, 'rebateDiff', 'rebate');
    addsUp(stored, 'balanceDiff', 'balance');
    const reasons = new Set([...rebate, ...stored].map((r) => r.reasonType));
    // The numeric comparator matters, as a plain sort would put 10 before 2. The list is exact: 9
    // does not occur, and demo data that gains or loses a reason fails here.
    expect([...reasons].sort((a, b) => a - b)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 10, 11, 12, 13]);
    // Newest first, nothing after the clock.
    expect(rebate[0].addTime <= '2026-12-21 10:00:00').toBe(true);
    // These timestamps have a fixed width, so text order is time order. map makes a new array,
    // which keeps the in-place sort from reordering the rows under test.
    expect(rebate.map((r) => r.addTime)).toEqual(
      rebate
        .map((r) => r.addTime)
        .sort()
        .reverse(),
    );
  });

  it('refuses an unknown column', async () => {
    expect((await api.get('user/fundFlow', { column: 'coins' })).errno).toBe(402);
  });
});

describe('withdrawals', () => {
  it('a balance withdrawal lowers the balance and heads the stored column and the ticker', async () => {
    const res = await api.post('withdraw/withdrawStored', { amount: 12.5 });
    expect(res.errno).toBe(0);
    expect((await api.get('user/balance')).data.balance).toBe(187.5);
    // Read after the withdrawal, so the new row must already be on top, with a negative change and
    // the amount left after it.
    const top = (await api.get('user/fundFlow', { column: 'stored', page: 1, size: 20 })).data.list;
    expect(top[0]).toMatchObject({
      reasonType: 13,
      balanceDiff: -12.5,
      balance: 187.5,
      addTime: '2026-12-21 10:00:00',
    });
    // The former top row has moved down one place, so the withdrawal added exactly one row.
    expect(top[1].balance).toBe(200);
    const recent = (await api.get('withdraw/recent', { limit: 30 }, false)).data.list;
    expect(recent[0]).toMatchObject({ nickname: '星**人', amount: 12.5 });
  });

  it('a red-packet withdrawal takes an amount of the configuration', async () => {
    expect((await api.get('withdraw/cfg', {}, false)).data).toEqual([5, 10, 20, 50, 100]);
    // 10 is one of the configured amounts and is covered by the 12.5 available, which leaves 2.5.
    expect((await api.post('withdraw/withdraw', { amount: 10 })).errno).toBe(0);
    expect((await api.get('user/balance')).data.rebate).toBe(2.5);
    const top = (await api.get('user/fundFlow', { column: 'rebate', page: 1, size: 20 })).data.list;
    expect(top[0]).toMatchObject({ reasonType: 4, rebateDiff: -10, rebate: 2.5 });
  });

  it.each([
    ['withdraw/withdrawStored', 200.01, 750, '可提现金额不足'],
    ['withdraw/withdrawStored', 1.005, 751, '提现金额不正确'],
    ['withdraw/withdrawStored', 0, 751, '提现金额不正确'],
    ['withdraw/withdrawStored', 'abc', 751, '提现金额不正确'],
    ['withdraw/withdraw', 20, 750, '可提现金额不足'],
    ['withdraw/withdraw', 7, 751, '提现金额不正确'],
    ['withdraw/withdraw', 1, 752, '红包满5元才可提现'],
  ])('%s of %s is refused in Chinese and changes nothing', async (path, amount, errno, errmsg) => {
    // The cases also fix which refusal wins. For red packets 20 is a listed amount but exceeds
    // 12.5, so it gives 750, while 7 is unlisted and gives 751. 1 is unlisted too, yet gives 752,
    // so the minimum is reported first. For the balance, 1.005 fails as a fraction of a cent.
    const res = await api.post(path, { amount });
    expect(res).toMatchObject({ errno, errmsg });
    // Both wallets are read again, since a refused request must not have deducted anything first.
    expect((await api.get('user/balance')).data).toMatchObject({ balance: 200, rebate: 12.5 });
  });

  it('a balance payment of an order is a row of the flow', async () => {
    await rule38Order(api, {
      pintuanBatch: 1,
      whichPay: 1,
      addressId: 0,
      couponId: 0,
      userCouponId: 0,
      message: '',
    });
    const top = (await api.get('user/fundFlow', { column: 'stored', page: 1, size: 20 })).data.list;
    // 200 less 9.9, matched without the tolerance addsUp allows.
    expect(top[0]).toMatchObject({ reasonType: 11, balanceDiff: -9.9, balance: 190.1 });
  });
});

describe('team', () => {
  it('sums both levels; level 2 follows the named level-1 members', async () => {
    const index = (await api.get('team/index')).data;
    const children = (await api.get('team/listChildren', { page: 1 })).data;
    expect(children.list).toHaveLength(20);
    // The first page is full at 20, so a larger followerSize shows that the total is not just the
    // length of one page.
    expect(index.followerSize).toBeGreaterThan(children.list.length);
    const ids = children.commissions.map((c: { followerId: number }) => c.followerId);
    expect(ids.length).toBeGreaterThan(0);
    // Level 2 is asked for by the level-1 ids, joined by commas without spaces.
    const grand = (await api.get('team/listGrand', { page: 1, childrenId: ids.join(',') })).data;
    expect(grand.list.length).toBeGreaterThan(0);
    expect(grand.commissions.length).toBeGreaterThan(0);
    // The commissions are red-packet money in the flow.
    const flow = (await api.get('user/fundFlow', { column: 'rebate', page: 1, size: 100 })).data.list;
    // 100 is the largest page a list answers, so this sum is complete only while the commission
    // rows lie within the newest 100 of the column.
    const paid = flow
      .filter((r: Row) => r.reasonType === 7)
      .reduce((s: number, r: Row) => s + r.rebateDiff, 0);
    expect(paid).toBeCloseTo(index.commission, 2);
  });

  it('answers a user without a team with nothing, and refuses a malformed childrenId', async () => {
    await api.control('POST', 'seed', {
      users: [
        { userId: 12, nickName: '星愿小达人', avatarUrl: '', mobile: '13800138000', password: 'quorvel123' },
        { userId: 99, nickName: '新朋友', avatarUrl: '', mobile: '13900139000', password: 'x' },
      ],
    });
    // Later calls in this test act as user 99, who was seeded just above with no team.
    api.token = (await api.control<{ token: string }>('POST', 'token', { userId: 99 })).token;
    expect((await api.get('team/index')).data).toEqual({ followerSize: 0, commission: 0 });
    expect((await api.get('team/listChildren', { page: 1 })).data).toMatchObject({
      list: [],
      commissions: [],
    });
    // The space after the comma is what makes this list malformed.
    expect((await api.get('team/listGrand', { page: 1, childrenId: '12, 15' })).errno).toBe(402);
  });
});
