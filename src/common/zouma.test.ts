/*
 * Checks how recent group-buy events become ticker rows, from the line of a single row up to the
 * full request. The pure steps (line, shuffle, compute) are called directly, while `zoumaSource`
 * runs against a faked `pintuan/recent` answer. Row order is random outside the `shuffle` cases,
 * so results are looked up by status or sorted before they are compared.
 */
import type { RecentEvent } from '../api/pintuan';
import { openPrefs, resetPrefsForTest } from '../platform/preferences';
import { fakeFetch } from '../test/fakeFetch';
import { resetToastsForTest } from '../utils/toastStore';
import { computeStatusInfo, shuffle, zouma, zoumaCompute } from './zouma';

/**
 * A complete event with defaults, so a case names just the fields it depends on.
 */
const row = (over: Partial<RecentEvent>): RecentEvent => ({
  nickname: '甜**橙',
  goodsName: '云南高山红心猕猴桃',
  price: 9.9,
  rebate: 0,
  status: 1,
  addTime: '2024-05-20 09:15:42',
  ...over,
});

const recent = (list: unknown) => ({
  'pintuan/recent': { body: { errno: 0, errmsg: '成功', data: { list } } },
});

describe('computeStatusInfo', () => {
  const r = row({ nickname: '小鱼', goodsName: '保温杯', price: 20, rebate: 1.5 });
  // 1 and 2 share a line, and 3 and 4 have their own. 0 and 5 lie just outside the known range and
  // must give null.
  it.each([
    [1, '小鱼参与拼团，支付20.00元 保温杯'],
    [2, '小鱼参与拼团，支付20.00元 保温杯'],
    [3, '小鱼未拼中，退款20.00元 保温杯'],
    [4, '小鱼获得返现1.50元'],
    [0, null],
    [5, null],
  ])('status %i → %s', (status, line) => {
    expect(computeStatusInfo(r, status)).toBe(line);
  });
});

describe('shuffle', () => {
  // `toBe` on the result proves the shuffle works in place. The numeric sort then shows that no
  // item was lost or doubled.
  it('keeps every item and returns the same list', () => {
    const list = Array.from({ length: 20 }, (_, i) => i);
    const out = shuffle(list);
    expect(out).toBe(list);
    expect([...out].sort((a, b) => a - b)).toEqual(Array.from({ length: 20 }, (_, i) => i));
  });

  it('walks from the end, swapping each place with a drawn one', () => {
    // r = 0 always picks the first place: [a,b,c] → [c,b,a] → [b,c,a] → [b,c,a]
    expect(shuffle(['a', 'b', 'c'], () => 0)).toEqual(['b', 'c', 'a']);
    // r just below 1 picks the last remaining place: nothing moves
    expect(shuffle(['a', 'b', 'c'], () => 0.999)).toEqual(['a', 'b', 'c']);
  });

  // The copy is taken first because `shuffle` changes the list it is given.
  it.each([[[]], [['only']]])('leaves %j unchanged', (list) => {
    const copy = [...list];
    expect(shuffle(list)).toEqual(copy);
  });
});

describe('zoumaCompute', () => {
  // B has status 3 and so yields two rows, its own and the status 4 copy: two rows received, three
  // returned.
  it('adds a rebate copy for a buyer who was not picked, each row with its own time and line', () => {
    const rows = [
      row({ nickname: 'A', status: 1, price: 9.9, addTime: '2024-05-20 09:15:42' }),
      row({ nickname: 'B', status: 3, price: 20, rebate: 1.5, addTime: '2024-05-20 10:01:07' }),
    ];
    const out = zoumaCompute(rows);
    expect(out).toHaveLength(3);
    // Keying by status works because the three rows have different ones; a repeated status would
    // overwrite an earlier row.
    const byStatus = Object.fromEntries(out.map((r) => [r.status, r]));
    expect(byStatus[1].info).toBe('A参与拼团，支付9.90元 云南高山红心猕猴桃');
    expect(byStatus[3].info).toBe('B未拼中，退款20.00元 云南高山红心猕猴桃');
    expect(byStatus[4].info).toBe('B获得返现1.50元');
    expect(byStatus[3].addTime).toBe(' 10:01:07');
    expect(byStatus[4].addTime).toBe(' 10:01:07');
    // the copy is its own map, not the received row
    expect(byStatus[4]).not.toBe(byStatus[3]);
    for (const r of out) expect(r.addTime).toMatch(/^ \d{2}:\d{2}:\d{2}$/);
  });

  it('keeps all rows, received and copies, whatever the order', () => {
    // The statuses run 1, 2, 3 four times over, so four rows gain a copy and 16 lines are
    // expected.
    const rows = Array.from({ length: 12 }, (_, i) => row({ nickname: `u${i}`, status: (i % 3) + 1 }));
    const out = zoumaCompute(rows);
    const lines = out.map((r) => `${r.nickname}/${r.status}`).sort();
    const expected = [
      ...rows.map((r) => `${r.nickname}/${r.status}`),
      ...rows.filter((r) => r.status === 3).map((r) => `${r.nickname}/4`),
    ].sort();
    expect(lines).toEqual(expected);
  });

  it('gives a row of an unknown status no line', () => {
    const [only] = zoumaCompute([row({ status: 7 })]);
    expect(only.info).toBeNull();
    expect(only.addTime).toBe(' 09:15:42');
  });

  it.each([
    ['a time without seconds', '2024-05-20 09:15', ' 09:15'],
    ['a bare date', '2024-05-20', ''],
    ['no time at all', '', ''],
  ])('tolerates %s', (_label, addTime, cut) => {
    // "2024-05-20 09:15" has 16 characters, fewer than 19, so the text is kept from its blank on.
    // A bare date has no blank and gives ''.
    const [only] = zoumaCompute([row({ addTime })]);
    expect(only.addTime).toBe(cut);
  });

  // `zoumaSource` hands a null from `recent()` straight on, so the empty list expected here means
  // `recent()` already turned a list that is no array into [].
  it.each([[[]], [null], ['not a list']])('answers an empty list for %j', async (list) => {
    fakeFetch(recent(list));
    expect(await zouma.zoumaSource()).toEqual([]);
  });
});

describe('zouma.zoumaSource', () => {
  beforeEach(async () => {
    localStorage.clear();
    resetPrefsForTest();
    resetToastsForTest();
    await openPrefs();
  });

  it('asks pintuan/recent without a query and returns the ticker rows', async () => {
    const seen = fakeFetch(recent([row({ status: 3, price: 20, rebate: 1.5 })]));
    const out = await zouma.zoumaSource();
    expect(seen.map((s) => s.url)).toEqual(['/wx/pintuan/recent']);
    // Sorted because the two rows made from the one event come back in random order.
    expect(out?.map((r) => r.info).sort()).toEqual([
      '甜**橙未拼中，退款20.00元 云南高山红心猕猴桃',
      '甜**橙获得返现1.50元',
    ]);
  });

  it('returns an empty list for an empty answer and null when no answer came', async () => {
    fakeFetch(recent([]));
    expect(await zouma.zoumaSource()).toEqual([]);
    // An error answer and a failed fetch must both give null, which callers can tell apart from
    // the empty list of a good answer.
    fakeFetch({ 'pintuan/recent': { body: { errno: 502, errmsg: '系统内部错误' } } });
    expect(await zouma.zoumaSource()).toBeNull();
    fakeFetch({ 'pintuan/recent': new TypeError('Failed to fetch') });
    expect(await zouma.zoumaSource()).toBeNull();
  });
});
