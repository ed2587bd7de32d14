/*
 * Checks the defaults of the task readers, where a missing value must stay distinct from a real 0
 * or an empty list.
 */
import { readMission, readMissionRule } from './records/mission';

describe('task records read with defaults', () => {
  it('a task without status or reward list is unclaimed and unpaid, and without a rule id names no rule', () => {
    const m = readMission({ target: [{ value: 1, limit: 3 }], reward: 'x' });
    expect(m).toMatchObject({ status: -1, reward: null, target: [{ value: 1, limit: 3 }] });
    expect(m.ruleId).toBeNaN();
    // a paid task keeps its list even when it holds no row: its card shows 0.00
    expect(readMission({ reward: [] }).reward).toEqual([]);
  });

  // Only a missing or null `describe` gives null; a map reads as "" instead. A `pid` of 0 stays 0,
  // since null alone means no prerequisite.
  it.each([
    ['missing', {}, null, null],
    ['null', { describe: null, pid: null }, null, null],
    ['of the wrong type', { describe: { a: 1 }, pid: 'abc' }, '', null],
    ['set', { describe: '完成1次拼团', pid: 0 }, '完成1次拼团', 0],
  ])('a rule whose description and prerequisite are %s', (_name, raw, describe, pid) => {
    expect(readMissionRule(raw)).toMatchObject({ describe, pid });
  });
});
