/*
 * Checks the pure rules behind the ladder and the task dialog: labels, icons, widths, button
 * colours, counters, the running total and the task entries. The ladder tables give the day from 1
 * to 7, while the records built by `today` hold an index from 0. Those records pass through
 * `readSignToday`, so its parsing is exercised along with the sums.
 */
import { readSignToday as readToday } from '../../../api/records/sign';
import {
  cellButton,
  computeTaskList,
  ICON_COUPON,
  ICON_GIFT,
  ICON_OK,
  labelDays,
  streakCounts,
  taskCounter,
  totalRewardOf,
  wideCell,
} from './signCycle';

/**
 * Adds up to 36.00, the total expected once day 7 is signed.
 */
const rows = [1, 1.5, 2, 2.5, 3, 3.5, 22.5].map((reward) => ({ reward }));
/**
 * The reader answers null for a record it rejects, such as index 7, so the assertion holds only
 * for an index within the cycle.
 */
const today = (index: number, state = 0) => readToday({ index, state, drawTimes: 0 })!;

const labels = (d: number, signed: boolean, ws = 0) => labelDays(rows, d, signed, ws).map((r) => r.signState);
const icons = (d: number, signed: boolean, ws = 0) =>
  labelDays(rows, d, signed, ws).map(
    (r) => ({ [ICON_OK]: 'ok', [ICON_GIFT]: 'gift', [ICON_COUPON]: 'coupon' })[r.iconSrc],
  );

describe('day ladder', () => {
  // In the last row the cash-out state is neither 0 nor 2, so no rule matches index 6 and day 7
  // keeps its starting `pending` label.
  it.each([
    [1, false, 0, ['立即签到', '待打卡', '待打卡', '待打卡', '待打卡', '待打卡', '待打卡']],
    [3, false, 0, ['已打卡', '已打卡', '立即签到', '待打卡', '待打卡', '待打卡', '待打卡']],
    [3, true, 0, ['已打卡', '已打卡', '已打卡', '明日可领', '待打卡', '待打卡', '待打卡']],
    [7, false, 0, ['已打卡', '已打卡', '已打卡', '已打卡', '已打卡', '已打卡', '立即签到']],
    [7, true, 0, ['已打卡', '已打卡', '已打卡', '已打卡', '已打卡', '已打卡', '提现']],
    [7, true, 2, ['已打卡', '已打卡', '已打卡', '已打卡', '已打卡', '已打卡', '已提现']],
    [7, true, 1, ['已打卡', '已打卡', '已打卡', '已打卡', '已打卡', '已打卡', '待打卡']],
  ] as const)('day %i, signed %s, cash-out state %i', (d, signed, ws, expected) => {
    expect(labels(d, signed, ws)).toEqual(expected);
  });

  it('gives days 3, 5 and 7 the gift icon until they are signed', () => {
    expect(icons(1, false)).toEqual(['coupon', 'coupon', 'gift', 'coupon', 'gift', 'coupon', 'gift']);
    expect(icons(3, true)).toEqual(['ok', 'ok', 'ok', 'coupon', 'gift', 'coupon', 'gift']);
    // Day 7 keeps the gift even when paid out, because the rule that gives a signed today the ok
    // icon leaves out day 7.
    expect(icons(7, true, 2)).toEqual(['ok', 'ok', 'ok', 'ok', 'ok', 'ok', 'gift']);
  });

  it.each([
    // d, signed, wide cell, [signed days, to go], yellow/orange buttons by cell
    [1, false, 1, [0, 7], 'ynnnnnn'],
    [3, true, 4, [3, 4], 'nnnonnn'],
    [3, false, 3, [2, 5], 'nnynnnn'],
    [7, true, 7, [7, 0], 'ooooooo'],
  ] as const)(
    'day %i signed %s: wide cell %i, counters %j, buttons %s',
    (d, signed, wide, counts, buttons) => {
      expect(wideCell(d, signed)).toBe(wide);
      expect(streakCounts(d, signed)).toEqual(counts);
      const got = [1, 2, 3, 4, 5, 6, 7].map((n) => cellButton(n, d, signed)[0]).join('');
      expect(got).toBe(buttons);
    },
  );

  // Index 2 unsigned takes two rows, 1 + 1.5 = 2.50; signed, it takes the third as well, for 4.50.
  it.each([
    [today(0), '0.00'],
    [today(2, 1), '4.50'],
    [today(2, 0), '2.50'],
    [today(6, 1), '36.00'],
  ])('the amount so far for %j is %s', (t, amount) => {
    expect(totalRewardOf(rows, t)).toBe(amount);
  });

  it('adds only the rows that exist', () => {
    // Index 5 signed asks for six rows, but the slice ends at the two given.
    expect(totalRewardOf(rows.slice(0, 2), today(5, 1))).toBe('2.50');
  });

  it.each([
    [{ state: 1 }, null],
    [{ index: 7 }, null],
    [{ index: '2' }, { state: 0, index: 2, drawTimes: 0, buyTimes: 0, pintuanTimes: 0 }],
    [null, null],
  ])('reads today %j as %j', (data, expected) => {
    expect(readToday(data)).toEqual(expected);
  });
});

describe('task list', () => {
  it('has one entry per task of the day, counting a missing counter as 0', () => {
    const t = readToday({ index: 4, drawTimes: 5 })!;
    const list = computeTaskList({ reward: 3, drawTimes: 3, buyTimes: 0, pintuanTimes: 1 }, t);
    expect(list).toEqual([
      { key: 'drawTimes', title: '完成星愿池', total: 3, complete: 5, button: '去完成' },
      { key: 'pintuanTimes', title: '进行拼团', total: 1, complete: 0, button: '去完成' },
    ]);
    // The entry keeps the real 5; only the shown count is capped at the total of 3.
    expect(list.map(taskCounter)).toEqual(['免费次数3/3', '免费次数0/1']);
    // `tapDay` relies on this: `every` is true for an empty list, so a day without tasks signs in
    // at once.
    expect(computeTaskList({ reward: 1 }, t)).toEqual([]);
  });
});
