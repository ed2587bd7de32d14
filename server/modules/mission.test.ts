// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { apiClient, groupBuyFromBalance, startServer, type TestServer } from '../testHelpers.ts';

let srv: TestServer;
/**
 * The client takes a function because `srv` is replaced before each test; passing the value would
 * bind it too early.
 */
const api = apiClient(() => srv);

beforeEach(async () => {
  srv = await startServer({ testControls: true });
  // Frozen time lets the tests compare `addTime` exactly.
  await api.control('POST', 'clock', { now: '2026-12-21 10:00:00', frozen: true });
  api.token = (await api.control<{ token: string }>('POST', 'token', { userId: 12 })).token;
});
afterEach(async () => {
  await srv.close();
});

/**
 * Keyed by rule id, so `before[2]` means rule 2 whatever its place in the list, and a rule not
 * taken yet is undefined.
 */
const mine = async () =>
  Object.fromEntries(
    ((await api.get('mission/list')).data.list as { ruleId: number }[]).map((m) => [m.ruleId, m]),
  );

describe('missions', () => {
  it('lists the rules with their conditions and rewards, without a login', async () => {
    const { data } = await api.get('mission/listRule', {}, false);
    expect(data.ruleList.map((r: { id: number; pid: number | null }) => [r.id, r.pid])).toEqual([
      [1, null],
      [2, 1],
      [3, null],
      [4, 2],
    ]);
    expect(data.ruleList[1].describe).toBeUndefined();
    expect(data.conditionList).toContainEqual({ ruleId: 3, target: 1, type: 2 });
    expect(data.rewardList).toContainEqual({ ruleId: 2, amount: 1.5 });
    // The rules are public, but the user's own tasks need a login, hence 501.
    expect((await api.get('mission/list', {}, false)).errno).toBe(501);
  });

  it('moves a task taken from in progress to completed by a group buy, paying its reward once', async () => {
    const before = await mine();
    expect(before[1]).toMatchObject({ status: 1, reward: [{ amount: 1, goodsName: '现金红包' }] });
    expect(before[2]).toMatchObject({ status: 0, target: [{ value: 0, limit: 3 }], reward: null });
    // Read before the purchase, as the reward is checked as a difference.
    const rebate = (await api.get('user/balance')).data.rebate;

    const taken = await api.post('mission/accept', { ruleId: 3 });
    expect(taken.data).toMatchObject({ ruleId: 3, status: 0, target: [{ value: 0, limit: 1 }] });
    // Taking the same rule again is refused, even while the task is still in progress.
    expect((await api.post('mission/accept', { ruleId: 3 })).errmsg).toBe('您已领取该活动');

    // One purchase advances both open tasks: rule 3 reaches 1 of 1 and completes, rule 2 reaches 1
    // of 3 and stays open.
    await groupBuyFromBalance(api);
    const after = await mine();
    expect(after[3]).toMatchObject({ status: 1, reward: [{ amount: 0.5 }] });
    expect(after[2]).toMatchObject({ status: 0, target: [{ value: 1, limit: 3 }] });
    // The list is read again on purpose: if reading a completed task paid its reward, the balance
    // would now be up by 1.0 instead of 0.5.
    await mine();
    expect((await api.get('user/balance')).data.rebate).toBeCloseTo(rebate + 0.5, 2);
    const flow = (await api.get('user/fundFlow', { column: 'rebate', page: 1, size: 5 })).data.list;
    expect(flow[0]).toMatchObject({ reasonType: 6, rebateDiff: 0.5 });
    // The entry below the newest must have another reason, which proves that the reward was booked
    // once.
    expect(flow[1].reasonType).not.toBe(6);

    const { data } = await api.get('mission/listEntireCompleted', { ruleId: 3 });
    expect(data.list[0]).toMatchObject({ userId: 12, status: 1 });
    expect(data.userMap['12']).toMatchObject({ addTime: '2026-12-21 10:00:00' });
  });

  it('refuses a rule whose prerequisite is not completed, and an unknown rule', async () => {
    // Rule 4 has rule 2 as its `pid`, and rule 2 is still at 0 of 3 here.
    expect((await api.post('mission/accept', { ruleId: 4 })).errmsg).toBe('请先完成前置活动《拼团达人》');
    expect((await api.post('mission/accept', { ruleId: 99 })).errmsg).toBe('活动不存在');
  });

  it('counts only group buys paid after the task was taken', async () => {
    // Bought before the task is taken. The clock is frozen, so purchase and acceptance fall in the
    // same second, and the purchase must still not count.
    await groupBuyFromBalance(api);
    api.token = (await api.control<{ token: string }>('POST', 'token', { userId: 12 })).token;
    expect((await api.post('mission/accept', { ruleId: 3 })).errno).toBe(0);
    expect((await mine())[3]).toMatchObject({ status: 0, target: [{ value: 0, limit: 1 }] });
  });

  it('sends the latest rebates with their users', async () => {
    const { data } = await api.get('team/recent', {}, false);
    expect(data.list).toHaveLength(7);
    // A rebate row names two users, `userId` and `src`, and both must be found in `userMap`, whose
    // keys are text.
    const first = data.list[0];
    expect(data.userMap[String(first.userId)].nickName).toBe('晴天');
    expect(data.userMap[String(first.src)].nickName).toBe('云朵');
  });
});
