/*
 * Checks the task detail page and the text helpers it uses. The helpers are tested directly with
 * tables of values, while the page is mounted against a fake service whose answers come from the
 * shared `world` object. A test changes `world` first and then calls open(), which mounts the
 * page, lets the requests settle and draws the frames before anything is asserted.
 */
import { screen, within } from '@testing-library/react';
import { drawStaged } from '../../test/frames';
import { fakeService, flush, mountScreen, ok } from '../happyRaffle/recordsTestKit';
import { TaskDetail } from './TaskDetail';
import { clockText, progressShare, progressText } from './taskModel';

type Json = Record<string, any>;

/**
 * The handlers in serve() read this when a request arrives, so a change made between two open()
 * calls shows up in the second page.
 */
let world: { mine: Json[]; describe: string | null; completers: Json[]; userMap: Json };

function serve() {
  return fakeService({
    'mission/listRule': () =>
      ok({
        ruleList: [
          { id: 1, title: '新人首单', order: 1 },
          { id: 2, title: '拼团达人', order: 2, describe: world.describe },
        ],
        conditionList: [],
        rewardList: [
          { ruleId: 1, amount: 9 },
          { ruleId: 2, amount: 1.5 },
        ],
      }),
    'mission/list': () => ok({ list: world.mine }),
    'mission/listEntireCompleted': () => ok({ list: world.completers, userMap: world.userMap }),
  });
}

/**
 * The progress bar gets its width in an animation frame after the data has come, so drawStaged()
 * follows flush(); the width assertions depend on that order.
 */
async function open(args?: unknown) {
  const svc = serve();
  const view = mountScreen(<TaskDetail arguments={args} />);
  await flush();
  await drawStaged();
  return { ...svc, ...view };
}

/**
 * Leaving out the amount gives a null reward, as for a task that has not paid out.
 */
const mission = (ruleId: number, value: number, limit: number, status: number, amount?: number) => ({
  ruleId,
  status,
  target: [{ value, limit }],
  reward: amount === undefined ? null : [{ amount, goodsName: '现金红包' }],
});

beforeEach(() => {
  world = {
    mine: [mission(1, 0, 1, 0), mission(2, 1, 3, 0)],
    describe: null,
    completers: [],
    userMap: {},
  };
});

describe('task detail texts', () => {
  // Zero and below count as completed; the wording changes between 10 and 11.
  it.each([
    [0, '已完成'],
    [-2, '已完成'],
    [1, '仅差1次'],
    [10, '仅差10次'],
    [11, '还差11次'],
  ])('a difference of %s reads %s', (diff, text) => {
    expect(progressText(diff)).toBe(text);
  });

  // The share is capped at 1, so 5 of 3 is a full bar, and a limit of 0 gives 0 instead of a
  // division by zero.
  it.each([
    [3, 3, 1],
    [0, 3, 0],
    [5, 3, 1],
    [1, 4, 0.25],
    [1, 0, 0],
  ])('a bar of %s of %s is filled to %s', (value, limit, share) => {
    expect(progressShare(value, limit)).toBe(share);
  });

  // A date without a time and a missing date both fall back to 10:22.
  it.each([
    ['2021-01-25 08:05:33', '08:05'],
    ['2021-01-25', '10:22'],
    [undefined, '10:22'],
  ])('the time of %s is %s', (addTime, text) => {
    expect(clockText(addTime)).toBe(text);
  });
});

describe('the task detail page', () => {
  it('shows rule 2 under "活动" without arguments, with the rule reward and everyone who completed it', async () => {
    world.completers = [
      { userId: 7001, reward: [{ amount: 1.5, goodsName: '现金红包' }] },
      { userId: 7002, reward: [{ amount: 2, goodsName: '现金红包' }] },
    ];
    // User 7002 is left out of the map on purpose of the second row: it must show the anonymous
    // name, the fallback time and the fallback avatar, yet keep its own reward of 2.00.
    world.userMap = { '7001': { nickName: '花开半夏', avatarUrl: 'a.png', addTime: '2021-01-25 08:05:33' } };
    const { to } = await open();
    expect(screen.getByText('活动')).toBeInTheDocument();
    expect(to('mission/listEntireCompleted')[0].payload).toEqual({ ruleId: 2 });
    expect(screen.getByTestId('detail-caption').textContent).toBe('手气最佳');
    expect(screen.getByTestId('detail-reward').textContent).toBe('￥1.5');
    expect(screen.getByTestId('detail-progress').textContent).toBe('仅差2次');
    // The default task stands at 1 of 3, hence 2 still to go and a bar of 33.33%.
    expect(screen.getByTestId('detail-fill').style.width).toMatch(/^33\.33/);
    const rows = screen.getAllByTestId('detail-row');
    expect(rows.map((r) => r.textContent)).toEqual([
      '花开半夏完成拼团 3次08:05已获得1.50元',
      '匿名完成拼团 3次10:22已获得2.00元',
    ]);
    expect(within(rows[1]).getByTestId('picture').innerHTML).toContain('user_avatar.png');
  });

  it('shows the description and the user reward only once the task is completed', async () => {
    world.describe = '完成3次拼团';
    await open({ ruleId: 2, pageTitle: '拼团达人' });
    expect(screen.getByText('拼团达人')).toBeInTheDocument();
    expect(screen.getByTestId('detail-caption').textContent).toBe('完成3次拼团');
    expect(screen.getByTestId('detail-reward').textContent).toBe('');

    // Status 1 with a reward of 5 now fills the reward line, which was blank at status 0. With a
    // description present, the rows name the goods instead of the number of times.
    world.mine = [mission(2, 3, 3, 1, 5)];
    world.completers = [{ userId: 12, reward: [{ amount: 5, goodsName: '现金红包' }] }];
    await open({ ruleId: 2, pageTitle: '拼团达人' });
    // The first page is still mounted, so the queries are narrowed to the last one.
    const pages = screen.getAllByTestId('task-detail');
    const page = within(pages[pages.length - 1]);
    expect(page.getByTestId('detail-reward').textContent).toBe('￥5.00');
    expect(page.getByTestId('detail-progress').textContent).toBe('已完成');
    expect(page.getByTestId('detail-fill').style.width).toBe('100%');
    expect(page.getByTestId('detail-row').textContent).toContain('完成拼团 现金红包');
  });

  it('stays empty below the bar when the tasks do not come', async () => {
    // With no task list the load yields no summary, and the card must not be drawn from partial
    // data.
    fakeService({ 'mission/listRule': () => ok({}), 'mission/list': () => null });
    mountScreen(<TaskDetail arguments={{ ruleId: 1, pageTitle: '新人首单' }} />);
    await flush();
    expect(screen.queryByTestId('detail-card')).toBeNull();
  });
});
