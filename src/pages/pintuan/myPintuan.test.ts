/*
 * Checks how server answers become the tab's rows, tab numbers and figures, without drawing a
 * component. Raw objects pass through the api readers first, so the cases cover reading and
 * joining together.
 */
import { readMyGroups } from '../../api/records/pintuan';
import { readAccumulative, readBalance } from '../../api/records/user';
import { computeMyPintuan as join, myPintuanTab, statCells, statText } from './myPintuan';

/**
 * The join itself needs both lists; the reader in front is what lets a case pass null and get no
 * rows.
 */
const computeMyPintuan = (answer: unknown) => join(readMyGroups(answer));

const rule = (ruleId: number, rebate: number) => ({
  ruleId,
  name: `好物${ruleId}`,
  brief: '简介',
  picUrl: `/files/img/${ruleId}.svg`,
  price: 9.9,
  chooseCount: 1,
  rebate,
});
/**
 * The rebate of 9.99 differs from the rules' rebates, so a row showing it must have taken the
 * server's figure.
 */
const status = (ruleId: number, s: number, orig: number, left: number, fail: number) => ({
  ruleId,
  status: s,
  origAmount: orig,
  leftAmount: left,
  failAmount: fail,
  rebate: 9.99,
});

describe('computeMyPintuan', () => {
  it('joins each row with its rule by ruleId, in the server order, with counters and rebate', () => {
    const rows = computeMyPintuan({
      list: [{}, {}, {}, {}],
      ruleList: [rule(38, 0.5), rule(39, 1.2)],
      statusList: [
        status(38, 3, 3, 0, 3),
        status(39, 0, 1, 1, 0),
        status(38, 1, 5, 2, 2),
        status(39, 5, 2, 2, 0),
      ],
    });
    // First row: 3 - 0 = 3 done and 3 failed × 0.5 = 1.50. Third row: 5 - 2 = 3 done and 2 × 0.5 =
    // 1.00.
    expect(rows.map((r) => [r.info?.id, r.toPay, r.cancel, r.left, r.done, r.rebate])).toEqual([
      [38, false, false, 0, 3, '1.50'],
      [39, true, false, null, null, '0.00'],
      [38, false, false, 2, 3, '1.00'],
      [39, false, true, null, null, '0.00'],
    ]);
  });

  it('keeps a row whose rule is missing, without goods and with the server rebate', () => {
    // Status 2 would normally have counters; they are null here only because no rule has id 77.
    const [row] = computeMyPintuan({ ruleList: [rule(38, 0.5)], statusList: [status(77, 2, 1, 0, 0)] });
    expect(row).toMatchObject({ ruleId: 77, info: null, left: null, done: null, rebate: '9.99' });
    expect(computeMyPintuan(null)).toEqual([]);
  });
});

describe('the tab of my group buys', () => {
  // The -1 case shows that an unknown status falls through to tab 3.
  it.each([
    [0, 0],
    [5, 0],
    [1, 1],
    [2, 2],
    [3, 3],
    [4, 3],
    [-1, 3],
  ])('status %i opens tab %i', (s, tab) => {
    expect(myPintuanTab(s)).toBe(tab);
  });
});

describe('statCells', () => {
  it('fills the four cells; today’s cell is the limit less the used batches', () => {
    const cells = statCells(
      readBalance({ pintuanLimit: 3, pintuanUsed: 1 }),
      readAccumulative({ joinedCount: 7, totalRebate: 1.5, failCount: 4 }),
    );
    // Today's cell is 3 - 1 = 2, and only the money cell gains decimals, 1.5 becoming 1.50.
    expect(cells.map((c) => `${c.title}：${statText(c)}${c.unit}`)).toEqual([
      '累计拼团次数：7次',
      '累计获得返现：1.50元',
      '累计未拼中次数：4次',
      '今日剩余次数：2次',
    ]);
  });
});
