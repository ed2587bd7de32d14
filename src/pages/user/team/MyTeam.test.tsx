/*
 * Drives the team page against a fake service. Requests are either answered by hand, which lets a
 * test look at the page between two steps of the load, or by handlers given up front, where a
 * flush runs the load through. The checks cover the order and payload of the requests as well as
 * the rows shown, and the invite button is tested with and without a session user.
 */
import { fireEvent, screen } from '@testing-library/react';
import { session } from '../../../common/session';
import { weixinShareApp } from '../../../components/weixinShare';
import { pushScreen } from '../../../test/pushScreen';
import { fakeService, flush, ok } from '../../happyRaffle/recordsTestKit';
import { MyTeam } from './MyTeam';

// Vitest hoists this above the imports, so the page gets the mock as well and calls can be counted
// without sharing anything.
vi.mock('../../../components/weixinShare', () => ({ weixinShareApp: vi.fn(() => 'share-1') }));

const member = (userId: number, nickName = `成员${userId}`) => ({
  userId,
  nickName,
  avatarUrl: `/files/img/avatar-${userId}.svg`,
  addTime: '2026-12-01 10:00:00',
});

/**
 * The rows as [name, commission] pairs in page order. getAllByTestId throws when there is no row,
 * so an empty team has to be checked by its text.
 */
const shown = () =>
  screen
    .getAllByTestId('team-member')
    .map((m) => [
      m.querySelector('.team-name')?.textContent,
      m.querySelector('[data-testid=team-member-commission]')?.textContent,
    ]);

// The session is module state and outlives a test: the user set in the last one would otherwise
// stay logged in.
afterEach(() => {
  session.isLogin = false;
  session.user = null;
});

describe('MyTeam', () => {
  it('shows the summary, then level 1 and level 2 asked by the commission ids "12,15,19"', async () => {
    const { to } = fakeService();
    pushScreen(<MyTeam />);
    // Nothing is answered yet, so these are the initial values of the summary.
    expect(screen.getByTestId('team-commission')).toHaveTextContent('￥0.00');
    expect(screen.getByTestId('team-size')).toHaveTextContent('0');
    await to('team/index')[0].answer(ok({ followerSize: 3, commission: 12.5 }));
    expect(screen.getByTestId('team-commission')).toHaveTextContent('￥12.50');
    expect(screen.getByTestId('team-size')).toHaveTextContent('3');
    expect(to('team/listChildren')[0].payload).toEqual({ page: 1 });
    // Member 20 has no commission row: it is listed below with "+0.00", but its id is missing from
    // the level 2 request.
    await to('team/listChildren')[0].answer(
      ok({
        list: [member(12), member(15), member(19), member(20)],
        commissions: [
          { followerId: 12, rebate: 3.5 },
          { followerId: 15, rebate: 1 },
          { followerId: 19, rebate: 2 },
        ],
      }),
    );
    // Level 1 is not shown by itself; the spinner stays until level 2 has answered too.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(to('team/listGrand')[0].payload).toEqual({ page: 1, childrenId: '12,15,19' });
    await to('team/listGrand')[0].answer(
      ok({
        list: [member(31), member(19, '二级19')],
        commissions: [
          { followerId: 19, rebate: 0.5 },
          { followerId: 31, rebate: 0.25 },
        ],
      }),
    );
    // Follower 19 has a rebate of 2 on level 1 and 0.5 on level 2. The later row wins in the
    // merged map, so both rows with that id show "+0.50". Rows keep the order of the lists,
    // whatever the order of the commissions.
    expect(shown()).toEqual([
      ['成员12', '+3.50'],
      ['成员15', '+1.00'],
      ['成员19', '+0.50'],
      ['成员20', '+0.00'],
      ['成员31', '+0.25'],
      ['二级19', '+0.50'],
    ]);
  });

  it('level 1 without commission rows asks no level 2; no members at all reads "暂无团队成员"', async () => {
    const first = fakeService({
      'team/index': () => ok({ followerSize: 2, commission: 0 }),
      'team/listChildren': () => ok({ list: [member(12), member(15)], commissions: [] }),
    });
    const view = pushScreen(<MyTeam />);
    await flush();
    // The exact list of calls proves that the load ends after level 1 when there are no ids to ask
    // by.
    expect(first.calls.map((c) => c.path)).toEqual(['team/index', 'team/listChildren']);
    expect(shown()).toEqual([
      ['成员12', '+0.00'],
      ['成员15', '+0.00'],
    ]);
    // Removed before the second page is mounted, or the screen queries below could find both.
    view.unmount();

    const second = fakeService({
      'team/index': () => ok({ followerSize: 0, commission: 0 }),
      'team/listChildren': () => ok({ list: [], commissions: [] }),
    });
    pushScreen(<MyTeam />);
    await flush();
    expect(second.to('team/listGrand')).toHaveLength(0);
    expect(screen.getByText('暂无团队成员')).toBeInTheDocument();
  });

  it('a failed step stops the rest, keeps what came and shows the failure view, whose "重新加载" loads again', async () => {
    // Read anew through the closure at each request: null stands for a missing answer now, and a
    // later assignment lets the same service answer the retry.
    let children: () => ReturnType<typeof ok> | null = () => null;
    const { to } = fakeService({
      'team/index': () => ok({ followerSize: 7, commission: 1 }),
      'team/listChildren': () => children(),
    });
    pushScreen(<MyTeam />);
    await flush();
    // The summary had arrived before level 1 failed, so it stays.
    expect(screen.getByTestId('team-size')).toHaveTextContent('7');
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(to('team/listGrand')).toHaveLength(0);
    children = () => ok({ list: [], commissions: [] });
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    await flush();
    expect(screen.queryByTestId('load-failed')).toBeNull();
    expect(screen.getByText('暂无团队成员')).toBeInTheDocument();
  });

  it('"邀请好友" shares the invitation, or opens the login without a user', async () => {
    // The missing answer ends the load at its first step; the invite button lies outside the list
    // and works all the same.
    fakeService({ 'team/index': () => null });
    const { pushed } = pushScreen(<MyTeam />);
    fireEvent.click(screen.getByRole('button', { name: '邀请好友' }));
    expect(pushed).toEqual([{ name: '/user/login', args: undefined }]);
    expect(weixinShareApp).not.toHaveBeenCalled();

    fireEvent.click(screen.getByTestId('other-route'));
    await flush();
    session.isLogin = true;
    session.user = { userId: 12 };
    fireEvent.click(screen.getByRole('button', { name: '邀请好友' }));
    expect(weixinShareApp).toHaveBeenCalledTimes(1);
    // Still the one login push from before: the second tap shared and navigated nowhere.
    expect(pushed).toHaveLength(1);
  });
});
