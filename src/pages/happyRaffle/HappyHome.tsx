/*
 * Draws a scrolling goods page whose product list follows a chosen category and whose header
 * returns in pinned form once it has scrolled away. On mount it asks for categories, balance and
 * winners side by side; the first category then enables the paged goods list, and choosing another
 * restarts that list at page 1. The balance row and category bar are rendered once in the list and
 * again in the pinned header, sharing state, with the two bars' sideways scroll kept equal.
 * Answers to the mount requests are dropped after unmount, and a balance answer also when a newer
 * balance request has started.
 */
import { Fragment, useCallback, useEffect, useRef, useState } from 'react';
import type { Category } from '../../api/koiCarp';
import { buryPoint } from '../../common/buryPointUpload';
import { Chevron } from '../../components/Chevron';
import { EmptyRemind } from '../../components/EmptyRemind';
import { Picture } from '../../components/Picture';
import { SimpleMarqueeField } from '../../components/SimpleMarqueeField';
import { StickyHeader } from '../../components/StickyHeader';
import { buryPointType, PHappy } from '../../config/buryPointConfig';
import { usePagedList } from '../../hooks/usePagedList';
import { usePinned } from '../../hooks/usePinned';
import { useScrollTween } from '../../hooks/useScrollTween';
import { usePrefetchRoutes } from '../../navigation/prefetch';
import { useRoute } from '../../navigation/RouteContext';
import { useShown } from '../../navigation/shown';
import { asset } from '../../utils/assets';
import { Screen } from '../../utils/Screen';
import { easeIn } from '../../utils/scrollAnim';
import { GOODS_ITEM_ROUTES, happy, useGoodsPageRehearsal } from './shared/happy';
import { happyModel, type MarqueeItem } from './shared/happyModel';
import './HappyHome.css';
import { numberText } from '../../utils/numbers';

const rpx = (n: number) => Screen.setRpx(n);

/**
 * Shared event name for the balance and shortcut taps; the second argument to buryPoint tells them
 * apart.
 */
const KING_KONG = 'PHappy_kingKong_click';

/**
 * The title is both the label and the text sent with the tap event, so rewording it changes what
 * is reported. The route doubles as the React key and must stay unique.
 */
const SHORTCUTS = [
  { title: '开奖中心', des: '次日10点开奖', img: 'images/happy_center.png', route: '/happy/join' },
  { title: '抽奖规则', des: '概率翻倍中大奖', img: 'images/happy_rule.png', route: '/happy/rule' },
] as const;

const STEPS = ['选择商品', '免费抽奖', '次日10点领奖', '在线领奖'];

/** Where the category bar scrolls when the category at `index` is chosen (logical pixels). */
export function categoryBarOffset(index: number): number {
  // The first three positions leave the bar at its start; after that each position adds 140 rpx.
  // Index 3 gives rpx(140) and index 5 gives rpx(420).
  return index < 3 ? 0 : rpx((index - 2) * 140);
}

function BalanceRow({ balance, dark, onTap }: { balance: string; dark: boolean; onTap: () => void }) {
  // A false `dark` becomes undefined so that React leaves the attribute out instead of writing
  // data-dark="false".
  return (
    <div className="wish-balance-row" data-dark={dark || undefined}>
      {/* keeps the row balanced; does nothing */}
      <span className="wish-balance-spacer">
        <Chevron size={rpx(48)} color="currentColor" />
      </span>
      <button type="button" className="wish-balance" data-testid="wish-balance" onClick={onTap}>
        <img src={asset('images/happy_coin.png')} alt="" />
        <span>{balance}</span>
        <Chevron size={rpx(60)} color="currentColor" />
      </button>
    </div>
  );
}

function MarqueeCell({ item }: { item: MarqueeItem }) {
  return (
    <div className="wish-marquee-item">
      <div className="wish-marquee-pill">
        <span className="wish-marquee-won">抽中</span>
        <span className="wish-ellipsis wish-marquee-goods">{item.goodsName}</span>
      </div>
      {item.userAvatar ? <Picture src={item.userAvatar} className="wish-marquee-avatar" /> : null}
    </div>
  );
}

function CategoryBar({
  categories,
  current,
  onChoose,
  barRef,
  onScroll,
}: {
  categories: Category[];
  current: string;
  onChoose: (index: number, name: string) => void;
  barRef: (el: HTMLDivElement | null) => void;
  /**
   * Gets the bar that moved, so the parent can copy its position to the other one.
   */
  onScroll: (el: HTMLDivElement) => void;
}) {
  return (
    <div
      ref={barRef}
      className="wish-category-bar"
      data-testid="category-bar"
      onScroll={(e) => onScroll(e.currentTarget)}
    >
      {categories.map((c, i) => {
        // A category without a name becomes an empty string, so the label, the comparison and the
        // value passed to onChoose agree.
        const name = String(c.name ?? '');
        const on = name === current;
        return (
          <button
            type="button"
            // biome-ignore lint/suspicious/noArrayIndexKey: categories may repeat a name
            key={i}
            className="wish-category"
            aria-pressed={on}
            onClick={() => onChoose(i, name)}
          >
            {name}
            <span className="wish-category-line" />
          </button>
        );
      })}
    </div>
  );
}

/** The wish pool: balance, winners' ticker, shortcuts and the draw goods of a category, page by page. */
export function HappyHome() {
  const nav = useRoute().navigator;
  // The ticker runs only while the tab can be seen.
  const shown = useShown();
  // Its tiles open the draw goods page.
  usePrefetchRoutes(GOODS_ITEM_ROUTES, shown);

  const [categories, setCategories] = useState<Category[]>([]);
  // The chosen category; none until the categories have come.
  const [category, setCategory] = useState<string | null>(null);
  // Null means no balance is known yet, and is displayed as "0.0".
  const [balance, setBalance] = useState<string | null>(null);
  const [marquee, setMarquee] = useState<MarqueeItem[]>([]);

  const mounted = useRef(false);
  const listRef = useRef<HTMLDivElement>(null);
  // Slot 0 is the bar inside the list, slot 1 the one in the pinned header; a slot is null while
  // its bar is not rendered.
  const bars = useRef<(HTMLDivElement | null)[]>([null, null]);
  const balanceSeq = useRef(0);
  const barTween = useScrollTween(() => bars.current, 'x');
  const listTween = useScrollTween(listRef);
  const safeTop = Screen.topSafeHeight;
  // The header counts as scrolled away past the top safe height plus 403 rpx, so changing the
  // header's height means changing this number too.
  const pinned = usePinned(listRef, safeTop + rpx(403));

  // Nothing is requested while the category is null. The category is also the list key, so a late
  // page of the previous category does not land among the new rows.
  const goods = usePagedList(listRef, {
    enabled: category !== null,
    listKey: category,
    request: ({ page, signal }) => happyModel.mGetList(page, { name: category ?? '', signal }),
    read: (res) => ({ rows: res.list, total: res.total }),
  });
  useGoodsPageRehearsal(goods.rows, shown);

  const loadBalance = useCallback(async () => {
    // Each call takes the next number and applies its answer only if no later call has started. If
    // calls 1 and 2 overlap and 1 answers last, 1 no longer equals 2 and is ignored.
    const mine = ++balanceSeq.current;
    const res = await happyModel.mInitPersonCoin();
    // An empty result returns here too, so a failed reload keeps the balance already on display.
    if (!mounted.current || mine !== balanceSeq.current || !res) return;
    setBalance(res.diamond === null ? null : numberText(res.diamond));
  }, []);

  // loadBalance has no dependencies and keeps its identity, so this does not rerun on ordinary
  // renders. A changing dependency would reset the chosen category and send the page events again.
  useEffect(() => {
    // Set here and not as the ref's initial value, so it is true again if React runs the cleanup
    // and then the effect a second time, as StrictMode does in development.
    mounted.current = true;
    void (async () => {
      const list = await happyModel.mGetListCategory();
      if (!mounted.current || !list) return;
      setCategories(list);
      // With an empty list the category stays null, which keeps the goods list disabled.
      if (list.length > 0) setCategory(String(list[0]?.name ?? ''));
    })();
    void loadBalance();
    void happyModel.mZoumaData().then((items) => {
      if (mounted.current) setMarquee(items ?? []);
    });
    const [action, comment] = PHappy.pHappy;
    void buryPoint(action, comment, buryPointType.page);
    return () => {
      mounted.current = false;
      void buryPoint(action, comment, buryPointType.pageEnd);
    };
  }, [loadBalance]);

  // Writing scrollLeft fires a scroll event on the other bar, which calls this again; the
  // inequality check finds both equal and the echo ends.
  const syncBars = (from: HTMLDivElement) => {
    for (const el of bars.current)
      if (el && el !== from && el.scrollLeft !== from.scrollLeft) el.scrollLeft = from.scrollLeft;
  };

  const choose = (index: number, name: string) => {
    // Tapping the current category neither scrolls nor reloads. The comparison is by name, so a
    // second category with the same name counts as current.
    if (name === category) return;
    barTween.to(categoryBarOffset(index), 300, easeIn);
    setCategory(name);
    listTween.to(0, 300, easeIn);
  };

  // Unlike the shortcuts, this does not reload the balance on return.
  const openCoinList = () => {
    void nav.pushNamed('/happy/coinList');
    void buryPoint(KING_KONG, '金钻详情', buryPointType.do);
  };

  const openShortcut = (s: (typeof SHORTCUTS)[number]) => {
    // The promise settles when the pushed route is closed, so the balance is fetched again on
    // coming back.
    void nav.pushNamed(s.route).then(() => loadBalance());
    void buryPoint(KING_KONG, s.title, buryPointType.do);
  };

  const balanceText = balance ?? '0.0';
  const bar = (slot: 0 | 1) => (
    <CategoryBar
      categories={categories}
      current={category ?? ''}
      onChoose={choose}
      onScroll={syncBars}
      barRef={(el) => {
        // A pinned bar that has just appeared takes over the scroll position of the bar in the
        // list instead of starting at the left. The callback is new on each render, so React
        // clears and refills the slot each time.
        bars.current[slot] = el;
        const other = bars.current[slot === 0 ? 1 : 0];
        if (el && other) el.scrollLeft = other.scrollLeft;
      }}
    />
  );

  // The empty text waits for `loaded`, so it does not flash before the first page arrives. Each
  // goods tile receives loadBalance, which refreshes the balance after a visit to its draw page.
  return (
    <div className="wish-home" data-testid="happy-home">
      <div ref={listRef} className="wish-list" data-testid="wish-list">
        <div className="wish-header">
          <div className="wish-band">
            <div className="wish-safe-top" />
            <BalanceRow balance={balanceText} dark={false} onTap={openCoinList} />
            {marquee.length > 0 && (
              <SimpleMarqueeField width={rpx(750)} height={rpx(60)} active={shown}>
                {marquee.map((item, i) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: ticker lines have no id
                  <MarqueeCell key={i} item={item} />
                ))}
              </SimpleMarqueeField>
            )}
          </div>
          <div className="wish-card">
            <div className="wish-shortcuts">
              {SHORTCUTS.map((s) => (
                <button type="button" key={s.route} className="wish-shortcut" onClick={() => openShortcut(s)}>
                  <img src={asset(s.img)} alt="" />
                  <span className="wish-shortcut-text">
                    <span className="wish-shortcut-title">{s.title}</span>
                    <span className="wish-shortcut-des">{s.des}</span>
                  </span>
                </button>
              ))}
            </div>
            <div className="wish-card-line" />
            <div className="wish-steps">
              {STEPS.map((step, i) => (
                <Fragment key={step}>
                  {i > 0 && <Chevron size={rpx(28)} color="#ccc" />}
                  <span>{step}</span>
                </Fragment>
              ))}
            </div>
          </div>
        </div>
        {bar(0)}
        <div className="wish-grid" data-testid="wish-grid">
          {goods.rows.map((row, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: one goods may fill two rows
            <Fragment key={`${i}-${String(row.id)}`}>
              {happy.goodsItem(row.info, { initPersonal: () => void loadBalance() })}
            </Fragment>
          ))}
        </div>
        {goods.loaded && goods.rows.length === 0 && <EmptyRemind text="暂无商品..." />}
      </div>
      <StickyHeader pinned={pinned} className="wish-pinned" testId="wish-pinned">
        <div className="wish-safe-top" />
        <BalanceRow balance={balanceText} dark onTap={openCoinList} />
        {bar(1)}
      </StickyHeader>
    </div>
  );
}
