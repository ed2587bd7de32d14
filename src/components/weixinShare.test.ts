/*
 * Checks what reaches WeChat by reading the share sheets the simulated platform has collected,
 * rather than by mocking the call. Login state lives in the shared `Global`, so each test starts
 * from a logged-in session without a user and sets its own. The last hook leaves the state logged
 * out.
 */
import { Global } from '../common/Global';
import { settings } from '../config/settings';
import { resetSimForTest, simStore } from '../platform/sim/simStore';
import { weixinService, weixinShare, weixinShareApp } from './weixinShare';

const sheets = () => simStore.getSnapshot().wechatSheets;

beforeEach(() => {
  resetSimForTest();
  Global.userInfo = null;
  Global.isLogin = true;
});
afterAll(() => {
  Global.userInfo = null;
  Global.isLogin = false;
});

describe('weixinShare', () => {
  it('shares the page of the share site with the given texts and returns its request id', () => {
    const id = weixinService.weixinShare(
      '每日好物',
      'route=/goodsDetail&ruleId=7&userId=12',
      'timeline',
      'https://img.example.cn/g7.png',
      '快来和我一起拼保温杯吧',
    );
    // The query goes into the link as it is, with no encoding: its slash and ampersands come out
    // unchanged.
    expect(sheets()).toEqual([
      expect.objectContaining({
        kind: 'share',
        requestId: id,
        url: `${settings.shareHost}/mobile?route=/goodsDetail&ruleId=7&userId=12`,
        description: '每日好物',
        title: '快来和我一起拼保温杯吧',
        thumbnail: 'https://img.example.cn/g7.png',
        scene: 'timeline',
      }),
    ]);
  });

  it('uses the page address as the description when none is given', () => {
    // Only a missing description falls back to the link; an empty string would be kept as the
    // description.
    weixinShare(null, 'route=/&userId=3', 'session', 'images/share_cover.jpg', '标题');
    expect(sheets()[0]).toMatchObject({
      description: `${settings.shareHost}/mobile?route=/&userId=3`,
    });
  });
});

describe('weixinShareApp', () => {
  it('invites to a WeChat chat with the stored user id in the link', () => {
    Global.userInfo = { userId: 12, nickName: '星愿小达人' };
    const id = weixinShareApp();
    expect(sheets()).toEqual([
      expect.objectContaining({
        requestId: id,
        url: `${settings.shareHost}/mobile?route=/&userId=12`,
        title: '我在玩Quorvel，快来和我一起吧',
        description: '低价购，惠生活！！！',
        thumbnail: expect.stringMatching(/images\/share_cover\.jpg$/),
        scene: 'session',
      }),
    ]);
  });

  // The last user has an id, so only the ended session can stop that share; the first two are
  // logged in and fail for want of an id.
  it.each([
    ['no stored user', null, true],
    ['a user without an id', { nickName: '游客' }, true],
    ['the user of a session that has ended', { userId: 12 }, false],
  ] as const)('does nothing with %s', (_label, user, loggedIn = true) => {
    Global.userInfo = user;
    Global.isLogin = loggedIn;
    expect(weixinShareApp()).toBeNull();
    expect(sheets()).toEqual([]);
  });
});
