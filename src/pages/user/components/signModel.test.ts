/*
 * Checks the sum shown to a user who has not signed in today and the copy of the configuration
 * left in the preferences. Every case starts from fresh preferences, has `serve` answer the two
 * sign endpoints, calls `getSignTotalReward` and then looks at the amount, the requests made or
 * the text under `SIGN_CFG_KEY`.
 */
import { openPrefs } from '../../../platform/preferences';
import { freshPrefs } from '../../../test/prefs';
import { fakeService, ok } from '../../happyRaffle/recordsTestKit';
import { getSignTotalReward, SIGN_CFG_KEY } from './signModel';

const rows = (...rewards: number[]) => rewards.map((reward) => ({ reward }));

function serve(cfg: unknown, today: unknown) {
  return fakeService({
    'sign/listCfg': () => (cfg === null ? null : ok({ list: cfg })),
    'sign/today': () => (today === null ? null : ok(today)),
  });
}

beforeEach(async () => {
  await freshPrefs({});
});

describe('getSignTotalReward', () => {
  // `index` counts the days already signed: with rewards 1, 2.5 and 3, index 2 gives 1 + 2.5 =
  // "3.50", and index 5 over two rows adds just those two.
  it.each([
    ['a fresh cycle', rows(1, 2.5, 3), { state: 0, index: 0 }, '0.00'],
    ['two days signed', rows(1, 2.5, 3), { state: 0, index: 2 }, '3.50'],
    ['an index past the rows', rows(1, 2.5), { state: 0, index: 5 }, '3.50'],
    ['signed today', rows(1, 2.5, 3), { state: 1, index: 2 }, null],
    ['a today answer without index', rows(1, 2.5, 3), { state: 0 }, null],
    ['no today answer', rows(1, 2.5, 3), null, null],
    ['no configuration', null, { state: 0, index: 2 }, null],
  ])('%s gives %s', async (_name, cfg, today, amount) => {
    serve(cfg, today);
    await expect(getSignTotalReward()).resolves.toBe(amount);
  });

  it('stores the whole configuration envelope, also when today is already signed', async () => {
    const { calls } = serve(rows(1, 2.5), { state: 1, index: 1 });
    await getSignTotalReward();
    // The configuration is asked for first, and both requests go out even though state 1 ends in
    // null.
    expect(calls.map((c) => c.path)).toEqual(['sign/listCfg', 'sign/today']);
    const stored = JSON.parse((await openPrefs()).getString(SIGN_CFG_KEY) ?? 'null');
    expect(stored).toEqual({ errno: 0, errmsg: '成功', data: { list: rows(1, 2.5) } });
  });

  it('keeps the stored configuration when none comes', async () => {
    await (await openPrefs()).setString(SIGN_CFG_KEY, '{"errno":0,"data":{"list":[]}}');
    serve(null, { state: 1, index: 0 });
    await getSignTotalReward();
    expect((await openPrefs()).getString(SIGN_CFG_KEY)).toBe('{"errno":0,"data":{"list":[]}}');
  });
});
