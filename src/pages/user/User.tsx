/*
 * Draws the account tab and holds the login state, the drawer and the sign-in reward prompt that
 * its parts depend on. Login events copy the account from Global into React state, and the header,
 * shortcuts and drawer are redrawn from that copy, apart from the nickname, which is read from
 * Global during the draw. Shortcut taps go to the login page while logged out and otherwise push a
 * route. The drawer opens from the avatar or an edge swipe, and its rows measure the cache and log
 * out.
 */
import { type PointerEvent, type TouchEvent, useEffect, useRef, useState } from 'react';
import { buryPoint } from '../../common/buryPointUpload';
import { Global, type UserInfoRecord } from '../../common/Global';
import { logout } from '../../common/logout';
import { Picture } from '../../components/Picture';
import { SideDrawer } from '../../components/SideDrawer';
import { buryPointType, PUserCenter } from '../../config/buryPointConfig';
import { useAlive } from '../../hooks/useAlive';
import { useAsyncAction } from '../../hooks/useAsyncAction';
import { LoginEvent, loginEventBus } from '../../model/event';
import { useWarmRoutes } from '../../navigation/prefetch';
import { useBackHandler, useRoute } from '../../navigation/RouteContext';
import type { RouteName } from '../../navigation/routeMap';
import { useShown } from '../../navigation/shown';
import { tempDirSize } from '../../platform/filesystem';
import { asset } from '../../utils/assets';
import { Toast } from '../../utils/Toast';
import { MyFuli } from './components/IndexMyFuli';
import { Pig } from './components/IndexPig';
import { SignButton } from './components/IndexSignButton';
import { SignCouponTotal } from './components/SignCouponTotal';
import { getSignTotalReward } from './components/signModel';
import { _renderSize, showCache } from './userCache';
import { RecommendHeading, SignRecommend } from './userSign/SignRecommend';
import './user.css';

/**
 * The same pair goes out with the page report on mount and the pageEnd report on cleanup, so the
 * two can be matched.
 */
const PAGE: [string, string] = ['PUserCenter', '个人中心'];
const MAIN_AREA_CLICK = 'PUserCenter_mainArea_click';
const AVATAR = 'images/user_avatar.png';
/** How far from the left edge a swipe may start to open the drawer, and how far it must go. */
const EDGE_PX = 20;
/**
 * Distance counts from where the finger went down, not from the edge: a swipe that starts 15 px in
 * fires once it reaches 55 px.
 */
const SWIPE_PX = 40;

/**
 * The title is the label, the React key within its list and the text sent with the click report,
 * so it must stay unique within a list.
 */
interface Shortcut {
  title: string;
  img: string;
  route: RouteName;
  /** opened with these arguments, and without a click report */
  args?: { status: number };
}

export const INFO_ITEMS: readonly (Shortcut & { color: string })[] = [
  { title: '我的订单', img: 'images/user_tool_order.png', route: '/user/myOrder', color: '#fff5ea' },
  { title: '优惠券', img: 'images/user_tool_coupon.png', route: '/user/coupon', color: '#ffebeb' },
  { title: '开奖中心', img: 'images/user_tool_bonus.png', route: '/happy/join', color: '#e9f5fc' },
  { title: '我的余额', img: 'images/user_tool_balance.png', route: '/user/withdraw', color: '#fff2fe' },
];

export const MORE_ITEMS: readonly Shortcut[] = [
  { title: '消息通知', img: 'images/user_message.png', route: '/user/myMessage' },
  { title: '客服中心', img: 'images/user_service.png', route: '/user/chat' },
  { title: '我的地址', img: 'images/user_address.png', route: '/user/address' },
  { title: '我的团队', img: 'images/user_team.png', route: '/user/myTeam' },
  { title: '我的拼团', img: 'images/user_pintuan.png', route: '/user/myPintuan', args: { status: 1 } },
  { title: '收藏', img: 'images/user_collection.png', route: '/happy/collection' },
  { title: '关于', img: 'images/user_about.png', route: '/user/about' },
];

/** What the tab's buttons open, as they come down the page: the sign-in button, then the shortcuts. */
const USER_NEXT = ['/user/sign', ...INFO_ITEMS.map((i) => i.route), ...MORE_ITEMS.map((i) => i.route)];

/** The user's picture, or the default one while logged out, without an address or when it fails. */
function Avatar({
  userInfo,
  isLogin,
  className,
}: {
  userInfo: UserInfoRecord | null;
  isLogin: boolean;
  className: string;
}) {
  // Login is checked before the record, so an address still held in userInfo is not used once
  // isLogin is false.
  return <Picture className={className} src={isLogin ? userInfo?.avatarUrl : ''} fallback={AVATAR} />;
}

/** Opens the drawer on a swipe that starts at the left edge and goes right. */
function useEdgeSwipe(open: () => void) {
  // Holds the x of an accepted start, or null when no swipe is being followed. Nothing drawn
  // depends on it, so a ref keeps it across redraws without causing one.
  const start = useRef<number | null>(null);
  const begin = (x: number, left: number) => {
    // The offset is taken from the element's own left edge, which need not be the window's. With
    // the element at 100, a press at 118 is 18 px in and accepted, while one at 121 clears any
    // earlier start.
    start.current = x - left <= EDGE_PX ? x : null;
  };
  const move = (x: number) => {
    // Moving left gives a negative distance and stops here too. Vertical travel is not looked at.
    if (start.current === null || x - start.current < SWIPE_PX) return;
    // Cleared before opening, so later moves of the same gesture do not call open again.
    start.current = null;
    open();
  };
  const left = (el: HTMLElement) => el.getBoundingClientRect().left;
  return {
    onTouchStart: (e: TouchEvent<HTMLElement>) => begin(e.touches[0].clientX, left(e.currentTarget)),
    onTouchMove: (e: TouchEvent<HTMLElement>) => move(e.touches[0].clientX),
    // A mouse drags the same way in a desktop browser.
    onPointerDown: (e: PointerEvent<HTMLElement>) => {
      // Touches raise pointer events as well as touch events; the type check keeps them from being
      // handled twice.
      if (e.pointerType === 'mouse') begin(e.clientX, left(e.currentTarget));
    },
    onPointerMove: (e: PointerEvent<HTMLElement>) => {
      // Releasing the button does not clear the start, so without the buttons check a plain hover
      // after a press at the edge could open the drawer.
      if (e.pointerType === 'mouse' && e.buttons === 1) move(e.clientX);
    },
  };
}

/** The me tab: account header, shortcuts, welfare, tools, recommended draw goods, the drawer and the reward prompt. */
export function User() {
  const { navigator } = useRoute();
  const alive = useAlive();
  const shown = useShown();
  useWarmRoutes(USER_NEXT);
  const scroller = useRef<HTMLDivElement>(null);
  // A new record on every login event: the name is read from Global as the tab draws.
  const [account, setAccount] = useState(() => ({ isLogin: Global.isLogin, userInfo: Global.userInfo }));
  const { isLogin, userInfo } = account;
  /** the sign-in reward prompt's amount while it is open */
  const [signTotal, setSignTotal] = useState<string | null>(null);
  const [drawer, setDrawer] = useState(false);

  // Runs on mount for a logged-in user and again on each event that reports a login. A failed read
  // becomes null, so the prompt stays shut and callers can drop the promise.
  const getSignInfo = async () => {
    const amount = await getSignTotalReward().catch((e) => {
      console.debug('sign-in total not read', e);
      return null;
    });
    // Checked after the await because the tab may have gone while the request ran. Only null and
    // undefined are turned away, so an amount of '0' would still open the prompt.
    if (amount == null || !alive.current) return;
    setSignTotal(amount);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: set up once; the tab is kept alive
  useEffect(() => {
    const sub = loginEventBus.on(LoginEvent, (e) => {
      // The account comes from Global, not from the event, so Global must already hold the new
      // values when the event is sent.
      setAccount({ isLogin: Global.isLogin, userInfo: Global.userInfo });
      if (e.isLogin) void getSignInfo();
    });
    // The subscription hears later events only, so a user who was already logged in needs this
    // first read.
    if (isLogin) void getSignInfo();
    const [action, comment] = PAGE;
    void buryPoint(action, comment, buryPointType.page);
    // With an empty dependency list this runs when the tab is unmounted, not when it is merely
    // hidden.
    return () => {
      void buryPoint(action, comment, buryPointType.pageEnd);
      sub.cancel();
    };
  }, []);

  const edgeSwipe = useEdgeSwipe(() => setDrawer(true));
  // The tab can stay mounted while hidden, so shown is tested first: a drawer left open there must
  // not take a back press meant for another screen. True is returned only when this press closed
  // the drawer.
  useBackHandler(() => {
    if (!shown || !drawer) return false;
    setDrawer(false);
    return true;
  });

  // The size has to be known before showCache is called, since it receives the finished text. If
  // measuring fails, the tap ends with a debug line and nothing opens.
  const loadCache = useAsyncAction(async () => {
    let bytes: number;
    try {
      bytes = await tempDirSize();
    } catch (e) {
      console.debug('cache not measured', e);
      return;
    }
    // Measuring takes time, and nothing should be opened through the navigator for a tab that has
    // since gone.
    if (!alive.current) return;
    await showCache(navigator, _renderSize(bytes));
  });

  // A falsy result from logout ends the action without toast or report. The account state is not
  // changed here; the header follows when a LoginEvent reaches the subscription above.
  const loginOut = useAsyncAction(async () => {
    if (!isLogin) return;
    if (!(await logout())) return;
    Toast.show('退出登录成功');
    const [action, comment] = PUserCenter.exitLogin;
    void buryPoint(action, comment, buryPointType.do);
  });

  const toLogin = () => void navigator.pushNamed('/user/login');

  // The login check comes first, so a tap that is sent to the login page is not reported as a
  // click on the item.
  const tapInfo = (item: Shortcut) => {
    if (!isLogin) return toLogin();
    void navigator.pushNamed(item.route);
    void buryPoint(MAIN_AREA_CLICK, item.title, buryPointType.do);
  };

  const tapMore = (item: Shortcut) => {
    if (!isLogin) return toLogin();
    // Entries with args return before the report. In the current list that is 我的拼团 alone, pushed
    // with status 1.
    if (item.args) {
      void navigator.pushNamed(item.route, item.args);
      return;
    }
    void navigator.pushNamed(item.route);
    void buryPoint(MAIN_AREA_CLICK, item.title, buryPointType.do);
  };

  // Only null or undefined turns into '--'.
  const nickName = Global.nickName ?? '--';

  // The swipe handlers sit on the outermost element, so the edge is measured from the page itself.
  // The scroller ref marks the list element that SignRecommend is given, while the bar, header and
  // tiles stay outside it. The prompt and the drawer are mounted only while their state is set, so
  // each opening starts with fresh components.
  return (
    <div className="uc-page" data-screen="User" data-testid="user-center" {...edgeSwipe}>
      <div className="uc-bar">
        <h1 className="uc-bar-title">个人中心</h1>
      </div>
      <div className="uc-body">
        <div className="uc-column">
          <div className="uc-header" data-testid="user-header">
            {isLogin ? (
              <>
                <button
                  type="button"
                  className="uc-avatar-button"
                  aria-label="打开菜单"
                  onClick={() => setDrawer(true)}
                >
                  <Avatar className="uc-avatar" userInfo={userInfo} isLogin />
                </button>
                <span className="uc-name" data-testid="user-name">
                  {nickName}
                </span>
                <SignButton />
              </>
            ) : (
              <button type="button" className="uc-to-login" onClick={toLogin}>
                <span className="uc-to-login-title">登录/注册</span>
                <span className="uc-to-login-ad">低价购，惠生活</span>
              </button>
            )}
          </div>
          <div className="uc-tiles">
            {INFO_ITEMS.map((item) => (
              <button
                key={item.title}
                type="button"
                className="uc-tile"
                style={{ background: item.color }}
                onClick={() => tapInfo(item)}
              >
                <img src={asset(item.img)} alt="" />
                <span>{item.title}</span>
              </button>
            ))}
          </div>
          <div ref={scroller} className="uc-list" data-testid="user-list">
            <MyFuli isLogin={isLogin} />
            <div className="uc-tools">
              <div className="uc-tools-title">我的工具</div>
              <div className="uc-tools-wrap">
                {MORE_ITEMS.map((item) => (
                  <button key={item.title} type="button" className="uc-tool" onClick={() => tapMore(item)}>
                    <img src={asset(item.img)} alt="" />
                    <span>{item.title}</span>
                  </button>
                ))}
              </div>
            </div>
            <RecommendHeading className="uc-heading" />
            <SignRecommend scroller={scroller} className="uc-goods" testId="user-goods" />
          </div>
        </div>
        <Pig />
        {signTotal != null && (
          <SignCouponTotal money={signTotal} isLogin={isLogin} onClose={() => setSignTotal(null)} />
        )}
      </div>
      {drawer && (
        <SideDrawer className="uc-drawer" testId="user-drawer" onClose={() => setDrawer(false)}>
          <div className="uc-drawer-head">
            <Avatar className="uc-drawer-avatar" userInfo={userInfo} isLogin={isLogin} />
            <span className="uc-drawer-name" data-testid="drawer-name">
              {isLogin ? nickName : '--'}
            </span>
          </div>
          <button type="button" className="uc-drawer-row" onClick={() => void loadCache.run()}>
            <img src={asset('images/user_center_clear.png')} alt="" />
            <span>清除缓存</span>
          </button>
          <button type="button" className="uc-drawer-row uc-drawer-quit" onClick={() => void loginOut.run()}>
            <img src={asset('images/user_center_quit.png')} alt="" />
            <span>退出登录</span>
          </button>
        </SideDrawer>
      )}
    </div>
  );
}
