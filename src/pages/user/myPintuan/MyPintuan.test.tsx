/*
 * Drives the whole group-buy screen, from tabs and cards to payment, sharing, dialogs and the
 * address sheet, with only the service, payments and sharing replaced. Each test mounts the
 * screen, answers the held `pintuan/myFull` request with rows built by `answer`, then taps and
 * reads the card again. Most changes to a card are local patches, so several tests also count
 * requests to prove that nothing was fetched again. Tabs stay mounted once visited, which is why
 * cards are looked up inside a named panel.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { Global } from '../../../common/Global';
import { type PayOutcome, payments } from '../../../common/payments';
import { weixinService } from '../../../components/weixinShare';
import { pushScreen } from '../../../test/pushScreen';
import { Toast } from '../../../utils/Toast';
import { deferred, fakeService, flush, ok, scrollToEnd } from '../../happyRaffle/recordsTestKit';
import { MyPintuan } from './MyPintuan';

/**
 * Only what varies between tests is given; `answer` fills in an empty consignee and the members 12
 * and 31, and leaves a group without `winner` out of the winner map.
 */
type Row = { id: number; status: number; consignee?: string; members?: number[]; winner?: number };

const RULE = {
  ruleId: 38,
  name: '云南高山红心猕猴桃 5斤装',
  brief: '高山种植 酸甜多汁',
  picUrl: 'https://img.example.cn/kiwi.png',
  price: 9.9,
  memberCount: 5,
};

/** One answer of `pintuan/myFull` holding the rows given. */
function answer(rows: Row[], { page = 1, pages = 1, total = rows.length } = {}) {
  // The per-group maps of an answer are keyed by the group id as text.
  const key = (r: Row) => String(r.id);
  // Order ids are 5000 plus the group id, so a payment or address sent for group 1 must carry
  // 5001. User ids without an entry in `userMap`, such as 33 and 77, serve as unknown members.
  return ok({
    list: rows.map((r) => ({
      id: r.id,
      rulesId: 38,
      status: r.status,
      addTime: '2026-12-21 09:55:00',
      orderId: 5000 + r.id,
    })),
    ruleList: [RULE],
    orderInfoMap: Object.fromEntries(
      rows.map((r) => [key(r), { id: 5000 + r.id, consignee: r.consignee ?? '' }]),
    ),
    pintuanMemberMap: Object.fromEntries(rows.map((r) => [key(r), r.members ?? [12, 31]])),
    winnerMap: Object.fromEntries(rows.filter((r) => r.winner).map((r) => [key(r), r.winner])),
    userMap: {
      '12': { nickName: '星愿小达人', avatarUrl: 'https://img.example.cn/me.png' },
      '31': { nickName: '阳光小橙', avatarUrl: 'https://img.example.cn/31.png' },
      '32': { nickName: '晚风', avatarUrl: '' },
    },
    statusList: rows.map(() => ({ ruleId: 38, origAmount: 5, leftAmount: 2, failAmount: 3, rebate: 3.6 })),
    page,
    pages,
    total,
  });
}

/**
 * The book behind the address sheet; tests recognise a choice by its id, so the second row must
 * submit 202.
 */
const ADDRESSES = [
  {
    id: 201,
    name: '张晓雨',
    tel: '13800138000',
    province: '广东省',
    city: '深圳市',
    county: '南山区',
    addressDetail: '科技园1号',
  },
  {
    id: 202,
    name: '李梦',
    tel: '15088886666',
    province: '北京市',
    city: '北京市',
    county: '朝阳区',
    addressDetail: '望京6号',
  },
];

/**
 * `status` here is the index of the starting tab, not a group status: 0 opens "全部", which asks for
 * status -1. Handlers in `extra` are spread last, so they replace the default address book.
 */
function open(status = 0, extra: Parameters<typeof fakeService>[0] = {}) {
  const service = fakeService({ 'address/list': () => ok({ list: ADDRESSES }), ...extra });
  const view = pushScreen(<MyPintuan arguments={{ status }} />);
  return { ...service, ...view };
}

// A tab out of sight is hidden from the accessibility tree, so it is found by its label.
const panel = (name: string) =>
  document.querySelector(`[role="tabpanel"][aria-label="${name}"]`) as HTMLElement;
/**
 * Uses the query form, so a tab without cards gives an empty list instead of throwing.
 */
const cards = (tab = '全部') => within(panel(tab)).queryAllByTestId('group-card');
/**
 * Reads just the buttons beside the goods; invite and member buttons have other classes and are
 * checked separately.
 */
const ownButtons = (card: HTMLElement) =>
  [...card.querySelectorAll('.mp-own-button')].map((b) => b.textContent);

// Must be set before mounting, because the card list reads the user id once, on its first render.
beforeEach(() => {
  Global.userInfo = { userId: 1001, nickName: '星愿小达人' };
});
// Some tests fake the timers, and a frozen clock would otherwise carry over into the next one.
afterEach(() => vi.useRealTimers());

describe('my group buys', () => {
  it('opens on 正在拼 without arguments and asks each tab for its status once, when first shown', async () => {
    const { to } = fakeService({ 'address/list': () => ok({ list: [] }) });
    pushScreen(<MyPintuan />);
    expect(screen.getByRole('tab', { name: '正在拼' })).toHaveAttribute('aria-selected', 'true');
    // Without arguments the start index falls back to 1, the tab whose filter is status 1.
    expect(to('pintuan/myFull').map((c) => c.payload)).toEqual([{ page: 1, size: 10, status: 1 }]);
    fireEvent.click(screen.getByRole('tab', { name: '全部' }));
    fireEvent.click(screen.getByRole('tab', { name: '正在拼' }));
    // Going back to the first tab adds no third request, since its list is still mounted with its
    // rows.
    expect(to('pintuan/myFull').map((c) => c.payload?.status)).toEqual([1, -1]);
  });

  // One row for each status with a card of its own. Status 5, an unpaid group whose window ran
  // out, keeps the "待支付" price of status 0 but offers a new group instead of payment.
  it.each([
    {
      status: 0,
      header: '待支付',
      price: '待支付：￥9.90',
      buttons: ['去支付'],
      counters: false,
      progress: false,
      members: false,
    },
    {
      status: 1,
      header: '2026-12-21 09:55:00',
      price: '已付款：￥9.90',
      buttons: ['再次拼团'],
      counters: false,
      progress: true,
      members: true,
    },
    {
      status: 2,
      header: '2026-12-21 09:55:00',
      price: '已付款：￥9.90',
      buttons: ['添加地址', '再次拼团'],
      counters: true,
      progress: false,
      members: true,
    },
    {
      status: 3,
      header: '2026-12-21 09:55:00',
      price: '已付款：￥9.90',
      buttons: ['再次拼团'],
      counters: true,
      progress: false,
      members: true,
    },
    {
      status: 5,
      header: '2026-12-21 09:55:00',
      price: '待支付：￥9.90',
      buttons: ['再次拼团'],
      counters: false,
      progress: false,
      members: false,
    },
  ])(
    'a status-$status card shows its own rows',
    async ({ status, header, price, buttons, counters, progress, members }) => {
      // The clock is fixed before mounting: groups were added at 09:55, so at 10:00 the status-0
      // card is still within its window and shows the countdown.
      vi.useFakeTimers({ now: new Date('2026-12-21T10:00:00+08:00') });
      const { to } = open();
      await to('pintuan/myFull')[0].answer(answer([{ id: 1, status, winner: 12 }]));
      const [card] = cards();
      expect(card.querySelector('.mp-header')).toHaveTextContent(header);
      expect(within(card).queryByTestId('time-left') !== null).toBe(status === 0);
      expect(card.querySelector('.mp-price')).toHaveTextContent(price);
      expect(ownButtons(card)).toEqual(buttons);
      expect(within(card).queryByTestId('group-counters') !== null).toBe(counters);
      expect(card.querySelector('.mp-divider') !== null).toBe(status >= 1 && status <= 3);
      expect(within(card).queryByTestId('group-progress') !== null).toBe(progress);
      expect(within(card).queryByRole('button', { name: '拼团成员' }) !== null).toBe(members);
      // The invite stands on grouping and lost cards; a won card has none.
      expect(within(card).queryAllByText('邀请好友')).toHaveLength(status === 1 || status === 3 ? 1 : 0);
      // The badge sits on the first avatar of an ended group, so it appears once however many
      // members are shown.
      expect(within(card).queryAllByText('拼中')).toHaveLength(status === 2 || status === 3 ? 1 : 0);
      expect(within(card).getByTestId('group-stamp').getAttribute('src')).toMatch(
        new RegExp(`images/pintuan_status_${status}\\.png$`),
      );
    },
  );

  // Both groups get the same numbers, with `leftAmount` 2. The lost card shows that 2, while the
  // won card shows 0, so the difference comes from the status alone.
  it('shows the counters, 0 left for a won group, and no 添加地址 once the order has a consignee', async () => {
    const { to, pushed } = open();
    await to('pintuan/myFull')[0].answer(
      answer([
        { id: 1, status: 2, consignee: '张三' },
        { id: 2, status: 3 },
      ]),
    );
    const [won, lost] = cards();
    expect(ownButtons(won)).toEqual(['再次拼团']);
    expect(within(won).getByTestId('group-counters')).toHaveTextContent(
      '已开团:3次剩余:0次未拼中:3次获得返现:3.60元',
    );
    expect(within(lost).getByTestId('group-counters')).toHaveTextContent('剩余:2次');
    fireEvent.click(within(lost).getByRole('button', { name: '再次拼团' }));
    // The 38 comes from the rule joined to the group, not from the group's own id 2.
    expect(pushed).toEqual([{ name: '/goodsDetail', args: { ruleId: 38 } }]);
  });

  it('turns a status-0 card into a status-5 card when its window runs out on screen', async () => {
    // The window is ten minutes: added at 09:55:00, it ends at 10:05:00, which leaves 2 seconds.
    vi.useFakeTimers({ now: new Date('2026-12-21T10:04:58+08:00') });
    const { to } = open();
    await to('pintuan/myFull')[0].answer(answer([{ id: 1, status: 0 }]));
    const [card] = cards();
    expect(within(card).getByTestId('time-left')).toHaveAttribute('aria-label', '00:02:00');
    // Advancing 2.1 seconds passes the end by a little; `act` lets the resulting patch reach the
    // card before it is read.
    act(() => vi.advanceTimersByTime(2100));
    expect(card).toHaveAttribute('data-status', '5');
    expect(within(card).queryByTestId('time-left')).toBeNull();
    expect(card.querySelector('.mp-price')).toHaveTextContent('待支付：');
    expect(ownButtons(card)).toEqual(['再次拼团']);
    // The change to status 5 is made on the row already held, without asking the service again.
    expect(to('pintuan/myFull')).toHaveLength(1);
  });

  // A null text means that this list shows no toast for the outcome. Only a success moves the card
  // on, so an unconfirmed payment leaves it payable.
  it.each([
    ['success', '支付成功', '1'],
    ['cancel', '支付取消', '0'],
    ['fail', null, '0'],
    ['unconfirmed', '暂未确认到支付结果，请稍后在我的订单中查看', '0'],
  ] as const)(
    'a %s payment of "去支付" toasts %s and leaves the card at status %s',
    async (outcome, text, after) => {
      const toast = vi.spyOn(Toast, 'showPosition');
      // The payment is kept open by hand, so the second tap lands while the first is still
      // waiting.
      const paid = deferred<PayOutcome>();
      const start = vi.spyOn(payments, 'start').mockReturnValue(paid.promise);
      const { to } = open();
      await to('pintuan/myFull')[0].answer(answer([{ id: 1, status: 0 }]));
      const [card] = cards();
      const pay = within(card).getByRole('button', { name: '去支付' });
      fireEvent.click(pay);
      fireEvent.click(pay);
      // Without the guard against repeated taps, this would start two payments for one order.
      expect(start).toHaveBeenCalledTimes(1);
      expect(start).toHaveBeenCalledWith(
        expect.objectContaining({ orderId: 5001, whichPay: 0, amountText: '¥9.90' }),
      );
      await act(async () => paid.resolve(outcome));
      expect(toast.mock.calls).toEqual(text ? [[text]] : []);
      expect(card).toHaveAttribute('data-status', after);
      // The patched card counts again from its own data: 2 members of the 5 needed leave 3
      // missing.
      if (after === '1')
        expect(within(card).getByTestId('group-progress')).toHaveTextContent('2人在拼团，还差3人拼成');
    },
  );

  // Group 1 is put in two mounted tabs, and both lists hold it unpaid. Paying in "全部" must patch
  // that list alone, because each tab keeps its own rows and hears just the payments it started.
  it('hands a payment answer only to the list that paid: another alive tab with the group neither toasts nor changes', async () => {
    const toast = vi.spyOn(Toast, 'showPosition');
    vi.spyOn(payments, 'start').mockResolvedValue('success');
    const { to } = open(0);
    await to('pintuan/myFull')[0].answer(answer([{ id: 1, status: 0 }]));
    fireEvent.click(screen.getByRole('tab', { name: '正在拼' }));
    await to('pintuan/myFull')[1].answer(answer([{ id: 1, status: 0 }]));
    fireEvent.click(screen.getByRole('tab', { name: '全部' }));
    fireEvent.click(within(cards('全部')[0]).getByRole('button', { name: '去支付' }));
    await flush();
    expect(toast.mock.calls).toEqual([['支付成功']]);
    expect(cards('全部')[0]).toHaveAttribute('data-status', '1');
    expect(cards('正在拼')[0]).toHaveAttribute('data-status', '0');
  });

  // The query carries the rule id for the goods page and the inviting user's id, taken from
  // `Global.userInfo` as set before each test.
  it('invites with the offer and the user in the query', async () => {
    const share = vi.spyOn(weixinService, 'weixinShare').mockReturnValue('wx-share-1');
    const { to } = open();
    await to('pintuan/myFull')[0].answer(answer([{ id: 1, status: 1 }]));
    fireEvent.click(within(cards()[0]).getByRole('button', { name: '邀请好友' }));
    expect(share).toHaveBeenCalledWith(
      '高山种植 酸甜多汁',
      'route=/goodsDetail&ruleId=38&userId=1001',
      'session',
      'https://img.example.cn/kiwi.png',
      '快来和我一起拼云南高山红心猕猴桃 5斤装吧',
    );
  });

  // Winner 12 is moved to the front, so the members become 12, 31, 0, 32, 33. The card shows the
  // first three, which makes the third the empty circle of member 0.
  it('shows three avatars on the card, winner first and badged, and all five in the dialog', async () => {
    const { to, pushed } = open();
    await to('pintuan/myFull')[0].answer(
      answer([{ id: 1, status: 2, members: [31, 0, 32, 12, 33], winner: 12 }]),
    );
    const [card] = cards();
    const avatars = within(card).getAllByTestId('member-avatar');
    expect(avatars).toHaveLength(3);
    expect(avatars[0].querySelector('img')).toHaveAttribute('src', 'https://img.example.cn/me.png');
    expect(avatars[0]).toHaveTextContent('拼中');
    // Member 0 stands for nobody: an empty circle.
    expect(avatars[2].querySelector('img')).toBeNull();

    fireEvent.click(within(card).getByRole('button', { name: '拼团成员' }));
    const dialog = screen.getByTestId('members-dialog');
    // All five get a circle, including 0 and the unknown 33, which have no picture.
    expect(within(dialog).getAllByTestId('dialog-avatar')).toHaveLength(5);
    expect(dialog).toHaveTextContent('该拼团已结束');
    expect(dialog).toHaveTextContent('恭喜星愿小达人拼得商品');
    fireEvent.click(within(dialog).getByRole('button', { name: '返回拼团首页' }));
    expect(screen.queryByTestId('members-dialog')).toBeNull();
    // The dialog of an ended group closes and leads to the first tab of the home page.
    expect(pushed).toEqual([{ name: '/', args: { index: 0 } }]);
  });

  // User 77 won but has no entry in `userMap`, so the dialog has no nickname to show and must
  // still name somebody.
  it('shows a grouping dialog with the numbers and an invite, and an unknown winner as 匿名', async () => {
    const share = vi.spyOn(weixinService, 'weixinShare').mockReturnValue('wx-share-1');
    const { to } = open();
    await to('pintuan/myFull')[0].answer(
      answer([
        { id: 1, status: 1 },
        { id: 2, status: 3, members: [77, 12], winner: 77 },
      ]),
    );
    const [grouping, lost] = cards();
    fireEvent.click(within(grouping).getByRole('button', { name: '拼团成员' }));
    const dialog = screen.getByTestId('members-dialog');
    expect(dialog).toHaveTextContent('2人在拼团，还差3人拼成');
    fireEvent.click(within(dialog).getByRole('button', { name: '邀请好友' }));
    // The invite closes the dialog as well, so the next card's dialog is the only one on screen
    // when it is read.
    expect(screen.queryByTestId('members-dialog')).toBeNull();
    expect(share).toHaveBeenCalledTimes(1);

    fireEvent.click(within(lost).getByRole('button', { name: '拼团成员' }));
    expect(screen.getByTestId('members-dialog')).toHaveTextContent('恭喜匿名拼得商品');
  });

  // The answer promises 3 pages, yet the second comes back empty. The row of page 1 must stay, the
  // footer must appear, and the last scroll must not ask for page 3.
  it('ends the list at an empty later page instead of wiping it', async () => {
    const { to } = open();
    await to('pintuan/myFull')[0].answer(answer([{ id: 1, status: 1 }], { pages: 3, total: 30 }));
    scrollToEnd(within(panel('全部')).getByTestId('group-list'));
    expect(to('pintuan/myFull')[1].payload).toEqual({ page: 2, size: 10, status: -1 });
    await to('pintuan/myFull')[1].answer(answer([], { page: 2, pages: 3, total: 30 }));
    expect(cards()).toHaveLength(1);
    expect(within(panel('全部')).getByTestId('list-footer')).toHaveTextContent('我是有底线滴...');
    scrollToEnd(within(panel('全部')).getByTestId('group-list'));
    expect(to('pintuan/myFull')).toHaveLength(2);
  });

  it('shows 暂无相关数据... for an empty first page', async () => {
    const { to } = open();
    await to('pintuan/myFull')[0].answer(answer([]));
    expect(within(panel('全部')).getByText('暂无相关数据...')).toBeInTheDocument();
    // The empty text takes the place of the footer; the two never show together here.
    expect(within(panel('全部')).queryByTestId('list-footer')).toBeNull();
  });
});

describe('the delivery address sheet of a won group', () => {
  // Follows one address from the tick to the card: the submitted order is patched into the row
  // held, and a filled consignee is what removes the button.
  it('ticks an address, submits it for the group’s order and drops 添加地址 from the card', async () => {
    const toast = vi.spyOn(Toast, 'show');
    const { to } = open(0);
    await to('pintuan/myFull')[0].answer(answer([{ id: 1, status: 2 }]));
    fireEvent.click(within(cards()[0]).getByRole('button', { name: '添加地址' }));
    const sheet = screen.getByTestId('address-sheet');
    const rows = within(sheet).getAllByTestId('address-sheet-row');
    expect(rows.map((r) => r.textContent)).toEqual([
      '张晓雨   13800138000广东省深圳市南山区科技园1号',
      '李梦   15088886666北京市北京市朝阳区望京6号',
    ]);
    // Nothing is ticked beforehand, so the user has to choose before there is an address to
    // submit.
    expect(rows.map((r) => r.getAttribute('aria-pressed'))).toEqual(['false', 'false']);
    fireEvent.click(rows[1]);
    expect(rows[1]).toHaveAttribute('aria-pressed', 'true');
    const confirm = within(sheet).getByRole('button', { name: '确认地址' });
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    // The second tap on confirm comes while the first submission is unanswered and must not send
    // another.
    expect(to('pintuan/submitAddress').map((c) => c.payload)).toEqual([{ addrId: 202, orderId: 5001 }]);
    // The consignee in this answer is merged into the group's order without loading the list
    // again.
    await to('pintuan/submitAddress')[0].answer(
      ok({ consignee: '李梦', mobile: '15088886666', address: '北京市北京市朝阳区望京6号' }),
    );
    expect(toast).toHaveBeenCalledWith('地址添加成功！');
    expect(screen.queryByTestId('address-sheet')).toBeNull();
    expect(ownButtons(cards()[0])).toEqual(['再次拼团']);
  });

  it('opens the book in selection mode while nothing is ticked and takes the id it returns', async () => {
    // The book is empty, so the sheet has no rows and the only way to an address is the address
    // screen.
    const { to, nav, pushed } = open(0, { 'address/list': () => ok({ list: [] }) });
    await to('pintuan/myFull')[0].answer(answer([{ id: 1, status: 2 }]));
    fireEvent.click(within(cards()[0]).getByRole('button', { name: '添加地址' }));
    const sheet = screen.getByTestId('address-sheet');
    expect(within(sheet).queryAllByTestId('address-sheet-row')).toHaveLength(0);
    fireEvent.click(within(sheet).getByRole('button', { name: '选择其他地址' }));
    await flush();
    expect(pushed).toEqual([{ name: '/user/address', args: { select: true } }]);
    // Popping the address screen with 205 hands that id back to the waiting sheet.
    act(() => void nav.pop(205));
    await flush();
    // The sheet loads the book once more on return, since an address may have been added there.
    expect(to('address/list')).toHaveLength(2);
    fireEvent.click(within(sheet).getByRole('button', { name: '确认地址' }));
    // The returned id counts as the choice even though the reloaded book is still empty and shows
    // no row for it.
    expect(to('pintuan/submitAddress').map((c) => c.payload)).toEqual([{ addrId: 205, orderId: 5001 }]);
    // A refused submission leaves the sheet open with its choice.
    await to('pintuan/submitAddress')[0].answer(null);
    expect(
      within(screen.getByTestId('address-sheet')).getByRole('button', { name: '确认地址' }),
    ).toBeInTheDocument();
    // Closed and opened again, nothing is ticked.
    act(() => void nav.pop());
    expect(screen.queryByTestId('address-sheet')).toBeNull();
    fireEvent.click(within(cards()[0]).getByRole('button', { name: '添加地址' }));
    // This button shows only while nothing is ticked, so finding it proves that 205 was not kept
    // from the last opening.
    expect(
      within(screen.getByTestId('address-sheet')).getByRole('button', { name: '选择其他地址' }),
    ).toBeInTheDocument();
  });
});
