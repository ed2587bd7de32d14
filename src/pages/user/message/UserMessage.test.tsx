/*
 * Tests the type table directly, then the mounted notification screen against a fake service that
 * holds each request until a test answers it. The clock is pinned to NOW, and row times are built
 * backwards from it, so every "ago" text has one exact value. Screen tests follow one order:
 * mount, answer the pending request, then read the rows or scroll for the next page.
 */
import { screen } from '@testing-library/react';
import { drawStaged } from '../../../test/frames';
import { pushScreen } from '../../../test/pushScreen';
import { formatServerTime, setNowSource } from '../../../utils/clock';
import { fakeService, ok, scrollToEnd } from '../../happyRaffle/recordsTestKit';
import { messageKind } from './messageKinds';
import { UserMessage } from './UserMessage';

const NOW = new Date('2026-12-21T10:00:00+08:00');
/**
 * Counts seconds back from NOW; a negative count gives a time in the future, as `ago(-30)` does
 * below.
 */
const ago = (s: number) => formatServerTime(new Date(NOW.getTime() - s * 1000));
const row = (type: number, addTime: string, message = `通知${type}`) => ({ type, addTime, message });

beforeEach(() => setNowSource(() => NOW.getTime()));
afterEach(() => setNowSource(null));

describe('notification types', () => {
  // The last three rows take the fallback: 11 and -1 are not keys of the table, and the string '1'
  // is refused because only numbers are looked up.
  it.each([
    [0, '注册', 'system'],
    [1, '已付款', 'pintuan'],
    [2, '自动参团', 'pintuan'],
    [3, '已拼中', 'pintuan'],
    [4, '未拼中', 'pintuan'],
    [5, '邀请成功', 'team'],
    [6, '返佣', 'team'],
    [7, '物流', 'car'],
    [8, '活动', 'activity'],
    [9, '物品', 'activity'],
    [10, '签到', 'activity'],
    [11, '', 'activity'],
    [-1, '', 'activity'],
    ['1', '', 'activity'],
  ])('type %j: label "%s", icon %s', (type, label, icon) => {
    expect(messageKind(type)).toEqual({ label, icon });
  });
});

describe('UserMessage', () => {
  it('shows each row with its label and how long ago; a bad or future time spoils only its own row', async () => {
    const { to } = fakeService();
    pushScreen(<UserMessage />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await to('user/message')[0].answer(
      ok({
        list: [
          row(8, ago(59)),
          row(1, ago(61 * 60)),
          row(7, ago(25 * 3600)),
          row(3, ago(-30)),
          row(11, '昨天'),
          row(10, ago(3 * 86400 + 5)),
        ],
        pages: 1,
      }),
    );
    // The path up to `images/` is cut off, so the check does not depend on where assets are served
    // from.
    const shown = screen.getAllByTestId('message-row').map((r) => [
      r.querySelector('[data-testid=message-kind]')?.textContent,
      r.querySelector('[data-testid=message-time]')?.textContent,
      r
        .querySelector('img')
        ?.getAttribute('src')
        ?.replace(/^.*images\//, ''),
    ]);
    // 61 minutes round down to 1 hour and 25 hours to 1 day. The time 30 seconds ahead reads as 0
    // seconds, and the unreadable "昨天" leaves an empty text while its message still shows.
    expect(shown).toEqual([
      ['活动', '59秒前', 'notification_activity.png'],
      ['已付款', '1小时前', 'notification_pintuan.png'],
      ['物流', '1天前', 'notification_car.png'],
      ['已拼中', '0秒前', 'notification_pintuan.png'],
      ['', '', 'notification_activity.png'],
      ['签到', '3天前', 'notification_activity.png'],
    ]);
    expect(screen.getByText('通知11')).toBeInTheDocument();
    expect(screen.getByTestId('list-footer')).toHaveTextContent('我是有底线滴...');
  });

  it('pages 20 at a time and asks for no page after the fifth, however many there are', async () => {
    const { to } = fakeService();
    pushScreen(<UserMessage />);
    const list = screen.getByTestId('message-scroll');
    for (let p = 1; p <= 5; p++) {
      expect(to('user/message')).toHaveLength(p);
      await to('user/message')[p - 1].answer(
        ok({ list: Array.from({ length: 20 }, (_, i) => row(i % 11, ago(p * 1000 + i))), pages: 9 }),
      );
      scrollToEnd(list);
    }
    // Five pages of 20 reach the cap of 100, so this further scroll must send nothing although the
    // answers announce 9 pages.
    scrollToEnd(list);
    expect(to('user/message').map((c) => c.payload)).toEqual(
      [1, 2, 3, 4, 5].map((page) => ({ page, size: 20 })),
    );
    // Rows are drawn in steps of 12, so the remaining steps must run before all 100 can be
    // counted.
    await drawStaged();
    expect(screen.getAllByTestId('message-row')).toHaveLength(100);
  });

  it('an empty first page shows its text without a footer', async () => {
    const { to } = fakeService();
    pushScreen(<UserMessage />);
    await to('user/message')[0].answer(ok({ list: [], pages: 0 }));
    expect(screen.getByText('暂无消息通知...')).toBeInTheDocument();
    expect(screen.queryByTestId('list-footer')).toBeNull();
  });
});
