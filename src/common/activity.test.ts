/*
 * Checks how task rules are joined with a user's tasks, and the fetch that feeds this join. Small
 * builders make raw server rows, which a local wrapper passes through the API readers before
 * joining them. The cases then look at order, status, payout and prerequisite state in the one
 * result object. The fetch runs against a fake service answering by path, whose recorded calls
 * show what was requested.
 */
import { readMission, readRuleLists } from '../api/records/mission';
import { fakeService, ok } from '../pages/happyRaffle/recordsTestKit';
import { comPreTask, getTask, computeList as joinRead } from './activity';

type Json = Record<string, any>;

const rule = (id: number, order: number, pid: number | null = null, extra: Json = {}) => ({
  id,
  pid,
  title: `任务${id}`,
  order,
  ...extra,
});
/**
 * Leaving out the amount gives a null reward, not an empty list, so the join's fallbacks for
 * missing rewards are exercised too.
 */
const mission = (ruleId: number, status: number, amount?: number) => ({
  ruleId,
  status,
  target: [{ value: status === 1 ? 1 : 0, limit: 1 }],
  reward: amount === undefined ? null : [{ amount, goodsName: '现金红包' }],
});

const data = (rules: Json[]) => ({
  ruleList: rules,
  conditionList: rules.map((r) => ({ ruleId: r.id, target: 1, type: 1 })),
  rewardList: rules.map((r) => ({ ruleId: r.id, amount: 1 })),
});

/** The join of the answers as they come, read the way the api reads them. */
const computeList = (d: unknown, missions: unknown[]) =>
  joinRead(readRuleLists(d), missions.map(readMission));

describe('computeList', () => {
  it('sorts by order and copies each rule its condition and reward, a later row winning', () => {
    const d = {
      ruleList: [rule(3, 3), rule(1, 1), rule(2, 2)],
      conditionList: [
        { ruleId: 1, target: 5, type: 2 },
        { ruleId: 1, target: 6, type: 1 },
      ],
      rewardList: [
        { ruleId: 2, amount: 1 },
        { ruleId: 2, amount: 2.5 },
      ],
    };
    const p = computeList(d, []);
    expect(p.ruleList.map((r) => r.id)).toEqual([1, 2, 3]);
    // Rule 1 has two condition rows and the join does not stop at the first match, so 5 and 2 are
    // overwritten by 6 and 1.
    expect(p.ruleList[0]).toMatchObject({ target: 6, type: 1 });
    expect(p.ruleList[1].amount).toBe(2.5);
    expect(p.ruleList[0]).toMatchObject({ current: null, text: '' });
  });

  it.each([
    ['in progress', 0, '进行中', [1], []],
    ['completed', 1, '已完成', [], [1]],
    ['abandoned', 3, '已放弃', [], []],
    ['unclaimed', -1, '未领取', [], []],
  ])('a task %s: text, current and the lists', (_name, status, text, undone, completed) => {
    const p = computeList(data([rule(1, 1)]), [mission(1, status, 1)]);
    expect(p.ruleList[0]).toMatchObject({ text, status, current: { limit: 1 } });
    expect(p.undoneList).toEqual(undone);
    expect(p.completedList).toEqual(completed);
  });

  it('lets the last task of a rule decide, lists the rule under each status once and pays once', () => {
    // The statuses run 1, 0, 1, 0. The first task adds 100 cents and lists the rule as completed;
    // the third finds it listed and adds nothing. The fourth leaves status 0 and, having no
    // reward, an empty reward list, while the money stays 1.
    const p = computeList(data([rule(1, 1)]), [
      mission(1, 1, 1),
      mission(1, 0),
      mission(1, 1, 1),
      mission(1, 0),
    ]);
    expect(p.ruleList[0]).toMatchObject({ status: 0, text: '进行中', reward: [] });
    expect(p.undoneList).toEqual([1]);
    expect(p.completedList).toEqual([1]);
    expect(p.taskMoney).toBe(1);
  });

  it.each([
    [[1, 0.5], 1.5],
    [[2, 3], 5],
    [[0.1, 0.2], 0.3],
  ])('adds the completed rewards %j to %s', (amounts, money) => {
    const rules = amounts.map((_, i) => rule(i + 1, i + 1));
    const p = computeList(
      data(rules),
      amounts.map((a, i) => mission(i + 1, 1, a)),
    );
    // An exact comparison works because the sum is kept in cents: 10 + 20 = 30, and 30 / 100 is
    // 0.3, whereas adding 0.1 and 0.2 directly gives 0.30000000000000004.
    expect(p.taskMoney).toBe(money);
  });

  it('ignores a task of no rule and a completed task without reward', () => {
    // Tasks are only looked at while walking the rules, so the 5 of rule 9 is never added. Rule 1
    // counts as completed even though its missing reward adds 0.
    const p = computeList(data([rule(1, 1)]), [mission(9, 1, 5), mission(1, 1)]);
    expect(p.taskMoney).toBe(0);
    expect(p.completedList).toEqual([1]);
  });

  it.each([
    ['no prerequisite', null, [], true],
    ['a prerequisite of 0', 0, [], true],
    ['a prerequisite in progress', 1, [mission(1, 0)], false],
    ['a prerequisite completed', 1, [mission(1, 1, 1)], true],
    ['a prerequisite not taken', 1, [], false],
    ['a prerequisite that is no rule', 7, [mission(7, 1, 1)], false],
  ])('%s', (_name, pid, missions, ready) => {
    // In the last case the task of rule 7 is completed, yet 7 never enters the completed list
    // because no such rule exists, so rule 2 stays locked.
    const p = computeList(data([rule(1, 1), rule(2, 2, pid)]), missions);
    expect(p.ruleList[1].isPreComplete).toBe(ready);
    expect(p.preTask.get(2)).toBe(pid);
    expect(comPreTask(p.ruleList[1], p.preTask, p.completedList)).toBe(ready);
  });
});

describe('getTask', () => {
  it('asks only for the rules when logged out', async () => {
    const svc = fakeService({ 'mission/listRule': () => ok(data([rule(1, 1), rule(2, 2, 1)])) });
    const p = await getTask(false);
    expect(svc.calls.map((c) => c.path)).toEqual(['mission/listRule']);
    expect(p).toMatchObject({ undoneList: [], completedList: [], taskMoney: 0 });
    expect(p?.ruleList.map((r) => r.isPreComplete)).toEqual([true, false]);
  });

  it('joins the user tasks when logged in, and yields nothing when an answer is missing', async () => {
    fakeService({
      'mission/listRule': () => ok(data([rule(1, 1)])),
      'mission/list': () => ok({ list: [mission(1, 1, 1)] }),
    });
    expect((await getTask(true))?.taskMoney).toBe(1);
    // The rules do arrive here, but a missing task answer must void the whole result; otherwise
    // the user would appear to have no tasks.
    fakeService({ 'mission/listRule': () => ok(data([rule(1, 1)])), 'mission/list': () => null });
    expect(await getTask(true)).toBeNull();
  });
});
