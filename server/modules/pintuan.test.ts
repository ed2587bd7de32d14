// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { maskName } from '../groupBuys.ts';
import { rule38Order, serverPerTest } from '../testHelpers.ts';

const { api } = serverPerTest({ at: '2026-12-21 10:00:00' });

/** A group buy of rule 38 paid from the balance (or left unpaid with WeChat). */
const buyRule38 = (whichPay = 1) =>
  rule38Order(api, { pintuanBatch: 2, whichPay, addressId: 0, couponId: 0, userCouponId: 0, message: '' });

describe('pintuan/recent', () => {
  it('answers the newest twenty events of everyone, timed by the clock, without a login', async () => {
    const { errno, data } = await api.get('pintuan/recent', {}, false);
    expect(errno).toBe(0);
    expect(data.list).toHaveLength(20);
    const times = data.list.map((r: any) => String(r.addTime));
    // The times have a fixed width, so sorting them as text sorts them by time; the reversed copy
    // is newest first.
    expect(times).toEqual([...times].sort().reverse());
    expect(times.every((t: string) => t <= '2026-12-21 10:00:00')).toBe(true);
    for (const r of data.list) {
      // The exact key list matters: a row carries a nickname but no user id, so an added field
      // fails the test.
      expect(Object.keys(r).sort()).toEqual([
        'addTime',
        'goodsName',
        'nickname',
        'price',
        'rebate',
        'status',
      ]);
      expect([1, 2, 3]).toContain(r.status);
      expect(r.nickname).toContain('**');
    }
    // Fixed in time: a later clock keeps the earlier events and adds newer ones.
    await api.control('POST', 'clock', { now: '2026-12-21 10:30:00', frozen: true });
    // Half an hour later newer events stand in front. Just the first five earlier times are looked
    // for, because the list is cut at twenty and older ones may have dropped off its end.
    const later = (await api.get('pintuan/recent', {}, false)).data.list;
    expect(later[0].addTime > times[0]).toBe(true);
    expect(later.map((r: any) => r.addTime)).toEqual(expect.arrayContaining(times.slice(0, 5)));
  });

  it('shows a group buy just paid at the front, with the buyer’s name masked', async () => {
    await buyRule38();
    const [first] = (await api.get('pintuan/recent', {}, false)).data.list;
    // Compared with `toEqual`, so the new event must have these fields and no others, with the
    // purchase time as its own.
    expect(first).toEqual({
      nickname: '星**人',
      goodsName: '云南高山红心猕猴桃 5斤装',
      price: 9.9,
      rebate: 1.2,
      status: 1,
      addTime: '2026-12-21 10:00:00',
    });
  });

  // Longer names keep their first and last character, names of one or two keep just the first. The
  // two asterisks do not reflect the length: five characters become four.
  it.each([
    ['星愿小达人', '星**人'],
    ['王五', '王**'],
    ['鱼', '鱼**'],
  ])('masks %s as %s', (name, masked) => {
    expect(maskName(name)).toBe(masked);
  });
});

describe('pintuan/listPintuan', () => {
  it('pages the offers, best sellers first, with total and pages', async () => {
    const first = (await api.get('pintuan/listPintuan', { category: 2, page: 1 }, false)).data;
    // 18 offers at ten a page give two pages, the second with 8 rows. With size 5 there are four
    // pages, and page 3 is a full one holding rows 11 to 15.
    expect(first).toMatchObject({ total: 18, pages: 2, page: 1 });
    expect(first.list).toHaveLength(10);
    const sales = first.list.map((r: any) => r.saleVolume);
    expect(sales).toEqual([...sales].sort((a: number, b: number) => b - a));
    expect(first.list[0]).toMatchObject({ ruleId: 51, memberCount: 10, chooseCount: 3, rebate: 0.3 });
    // Offers are identified by `ruleId`; the row has no separate `id`.
    expect(first.list[0].id).toBeUndefined();
    const second = (await api.get('pintuan/listPintuan', { category: 2, page: 2 }, false)).data;
    expect(second.list).toHaveLength(8);
    const sized = (await api.get('pintuan/listPintuan', { category: 2, page: 3, size: 5 }, false)).data;
    expect(sized).toMatchObject({ pages: 4, total: 18 });
    expect(sized.list).toHaveLength(5);
  });
});

describe('pintuan/myFull and user/accumulative', () => {
  it('answers every group of the user without parameters, joined by position and by id', async () => {
    // Without paging parameters all five groups arrive as one page.
    const { data } = await api.get('pintuan/myFull');
    expect(data.list.map((g: any) => [g.rulesId, g.status])).toEqual([
      [38, 3],
      [40, 2],
      [41, 1],
      [39, 3],
      [42, 5],
    ]);
    expect(data).toMatchObject({ page: 1, total: 5, pages: 1 });
    // `statusList` matches `list` by position, while the member, winner and order maps below are
    // keyed by group id.
    expect(data.statusList.map((s: any) => s.ruleId)).toEqual([38, 40, 41, 39, 42]);
    // All three batches were not picked, so the rebate is 3 × 1.2 = 3.6.
    expect(data.statusList[0]).toEqual({
      ruleId: 38,
      status: 3,
      origAmount: 3,
      leftAmount: 0,
      failAmount: 3,
      rebate: 3.6,
    });
    // A group still open can already have lost batches: of 4 joined, 2 are left and 2 failed.
    expect(data.statusList[2]).toMatchObject({ status: 1, origAmount: 4, leftAmount: 2, failAmount: 2 });
    expect(data.ruleList.map((r: any) => r.ruleId).sort()).toEqual([38, 39, 40, 41, 42]);
    // Takes the first three groups, rules 38, 40 and 41, which are lost, won and still grouping.
    const [lost, won, grouping] = data.list.map((g: any) => String(g.id));
    expect(data.pintuanMemberMap[lost]).toHaveLength(10);
    // A lost group names another user as winner, the won one names user 12, and the open one has
    // no entry.
    expect(data.winnerMap[lost]).not.toBe(12);
    expect(data.userMap[String(data.winnerMap[lost])].nickName).toBeTruthy();
    expect(data.winnerMap[won]).toBe(12);
    expect(data.winnerMap[grouping]).toBeUndefined();
    // A grouping group lists the people in it so far, not the empty places.
    expect(data.pintuanMemberMap[grouping]).toHaveLength(11);
    expect(data.pintuanMemberMap[grouping]).not.toContain(0);
    expect(data.orderInfoMap[won]).toMatchObject({ orderStatusText: '已发货', consignee: '星愿小达人' });
  });

  it('pages and filters by status, and counts an unpaid group as 5 once its ten minutes are over', async () => {
    const orderId = await buyRule38(0);
    let unpaid = (await api.get('pintuan/myFull', { page: 1, size: 10, status: 0 })).data;
    expect(unpaid.list.map((g: any) => g.rulesId)).toEqual([38]);
    // Exactly ten minutes after the purchase the group moves from status 0 to 5 without any
    // request to cancel it.
    await api.control('POST', 'clock', { now: '2026-12-21 10:10:00', frozen: true });
    unpaid = (await api.get('pintuan/myFull', { page: 1, size: 10, status: 0 })).data;
    expect(unpaid.list).toEqual([]);
    const ended = (await api.get('pintuan/myFull', { page: 1, size: 10, status: 5 })).data;
    // The expired purchase stands before rule 42, which had status 5 from the start.
    expect(ended.list.map((g: any) => g.rulesId)).toEqual([38, 42]);
    expect((await api.post('order/prepay-app', { orderId })).errmsg).toBe('支付已超时，请重新下单');
    // Rules 38 and 39 are the two lost groups, so page 2 of size 1 holds rule 39. The total counts
    // the filtered groups, and `statusList` covers this page alone.
    const lost = (await api.get('pintuan/myFull', { page: 2, size: 1, status: 3 })).data;
    expect(lost).toMatchObject({ page: 2, pages: 2, total: 2 });
    expect(lost.list.map((g: any) => g.rulesId)).toEqual([39]);
    expect(lost.statusList).toHaveLength(1);
    // A page size that is too large is refused, not reduced.
    expect((await api.get('pintuan/myFull', { page: 1, size: 500 })).errno).toBe(402);
  });

  // The rebate is 3 × 1.2 + 0 × 1.5 + 2 × 4.8 + 2 × 2.5 = 18.2. The group of rule 42, with status
  // 5, adds nothing to the ten joined batches.
  it('sums the batches joined and not picked and the rebate earned; a new group buy counts', async () => {
    // 3 + 1 + 4 + 2 batches; 3 + 0 + 2 + 2 not picked at 1.2, 1.5, 4.8 and 2.5 yuan.
    expect((await api.get('user/accumulative')).data).toEqual({
      joinedCount: 10,
      failCount: 7,
      totalRebate: 18.2,
    });
    await buyRule38();
    // The purchase has two batches, so 10 becomes 12.
    expect((await api.get('user/accumulative')).data.joinedCount).toBe(12);
    const { data } = await api.get('pintuan/myFull');
    expect(data.list[0]).toMatchObject({ rulesId: 38, status: 1 });
    // Nothing is decided yet in a new group: both batches are left, none failed, and no rebate is
    // earned.
    expect(data.statusList[0]).toMatchObject({ origAmount: 2, leftAmount: 2, failAmount: 0, rebate: 0 });
  });

  it('needs a login', async () => {
    api.token = '';
    // Routes registered with `auth: true` answer 501 when there is no login.
    expect((await api.get('pintuan/myFull', {}, false)).errno).toBe(501);
    expect((await api.get('user/accumulative', {}, false)).errno).toBe(501);
  });
});
