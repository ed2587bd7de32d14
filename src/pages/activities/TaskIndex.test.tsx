/*
 * Checks the activity centre as a logged-out and a logged-in user, and the daily red packet that
 * opens over it. Each test sets up `world`, calls logIn() to fill the preferences and Global, and
 * then open() to mount the page on a fake service that answers from `world`. Accepting a task
 * changes `world`, so the reload that follows sees it as taken. The clock is faked, because the
 * red packet depends on the time since it was last closed.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { Global } from '../../common/Global';
import { LoginEvent, loginEventBus } from '../../model/event';
import type { PrefsStore } from '../../platform/preferences';
import { freshPrefs } from '../../test/prefs';
import { resetToastsForTest, toastStore } from '../../utils/toastStore';
import { fakeService, flush, mountScreen, ok } from '../happyRaffle/recordsTestKit';
import { TaskIndex } from './TaskIndex';

type Json = Record<string, any>;

const rule = (id: number, order: number, pid: number | null = null, describe?: string) => ({
  id,
  pid,
  title: `任务${id}`,
  order,
  img: id,
  ...(describe ? { describe } : {}),
});
/**
 * Status 1 stands for a completed task and 0 for one in progress; a rule without an entry counts
 * as not taken.
 */
const task = (ruleId: number, status: number, amount?: number) => ({
  ruleId,
  status,
  target: [{ value: 0, limit: 3 }],
  reward: amount === undefined ? null : [{ amount, goodsName: '现金红包' }],
});

let world: { rules: Json[]; types: Record<number, number>; missions: Json[]; commission: number };
let prefs: PrefsStore;

/**
 * Rules are copied for each answer so that changes the page makes to them stay out of `world`. A
 * rule without an entry in `types` gets kind 1, the kind the red packet may offer.
 */
function serve() {
  return fakeService({
    'mission/listRule': () =>
      ok({
        ruleList: world.rules.map((r) => ({ ...r })),
        conditionList: world.rules.map((r) => ({ ruleId: r.id, target: 3, type: world.types[r.id] ?? 1 })),
        rewardList: world.rules.map((r) => ({ ruleId: r.id, amount: 1 })),
      }),
    'mission/list': () => ok({ list: world.missions }),
    'team/index': () => ok({ followerSize: 3, commission: world.commission }),
    'mission/accept': (p) => {
      // The accepted task joins the list at status 0, so the next mission/list answer turns its
      // button to 进行中.
      world.missions = [...world.missions, task(Number(p?.ruleId), 0)];
      return ok({});
    },
    'buryPoint/upload': () => ok(null),
  });
}

/**
 * Call this before open(): the page takes its first login state from Global when it mounts, and
 * Global.update() makes Global read the new preferences.
 */
async function logIn(isLogin: boolean, stored: Record<string, string> = {}) {
  prefs = await freshPrefs({ p_isLogin: isLogin, ...stored });
  Global._prefs = prefs;
  Global.update();
}

async function open() {
  const svc = serve();
  const view = mountScreen(<TaskIndex />);
  // The spy still calls through, so pushes really navigate; that is why one test pops the login
  // page again.
  const push = vi.spyOn(view.nav, 'pushNamed');
  // The money needs a second flush, since team/index is asked for after the task requests have
  // answered.
  await flush();
  await flush();
  return { ...svc, ...view, push };
}

const figure = (title: string) => screen.getByTestId(`task-counter-${title}`).firstChild?.textContent;
/**
 * Limited to the rules card, which keeps the fixed activities out of the indexes. button(i)
 * follows the same displayed order.
 */
const rows = () => within(screen.getByTestId('task-new')).queryAllByTestId('task-row');
const button = (i: number) => within(rows()[i]).getByTestId('task-row-button');
const centre = () => toastStore.getSnapshot().center?.text ?? null;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-12-21T10:00:00+08:00'));
  resetToastsForTest();
  // The rules are listed as 3, 1, 2 while their order fields say 1, 2, 3, so the row assertions
  // also prove the sorting. Rule 2 has rule 1 as its prerequisite, and rule 3 alone has a
  // description.
  world = {
    rules: [rule(3, 3, null, '拼团3次'), rule(1, 1), rule(2, 2, 1)],
    types: {},
    missions: [],
    commission: 2,
  };
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the activity centre logged out', () => {
  it('asks only for the rules and shows every rule untaken with zero figures', async () => {
    // A packet closed one hour before the faked time stays away, which keeps its dialog out of
    // this test. The same value serves the other tests that are not about the packet.
    await logIn(false, { p_red_close_time: '2026-12-21 09:00:00.000' });
    const { calls, push } = await open();
    expect(calls.map((c) => c.path).filter((p) => p !== 'buryPoint/upload')).toEqual(['mission/listRule']);
    expect(rows().map((r) => r.textContent)).toEqual([
      '任务10/1 可领1.00元红包未领取',
      '任务20/1 可领1.00元红包未领取',
      '任务30/1 拼团3次未领取',
    ]);
    expect([figure('我的红包'), figure('已完成任务'), figure('未完成任务')]).toEqual(['0元', '0', '0']);
    fireEvent.click(button(0));
    expect(push).toHaveBeenLastCalledWith('/user/login');
    fireEvent.click(screen.getByText('推荐有奖'));
    // The count matters because both taps lead to the same route; without it the first push could
    // satisfy the next assertion.
    expect(push).toHaveBeenCalledTimes(2);
    expect(push).toHaveBeenLastCalledWith('/user/login');
  });

  it('reports its page view, the feed ad and the page end', async () => {
    await logIn(false, { p_red_close_time: '2026-12-21 09:00:00.000' });
    const { to, unmount } = await open();
    const records = () => to('buryPoint/upload').map((c) => c.payload);
    // The end record must not be sent while the page is still open; unmounting triggers it.
    expect(records()).not.toContainEqual({ action: 'PActivity', comment: '活动页', type: 3 });
    unmount();
    expect(records()).toEqual(
      expect.arrayContaining([
        { action: 'PActivity', comment: '活动页', type: 1 },
        { action: 'PActivity_ad_infomation', comment: '信息流广告', type: 2 },
        { action: 'PActivity', comment: '活动页', type: 3 },
      ]),
    );
  });
});

describe('the activity centre logged in', () => {
  // The figure is commission plus completed rewards: 2 + 1.5 = 3.5 and 2 + (2 + 1) = 5.0. The
  // middle case guards the rounding, because 0.1 + 0.2 gives 0.30000000000000004 in floating
  // point.
  it.each([
    [2, [1.5], '3.5元'],
    [0.1, [0.2], '0.3元'],
    [2, [2, 1], '5.0元'],
  ])('shows a commission of %s and task rewards %j as %s', async (commission, amounts, text) => {
    world.commission = commission;
    world.rules = amounts.map((_, i) => rule(i + 1, i + 1));
    world.missions = amounts.map((a, i) => task(i + 1, 1, a));
    await logIn(true, { p_red_close_time: '2026-12-21 09:00:00.000' });
    const { push } = await open();
    expect(figure('我的红包')).toBe(text);
    expect(figure('已完成任务')).toBe(String(amounts.length));
    fireEvent.click(screen.getByTestId('task-counter-我的红包'));
    expect(push).toHaveBeenLastCalledWith('/user/details', { type: 'redPacket' });
  });

  it('acts on each button by the task state', async () => {
    world.missions = [task(1, 1, 1), task(3, 0)];
    // Rule 4 requires rule 3, which is still in progress, so the last button must refuse and name
    // that rule without sending an accept.
    world.rules = [...world.rules, rule(4, 4, 3)];
    await logIn(true, { p_red_close_time: '2026-12-21 09:00:00.000' });
    const { push, to } = await open();
    expect(rows().map((r) => within(r).getByTestId('task-row-button').textContent)).toEqual([
      '已完成',
      '未领取',
      '进行中',
      '未领取',
    ]);
    // Rules 2 and 4 are not taken and do not count as unfinished; rule 3 is the one that does.
    expect(figure('未完成任务')).toBe('1');
    fireEvent.click(button(0));
    // The button sits inside a row that opens the detail page, so this also shows that a tap on
    // the button does not reach the row.
    expect(push).not.toHaveBeenCalled();
    fireEvent.click(button(2));
    expect(push).toHaveBeenLastCalledWith('/', { index: 2 });
    fireEvent.click(button(3));
    expect(centre()).toBe('请先完成前置活动《任务3》');
    expect(to('mission/accept')).toHaveLength(0);
    fireEvent.click(rows()[2]);
    expect(push).toHaveBeenLastCalledWith('/taskDetail', { ruleId: 3, pageTitle: '任务3' });
    fireEvent.click(rows()[0]);
    expect(push).toHaveBeenLastCalledWith('/taskDetail', { ruleId: 1, pageTitle: '任务1' });

    // A logout keeps the rows; only the taps that need a user meet the login page.
    await act(async () => loginEventBus.fire(new LoginEvent(false)));
    await flush();
    expect(button(2).textContent).toBe('进行中');
    fireEvent.click(button(2));
    expect(push).toHaveBeenLastCalledWith('/', { index: 2 });
    fireEvent.click(button(1));
    expect(push).toHaveBeenLastCalledWith('/user/login');
    fireEvent.click(rows()[2]);
    expect(push).toHaveBeenLastCalledWith('/user/login');
  });

  it('takes a task once however often it is tapped, says so and reloads', async () => {
    world.missions = [task(1, 1, 1)];
    await logIn(true, { p_red_close_time: '2026-12-21 09:00:00.000' });
    const { to } = await open();
    fireEvent.click(button(1));
    // The second tap comes before the first accept has answered, and one request must still be all
    // that is sent. Rule 2 can be taken because its prerequisite, rule 1, is completed.
    fireEvent.click(button(1));
    await flush();
    await flush();
    expect(to('mission/accept').map((c) => c.payload)).toEqual([{ ruleId: 2 }]);
    expect(centre()).toBe('领取活动成功');
    // One load from opening the page and one from the reload after the accept.
    expect(to('mission/listRule')).toHaveLength(2);
    expect(button(1).textContent).toBe('进行中');
    expect(figure('未完成任务')).toBe('1');
  });

  it('reloads with the money after a login event', async () => {
    await logIn(false, { p_red_close_time: '2026-12-21 09:00:00.000' });
    const { to } = await open();
    expect(to('team/index')).toHaveLength(0);
    await act(async () => {
      // Global still says logged out here, so the page has to take the new state from the event
      // itself.
      loginEventBus.fire(new LoginEvent(true));
    });
    await flush();
    await flush();
    expect(to('mission/list')).toHaveLength(1);
    expect(figure('我的红包')).toBe('2.0元');
  });
});

describe('the daily red packet', () => {
  // The packet returns after exactly 24 hours: 23 h 59 min is too early and 24 h is enough. A
  // close time in the future keeps it away, so the difference is signed, not absolute. A fraction
  // with six digits must parse too.
  it.each([
    ['closed 23 h 59 min ago', '2026-12-20 10:01:00.000', false],
    ['closed 24 h ago', '2026-12-20 10:00:00.000', true],
    ['closed with microseconds days ago', '2026-12-18 08:00:00.123456', true],
    ['closed at a time two days ahead', '2026-12-23 10:00:00.000', false],
    ['never closed', null, true],
  ])('%s', async (_name, closed, shown) => {
    await logIn(true, closed ? { p_red_close_time: closed } : {});
    await open();
    expect(screen.queryByText('你有现金红包待领取') !== null).toBe(shown);
  });

  it('offers only a kind-1 rule without a task whose prerequisite is met', async () => {
    world.types = { 1: 2, 2: 1, 3: 1 };
    await logIn(true);
    const { to } = await open();
    // Rule 1 is of another kind; rule 2 waits for rule 1; rule 3 is offered.
    fireEvent.click(screen.getByTestId('red-packet-open'));
    // Again a second tap before the answer; it must not send another accept or move on to the next
    // rule.
    fireEvent.click(screen.getByTestId('red-packet-open'));
    await flush();
    await flush();
    expect(to('mission/accept').map((c) => c.payload)).toEqual([{ ruleId: 3 }]);
    expect(centre()).toBe('领取活动成功');
    expect(screen.queryByTestId('red-packet')).toBeNull();
    // The time is stored on closing, and closing follows a successful accept without a further
    // tap.
    expect(prefs.getString('p_red_close_time')).toBe('2026-12-21 10:00:00.000');
  });

  it('stays away when no kind-1 rule is left, and stores the time however it closes', async () => {
    world.types = { 1: 2, 2: 2, 3: 2 };
    await logIn(true);
    await open();
    expect(screen.queryByTestId('red-packet')).toBeNull();

    // The kinds go back to the default, so there is a rule to offer again, this time to a
    // logged-out user. logIn() also replaces `prefs`, and the last assertion reads this new store.
    world.types = {};
    await logIn(false);
    const { push, nav } = await open();
    fireEvent.click(screen.getByTestId('red-packet-open'));
    await flush();
    // Logged out, the open button leads to the login page and leaves the packet open underneath.
    expect(push).toHaveBeenLastCalledWith('/user/login');
    // back from the login page to the packet, which takes taps again
    act(() => {
      nav.pop();
    });
    // Moving the clock by five minutes tells the time of closing apart from the time of opening,
    // 10:05 against 10:00. This time the barrier closes the packet, not an accept.
    act(() => vi.setSystemTime(new Date('2026-12-21T10:05:00+08:00')));
    fireEvent.click(screen.getAllByTestId('dialog-barrier')[0]);
    await flush();
    expect(prefs.getString('p_red_close_time')).toBe('2026-12-21 10:05:00.000');
  });
});
