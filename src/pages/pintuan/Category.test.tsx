/*
 * Drives the group-buying screen against a fake service and checks its figures, tabs, refresh and
 * paging. Requests are looked up by path and by the order they were sent, and a test answers each
 * one by hand, so it controls what the screen knows at every step. The login state is a shared
 * global that must be set before the screen is pushed, since the first requests depend on it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { Global } from '../../common/Global';
import { LoginEvent, loginEventBus } from '../../model/event';
import { pushScreen } from '../../test/pushScreen';
import { fakeService, flush, ok, scrollToEnd } from '../happyRaffle/recordsTestKit';
import { Category } from './Category';

const offer = (ruleId: number) => ({
  ruleId,
  name: `好物${ruleId}`,
  picUrl: '',
  price: 9.9,
  memberCount: 10,
  chooseCount: 1,
  rebate: 1.2,
  rate: 10,
  memberJoined: 3,
});
/**
 * The total stays 999 whatever the page holds, so only the pages argument varies what the answer
 * says about further pages. For example, offersPage(20, 21, 9) holds rules 21 to 40 of nine pages.
 */
const offersPage = (n: number, from: number, pages: number) =>
  ok({ list: Array.from({ length: n }, (_, i) => offer(from + i)), total: 999, pages });
/**
 * Two status rows share rule 38, and the third names rule 99, which has no entry in ruleList and
 * so brings its own rebate. This covers both a joined row and one without goods.
 */
const mine = ok({
  list: [{ id: 1 }, { id: 2 }, { id: 3 }],
  ruleList: [{ ...offer(38), brief: '简介', rebate: 0.5 }],
  statusList: [
    { ruleId: 38, status: 3, origAmount: 3, leftAmount: 0, failAmount: 3 },
    { ruleId: 38, status: 0, origAmount: 1, leftAmount: 1, failAmount: 0 },
    { ruleId: 99, status: 2, origAmount: 2, leftAmount: 1, failAmount: 1, rebate: 2 },
  ],
});
const cells = () => screen.getAllByTestId('pintuan-stat').map((c) => c.textContent);
const tapMine = () => fireEvent.click(screen.getByRole('button', { name: '我的拼团' }));

// Runs after a failed test too, so a login set by one test cannot leak into the next.
afterEach(() => {
  Global.isLogin = false;
});

describe('Category', () => {
  it('logged out: zero figures, the hint under "我的拼团", the hot offers; a login fills the rest', async () => {
    Global.isLogin = false;
    const { to } = fakeService({ 'pintuan/recent': () => ok({ list: [] }) });
    pushScreen(<Category />);
    expect(cells()).toEqual([
      '累计拼团次数：0次',
      '累计获得返现：0.00元',
      '累计未拼中次数：0次',
      '今日剩余次数：0次',
    ]);
    expect(to('user/balance')).toHaveLength(0);
    expect(to('pintuan/listPintuan')[0].payload).toEqual({ category: 2, page: 1 });
    await to('pintuan/listPintuan')[0].answer(offersPage(2, 1, 1));
    expect(screen.getAllByTestId('pin-card')).toHaveLength(2);
    tapMine();
    expect(screen.getByTestId('pintuan-hint')).toHaveTextContent(
      '您还未参加拼团，快来拼团吧，拼的多赚的多！',
    );
    expect(screen.getByText('推荐')).toBeInTheDocument();
    expect(screen.getAllByTestId('pin-card')).toHaveLength(2);

    // The test leaves Global.isLogin false here, so the event is what has to trigger the requests
    // answered below.
    await act(async () => loginEventBus.fire(new LoginEvent(true)));
    await to('user/balance')[0].answer(ok({ pintuanLimit: 3, pintuanUsed: 1 }));
    await to('user/accumulative')[0].answer(ok({ joinedCount: 5, totalRebate: 1.5, failCount: 2 }));
    // The remaining count is the limit less the used ones, 3 - 1 = 2, and the rebate 1.5 is shown
    // with two decimals.
    expect(cells()).toEqual([
      '累计拼团次数：5次',
      '累计获得返现：1.50元',
      '累计未拼中次数：2次',
      '今日剩余次数：2次',
    ]);
    await to('pintuan/myFull')[0].answer(mine);
    expect(screen.getAllByTestId('my-pin-item')).toHaveLength(3);
    // The offers are not asked again on a login.
    expect(to('pintuan/listPintuan')).toHaveLength(1);
  });

  it('shows each of my rows with its figures, a row without a rule without goods, and opens its tab', async () => {
    Global.isLogin = true;
    const { to } = fakeService({ 'pintuan/recent': () => ok({ list: [] }) });
    const { pushed } = pushScreen(<Category />);
    await to('pintuan/myFull')[0].answer(mine);
    tapMine();
    const items = screen.getAllByTestId('my-pin-item');
    // The rebate shown is failAmount times the rule's rebate, 3 × 0.50 = 1.50. The last row uses
    // its own rebate instead, 1 × 2 = 2.00.
    expect(items[0]).toHaveTextContent('已开团：3次剩余：0次未拼中：3次获得返现：1.50元');
    expect(items[0]).toHaveTextContent('每满4人拼团一次，可拼中1人，未拼中者返利0.50元');
    expect(items[1]).toHaveTextContent('已开团：0次剩余：0次');
    expect(items[2]).toHaveTextContent('获得返现：2.00元');
    expect(items[2].querySelector('[data-testid="my-pin-goods"]')).toBeNull();
    for (const item of items) fireEvent.click(item);
    // Each tap passes the row's own status, not its position, which would have given 0, 1, 2.
    expect(pushed.map((p) => p.args)).toEqual([{ status: 3 }, { status: 0 }, { status: 2 }]);
  });

  it('keeps my rows when an answer has no groups, and "活动" opens the activity centre', async () => {
    Global.isLogin = true;
    const { to } = fakeService({ 'pintuan/recent': () => ok({ list: [] }) });
    const { pushed } = pushScreen(<Category />);
    await to('pintuan/myFull')[0].answer(mine);
    await to('pintuan/listPintuan')[0].answer(offersPage(1, 1, 1));
    tapMine();
    // A downward drag of 200 pixels and its release make the screen refresh, which asks the offers
    // from page 1 again, as the second request in the list.
    fireEvent.touchStart(screen.getByTestId('pull-refresh'), { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(screen.getByTestId('pull-refresh'), { touches: [{ clientY: 200 }] });
    fireEvent.touchEnd(screen.getByTestId('pull-refresh'));
    expect(to('pintuan/listPintuan')[1].payload).toEqual({ category: 2, page: 1 });
    // The refresh succeeds but brings no rows, and the three from the first answer must still be
    // on screen.
    await to('pintuan/myFull')[1].answer(ok({ list: [], statusList: [], ruleList: [] }));
    expect(screen.getAllByTestId('my-pin-item')).toHaveLength(3);
    fireEvent.click(screen.getByTestId('pintuan-activity'));
    expect(pushed).toEqual([{ name: '/task/index', args: undefined }]);
  });

  it('asks no further page once 100 offers are in', async () => {
    Global.isLogin = false;
    const { to } = fakeService({ 'pintuan/recent': () => ok({ list: [] }) });
    pushScreen(<Category />);
    const list = screen.getByTestId('pintuan-list');
    // Page p holds rules (p - 1) × 20 + 1 onwards, so page 5 ends at 100. The answers promise nine
    // pages, so the list has to stop because of the count and not because the pages ran out.
    for (let p = 1; p <= 5; p++) {
      await to('pintuan/listPintuan')[p - 1].answer(offersPage(20, (p - 1) * 20 + 1, 9));
      scrollToEnd(list);
    }
    // Lets pending work finish first, so that a sixth request would be seen by the checks below.
    await flush();
    expect(screen.getAllByTestId('pin-card')).toHaveLength(100);
    expect(to('pintuan/listPintuan')).toHaveLength(5);
  });
});
