import { useCallback, useEffect, useRef, useState } from 'react';
import * as userApi from '../../api/user';
import { buryPoint } from '../../common/buryPointUpload';
import { Global } from '../../common/Global';
import { buryPointType, PHome } from '../../config/buryPointConfig';
import { LoginEvent, loginEventBus } from '../../model/event';
import type { NavigatorState } from '../../navigation/navigator';
import { usePrefetchRoutes, useWarmRoutes } from '../../navigation/prefetch';
import { useBackHandler, useRoute } from '../../navigation/RouteContext';
import type { RouteName } from '../../navigation/routeMap';
import { useWhenShown } from '../../navigation/shown';
import { tdDeviceId, tdOaid } from '../../platform/analytics';
import { exitApp } from '../../platform/app';
import { asset } from '../../utils/assets';
import { GOODS_ITEM_ROUTES, happy } from '../happyRaffle/shared/happy';
import { GoodsByCategory } from './goodsByCategory';
import { SearchBox } from './SearchBox';
import './home.css';

export interface KingKongEntry {
  title: string;
  src: string;
  route: RouteName;
  /** opens a new shell on this tab instead of the route */
  tab?: number;
  /** wears the "火" badge */
  hot?: boolean;
}

export const KING_KONG: readonly KingKongEntry[] = [
  { title: '星愿池', src: 'images/index_happy.png', route: '/happy/home', tab: 1, hot: true },
  { title: '拼团', src: 'images/index_pintuan.png', route: '/', tab: 2 },
  { title: '0元免费拿', src: 'images/index_buy0.png', route: '/buyby0' },
  { title: '签到', src: 'images/index_sign.png', route: '/user/sign' },
];

/** Takes the sign-in entry's place for users who have logged in on more than 7 days. */
export const RAFFLE_ENTRY: KingKongEntry = {
  title: '豪礼大抽取',
  src: 'images/index_raffle.png',
  route: '/raffle',
};

/** Where the page scrolls on a category change (design pixels): the bar is then pinned. */
const PAGE_TOP = 755;

/** Opens a kingkong entry: the draw and group-buy entries open a new shell on their tab. */
export function kingKongClick(nav: NavigatorState, entry: KingKongEntry): void {
  if (!entry.route) return;
  if (entry.tab !== undefined) void nav.pushNamed('/', { index: entry.tab });
  else void nav.pushNamed(entry.route);
  void buryPoint('Home_kingKong_click', entry.title, buryPointType.do);
}

function KingKong({
  entries,
  onTap,
}: {
  entries: readonly KingKongEntry[];
  onTap: (e: KingKongEntry) => void;
}) {
  return (
    <div className="home-kingkong" data-testid="kingkong">
      {entries.map((e) => (
        <button type="button" key={e.title} className="home-kk-entry" onClick={() => onTap(e)}>
          <img className="home-kk-icon" src={asset(e.src)} alt="" />
          {e.hot && (
            <span className="home-kk-badge" aria-hidden="true">
              火
            </span>
          )}
          <span className="home-kk-title">{e.title}</span>
        </button>
      ))}
    </div>
  );
}

/** What the search box, the shortcuts and the New-Year banner open, the most tapped first. */
const HOME_NEXT = ['/search', '/user/sign', '/buyby0', '/home/YearWelfare'];

/** The first tab: search, the draw banner, the shortcuts, the New-Year banner and the draw goods by category. */
export function Home() {
  const { navigator: nav } = useRoute();
  const [isLogin, setIsLogin] = useState(Global.isLogin);
  const loginRef = useRef(Global.isLogin);
  const [entries, setEntries] = useState<readonly KingKongEntry[]>(KING_KONG);
  const scrollRef = useRef<HTMLDivElement>(null);
  // Its tiles open the draw goods page; the bar, the shortcuts and the banner open these.
  usePrefetchRoutes(GOODS_ITEM_ROUTES);
  useWarmRoutes(HOME_NEXT);
  const mounted = useRef(false);
  // The daily dialog opens over this tab only, never over a screen pushed before it came.
  const whenShown = useWhenShown();

  const initKingkong = useCallback(async () => {
    const days = await userApi.loginDays();
    if (!mounted.current || days === null) return;
    if (days > 7) setEntries((list) => [...list.slice(0, 3), RAFFLE_ENTRY]);
  }, []);

  useEffect(() => {
    mounted.current = true;
    if (loginRef.current) void initKingkong();
    const sub = loginEventBus.on(LoginEvent, (e: LoginEvent) => {
      if (!mounted.current) return;
      loginRef.current = e.isLogin;
      setIsLogin(e.isLogin);
      if (e.isLogin) void initKingkong();
    });
    const timer = setTimeout(() => {
      void happy.showDaliyCoin(
        nav,
        loginRef.current,
        (close) => {
          if (loginRef.current) close();
          else void nav.pushNamed('/user/login');
        },
        whenShown,
      );
    }, 1000);
    void buryPoint('Home', '首页', buryPointType.page);
    void tdDeviceId()
      .then((id) => {
        if (id != null) void buryPoint('PDeviceID', id, buryPointType.do);
      })
      .catch(() => {});
    void tdOaid()
      .then((oaid) => {
        if (oaid != null) void buryPoint('PDeviceOAID', oaid, buryPointType.do);
      })
      .catch(() => {});
    return () => {
      mounted.current = false;
      sub.cancel();
      clearTimeout(timer);
      void buryPoint('Home', '首页', buryPointType.pageEnd);
    };
  }, [initKingkong, nav, whenShown]);

  // Back on the shell that holds this tab closes the app.
  useBackHandler(() => {
    void exitApp();
    return true;
  });

  /** Runs `go` for a logged-in user, else opens the login page. */
  const gated = (go: () => void) => () => {
    if (!loginRef.current) void nav.pushNamed('/user/login');
    else go();
  };

  const openDraw = gated(() => {
    void nav.pushNamed('/', { index: 1 });
    const [action, comment] = PHome.luckyDraw;
    void buryPoint(action, comment, buryPointType.do);
  });
  const openNewYear = gated(() => {
    void nav.pushNamed('/home/YearWelfare');
    const [action, comment] = PHome.newYear;
    void buryPoint(action, comment, buryPointType.do);
  });

  return (
    <div className="home" data-testid="home">
      <div className="home-bar">
        <SearchBox onTap={gated(() => void nav.pushNamed('/search'))} />
      </div>
      <div ref={scrollRef} className="home-scroll" data-testid="home-scroll">
        <div className="home-banner">
          <img className="home-banner-pic" src={asset('images/home_happy_new_year.png')} alt="" />
          <button type="button" className="home-banner-go" onClick={openDraw}>
            <span className="home-banner-label">快来逛逛</span>
          </button>
        </div>
        <KingKong entries={entries} onTap={(e) => gated(() => kingKongClick(nav, e))()} />
        <button type="button" className="home-new-year" aria-label="年货节" onClick={openNewYear}>
          <img src={asset('images/index_new_year.png')} alt="" />
        </button>
        <GoodsByCategory scrollRef={scrollRef} pageTop={PAGE_TOP} variant="home" isLogin={isLogin} />
      </div>
    </div>
  );
}
