/*
 * Draws the group-buy tab from three sources that load apart from one another: the paged offers
 * through usePagedList, and the user's figures and own group buys through two loaders that run
 * once a login is known. Mounting, a login event and a return into view start both loaders, while
 * a pull reloads the offers and, when logged in, the user's group buys. Each loader numbers its
 * calls in a ref, so that an answer is dropped once a newer call has begun or the tab is gone. The
 * offers stay drawn under both switch positions; the second position only puts more above them.
 */
import { useEffect, useRef, useState } from 'react';
import * as pintuanApi from '../../api/pintuan';
import type { Page } from '../../api/read';
import * as userApi from '../../api/user';
import { buryPoint } from '../../common/buryPointUpload';
import { Global } from '../../common/Global';
import { offerArgs, PintuanItem } from '../../components/PintuanItem';
import { PullToRefresh } from '../../components/PullToRefresh';
import { buryPointType } from '../../config/buryPointConfig';
import { argb } from '../../config/style';
import { usePagedList } from '../../hooks/usePagedList';
import { LoginEvent, loginEventBus } from '../../model/event';
import type { GroupBuyRuleRecord } from '../../model/shop';
import { useRehearsal, useWarmRoutes } from '../../navigation/prefetch';
import { useRoute } from '../../navigation/RouteContext';
import { useShown } from '../../navigation/shown';
import { asset } from '../../utils/assets';
import { Screen } from '../../utils/Screen';
import { MyPinItem } from './MyPinItem';
import {
  computeMyPintuan,
  EMPTY_STATS,
  type MyPinRow,
  myPintuanTab,
  type StatCell,
  statCells,
  statText,
} from './myPintuan';
import { TheLantern } from './TheLantern';
import './category.css';

/** The tab asks no more offers once it holds this many. */
export const HOT_OFFER_CAP = 100;

/**
 * Shared by the page and pageEnd reports, so that both carry the same pair.
 */
const PAGE = ['PintuanPage', '拼团页面'] as const;
/** Where "我的拼团" rows lead, besides the offers' own page. */
const CATEGORY_NEXT = ['/user/myPintuan'];

/**
 * The title doubles as the React key, so no two cells may share one.
 */
function Stats({ cells }: { cells: readonly StatCell[] }) {
  return (
    <div className="pintuan-stats" data-testid="pintuan-stats">
      {cells.map((c) => (
        <div key={c.title} className="pintuan-stat" data-testid="pintuan-stat">
          {c.title}：
          <b className="pintuan-stat-num">
            {statText(c)}
            {c.unit}
          </b>
        </div>
      ))}
    </div>
  );
}

/**
 * The group-buy tab: the user's figures, the recent-events ticker, the switch
 * between the hot offers and the user's own group buys, and the hot offers
 * page by page (at most 100). Kept alive by the tab shell.
 */
export function Category() {
  const nav = useRoute().navigator;
  const shown = useShown();
  const listRef = useRef<HTMLDivElement>(null);
  // The loaders read this after their awaits, so that an answer arriving after unmount sets no
  // state.
  const mounted = useRef(false);
  // A ref and not state: nothing drawn depends on it, and the effects and refresh read its current
  // value without a new draw.
  const isLogin = useRef(Global.isLogin);
  const statsSeq = useRef(0);
  const mineSeq = useRef(0);
  const [stats, setStats] = useState<readonly StatCell[]>(EMPTY_STATS);
  const [tab, setTab] = useState<0 | 1>(0);
  // Null until a first answer with rows; null and an empty array both lead to the hint.
  const [mine, setMine] = useState<MyPinRow[] | null>(null);

  // listRef goes to the paging hook and to PullToRefresh alike, so both work on the same scrolling
  // element.
  const offers = usePagedList<Page<GroupBuyRuleRecord>, GroupBuyRuleRecord>(listRef, {
    endBy: 'pages',
    cap: HOT_OFFER_CAP,
    request: ({ page, signal }) => pintuanApi.offers({ category: 2, page }, { signal }),
    read: (res) => ({ rows: res.list, pages: res.pages }),
  });

  // The first card's offer page is drawn once out of sight, and the records page after it, so that
  // a first tap on either is as quick as the next.
  const firstOffer = offers.rows.at(0);
  // Null while no offer has arrived, as there are no route arguments to build yet.
  useRehearsal('/goodsDetail', firstOffer ? offerArgs(firstOffer) : null, shown);
  useWarmRoutes(CATEGORY_NEXT);

  // The number is taken before the first await and compared after the last. If call 1 still waits
  // when call 2 starts, the counter stands at 2, so 1 !== 2 and the older answer is dropped. The
  // second request starts only after the first brought a value, and the four cells change together
  // or not at all.
  const loadStats = async () => {
    const seq = ++statsSeq.current;
    const balance = await userApi.balance();
    if (!balance) return;
    const acc = await userApi.accumulative();
    if (!acc || !mounted.current || seq !== statsSeq.current) return;
    setStats(statCells(balance, acc));
  };

  // Counts on its own ref, so that a new figures load does not cancel a running load of the rows.
  // The local mine hides the state of the same name.
  const loadMine = async () => {
    const seq = ++mineSeq.current;
    const mine = await pintuanApi.myGroups();
    if (!mine || !mounted.current || seq !== mineSeq.current) return;
    if (mine.list.length > 0) setMine(computeMyPintuan(mine));
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: set up once
  useEffect(() => {
    // Set inside the effect and not as the ref's first value, because the cleanup clears it:
    // should React run the effect again on the same instance, the loaders work again.
    mounted.current = true;
    if (isLogin.current) {
      void loadStats();
      void loadMine();
    }
    // Covers a login made while the tab stays mounted. The flag is raised as well as the loaders
    // started, so that later returns into view and pulls load too.
    const sub = loginEventBus.on(LoginEvent, (e) => {
      if (!e.isLogin) return;
      isLogin.current = true;
      void loadStats();
      void loadMine();
    });
    void buryPoint(PAGE[0], PAGE[1], buryPointType.page);
    return () => {
      mounted.current = false;
      sub.cancel();
      void buryPoint(PAGE[0], PAGE[1], buryPointType.pageEnd);
    };
  }, []);

  // Back from a purchase (or another tab): the figures and my group buys may have changed.
  const wasShown = useRef(shown);
  // biome-ignore lint/correctness/useExhaustiveDependencies: only when the tab comes back into view
  useEffect(() => {
    // wasShown starts with the first value of shown, so a tab mounted in view does not load twice:
    // the mount effect has done it. Only a change from hidden to shown passes.
    if (shown && !wasShown.current && isLogin.current) {
      void loadStats();
      void loadMine();
    }
    // Updated after the comparison above; done earlier, the two would always be equal and nothing
    // would reload.
    wasShown.current = shown;
  }, [shown]);

  const refresh = () => {
    void offers.reload();
    if (isLogin.current) void loadMine();
  };

  // The row's status is turned into a tab index first, as the two differ: status 4 opens tab 3,
  // status 5 opens tab 0.
  const openMine = (row: MyPinRow) =>
    void nav.pushNamed('/user/myPintuan', { status: myPintuanTab(row.status) });

  // The flame belongs to button 0 but its file follows the selected tab: index_fire_0 while that
  // button is selected, index_fire_1 otherwise.
  const switchButton = (index: 0 | 1, text: string) => (
    <button
      type="button"
      className="pintuan-switch-button"
      aria-pressed={tab === index}
      onClick={() => setTab(index)}
      style={{
        color: argb(tab === index ? 0xffff3232 : 0xff999999),
      }}
    >
      {index === 0 && (
        <img
          src={asset(`images/index_fire_${tab}.png`)}
          alt=""
          style={{ width: 14, height: 14, marginRight: 4 }}
        />
      )}
      {text}
    </button>
  );

  return (
    <div className="pintuan-tab" data-testid="pintuan-tab" data-screen="Category">
      <div className="pintuan-bar" style={{ paddingTop: Screen.topSafeHeight }}>
        <h1>拼团</h1>
      </div>
      <div className="pintuan-body">
        <div ref={listRef} className="pintuan-list" data-testid="pintuan-list">
          <PullToRefresh scroller={listRef} onRefresh={refresh}>
            <Stats cells={stats} />
            <TheLantern />
            <div className="pintuan-switch">
              {switchButton(0, '正在热拼')}
              {switchButton(1, '我的拼团')}
            </div>
            {tab === 1 &&
              (mine && mine.length > 0 ? (
                mine.map((row, i) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: rows have no id of their own
                  <MyPinItem key={i} row={row} onOpen={() => openMine(row)} />
                ))
              ) : (
                <div className="pintuan-hint" data-testid="pintuan-hint">
                  您还未参加拼团，快来拼团吧，拼的多赚的多！
                </div>
              ))}
            {tab === 1 && (
              <div className="pintuan-recommend">
                <span className="pintuan-recommend-line" />
                <span className="pintuan-recommend-text">推荐</span>
                <span className="pintuan-recommend-line" />
              </div>
            )}
            <PintuanItem list={offers.rows} />
          </PullToRefresh>
        </div>
        <button
          type="button"
          className="pintuan-activity"
          data-testid="pintuan-activity"
          onClick={() => void nav.pushNamed('/task/index')}
        >
          活动
        </button>
      </div>
    </div>
  );
}
