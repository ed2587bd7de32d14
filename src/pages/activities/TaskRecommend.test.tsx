import { fireEvent, screen } from '@testing-library/react';
import { readRecentRebates } from '../../api/records/team';
import { session } from '../../common/session';
import { shareWebPage } from '../../platform/wechat';
import { fakeService, flush, mountScreen, ok } from '../happyRaffle/recordsTestKit';
import { TaskRecommend } from './TaskRecommend';
import { rebateLine, rebatePairs } from './taskModel';

vi.mock('../../platform/wechat', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../platform/wechat')>();
  return { ...real, shareWebPage: vi.fn(() => 'share-1') };
});

const row = (k: number, rebateDiff = 1) => ({ userId: 100 + k, src: 200 + k, rebateDiff });
const names = Object.fromEntries(
  [0, 1, 2, 3, 4].flatMap((k) => [
    [String(100 + k), { nickName: `甲${k}` }],
    [String(200 + k), { nickName: `乙${k}` }],
  ]),
);

describe('the rebate ticker pages', () => {
  // as the team module reads the `team/recent` answer
  const pairsOf = (list: unknown[], userMap: unknown) => {
    const read = readRecentRebates({ list, userMap });
    return rebatePairs(read.list, read.userMap);
  };

  it.each([
    [5, 2],
    [4, 2],
    [1, 0],
    [0, 0],
  ])('%s rows make %s pages', (n, pages) => {
    expect(
      pairsOf(
        Array.from({ length: n }, (_, k) => row(k)),
        names,
      ),
    ).toHaveLength(pages);
  });

  it('names each row, with fixed names for users it does not know, and prints the rebate as it came', () => {
    const [[a, b]] = pairsOf([row(0, 2), { userId: 9, src: 8, rebateDiff: 1.5 }], names);
    expect(rebateLine(a)).toBe('甲0邀请乙0拼团获得返佣2元');
    expect(rebateLine(b)).toBe('ano**邀请anon***拼团获得返佣1.5元');
  });
});

describe('the referral page', () => {
  beforeEach(() => {
    session.isLogin = false;
    session.user = null;
    vi.mocked(shareWebPage).mockClear();
  });

  it('shows the rebates and sends a logged-out user to the login page from both buttons', async () => {
    fakeService({ 'team/recent': () => ok({ list: [row(0), row(1), row(2)], userMap: names }) });
    const { nav } = mountScreen(<TaskRecommend />);
    const push = vi.spyOn(nav, 'pushNamed');
    await flush();
    expect(screen.getByTestId('recommend-dashes').children).toHaveLength(48);
    expect(screen.getAllByText('甲1邀请乙1拼团获得返佣1元').length).toBeGreaterThan(0);
    expect(screen.queryByText(/甲2/)).toBeNull();
    fireEvent.click(screen.getByText('我的团队>'));
    expect(push).toHaveBeenLastCalledWith('/user/login');
    fireEvent.click(screen.getByText('立即赚钱'));
    expect(push).toHaveBeenCalledTimes(2);
    expect(shareWebPage).not.toHaveBeenCalled();
  });

  it('shares the invitation and opens the team for a logged-in user', async () => {
    session.isLogin = true;
    session.user = { userId: 12 };
    fakeService({ 'team/recent': () => null });
    const { nav } = mountScreen(<TaskRecommend />);
    const push = vi.spyOn(nav, 'pushNamed');
    await flush();
    expect(screen.getByTestId('recommend-ticker').textContent).toBe('');
    fireEvent.click(screen.getByText('立即赚钱'));
    expect(vi.mocked(shareWebPage).mock.calls[0][0]).toMatchObject({
      url: expect.stringContaining('/mobile?route=/&userId=12'),
      title: '我在玩Quorvel，快来和我一起吧',
    });
    fireEvent.click(screen.getByText('我的团队>'));
    expect(push).toHaveBeenLastCalledWith('/user/myTeam');
  });
});
