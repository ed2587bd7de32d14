import { type ComponentType, Suspense, startTransition, useEffect, useMemo, useRef, useState } from 'react';
import { Global } from '../../common/Global';
import { LoginEvent, loginEventBus } from '../../model/event';
import type { ScreenProps } from '../../navigation/args';
import { argOr } from '../../navigation/args';
import { useRoute } from '../../navigation/RouteContext';
import { ShownContext } from '../../navigation/shown';
import { asset } from '../../utils/assets';
import { holdLinks } from './deepLink';
import { Category, HappyHome, Home, User } from './tabScreens';
import './tabs.css';

interface TabItem {
  label: string;
  icon: string;
  activeIcon: string;
  needsLogin: boolean;
  screen: ComponentType;
}

export const TAB_ITEMS: readonly TabItem[] = [
  {
    label: '首页',
    icon: 'images/bar_home_normal.png',
    activeIcon: 'images/bar_home_click.png',
    needsLogin: false,
    screen: Home,
  },
  {
    label: '星愿池',
    icon: 'images/bar_xinyuanchi_normal.png',
    activeIcon: 'images/bar_xinyuanchi_click.png',
    needsLogin: true,
    screen: HappyHome,
  },
  {
    label: '拼团',
    icon: 'images/bar_pintuan_normal.png',
    activeIcon: 'images/bar_pintuan_click.png',
    needsLogin: true,
    screen: Category,
  },
  {
    label: '个人中心',
    icon: 'images/bar_user_normal.png',
    activeIcon: 'images/bar_user_click.png',
    needsLogin: true,
    screen: User,
  },
];

/** The route's `index` when it names a tab, else the home tab. */
export function initialTab(args: unknown): number {
  const index = argOr(args, 'index', 0);
  return typeof index === 'number' && Number.isInteger(index) && index >= 0 && index < TAB_ITEMS.length
    ? index
    : 0;
}

/** The app's main frame: four tabs, the login gate in front of tabs 1 to 3, and the deep links. */
export function Tabs({ arguments: args }: ScreenProps) {
  const { navigator } = useRoute();
  // The tab bar's choice, shown at once.
  const [current, setCurrent] = useState(() => initialTab(args));
  // The tab page shown: a first visit makes its page in a transition, in slices, the page before staying
  // until it is made (a tab whose code is still coming shows empty until it is here); a tab made before
  // shows at once.
  const [page, setPage] = useState(() => initialTab(args));
  // A tab is made at its first visit and then kept, with its state.
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([initialTab(args)]));
  const isLogin = useRef(Global.isLogin);
  const mounted = useRef(true);
  // One element per tab for the shell's life: a switch then re-renders only what hears it (ShownContext),
  // not every tab made so far.
  const screens = useMemo(() => TAB_ITEMS.map((item) => <item.screen key={item.label} />), []);

  useEffect(() => holdLinks(navigator), [navigator]);

  useEffect(() => {
    mounted.current = true;
    const sub = loginEventBus.on(LoginEvent, (e) => {
      isLogin.current = e.isLogin;
    });
    return () => {
      mounted.current = false;
      sub.cancel();
    };
  }, []);

  const select = (i: number) => {
    setCurrent(i);
    if (visited.has(i)) {
      setPage(i);
      return;
    }
    startTransition(() => {
      setVisited((v) => (v.has(i) ? v : new Set(v).add(i)));
      setPage(i);
    });
  };

  const tap = async (i: number) => {
    if (TAB_ITEMS[i].needsLogin && !isLogin.current) {
      await navigator.pushNamed('/user/login');
      // The login page announces the login before it closes, so the flag is current here.
      if (mounted.current && isLogin.current) select(i);
      return;
    }
    select(i);
  };

  return (
    <div className="tabs-shell">
      <div className="tabs-pages">
        {TAB_ITEMS.map((item, i) => {
          if (!visited.has(i)) return null;
          return (
            <div key={item.label} className="tabs-page" hidden={i !== page} data-tab={i}>
              <ShownContext.Provider value={i === page}>
                <Suspense fallback={null}>{screens[i]}</Suspense>
              </ShownContext.Provider>
            </div>
          );
        })}
      </div>
      <nav className="tabs-bar" role="tablist">
        {TAB_ITEMS.map((item, i) => {
          const selected = i === current;
          return (
            <button
              key={item.label}
              type="button"
              role="tab"
              aria-selected={selected}
              className={`tabs-item${selected ? ' tabs-item-selected' : ''}`}
              onClick={() => void tap(i)}
            >
              <img src={asset(selected ? item.activeIcon : item.icon)} alt="" width={24} height={24} />
              <span className="tabs-label">{item.label}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}
