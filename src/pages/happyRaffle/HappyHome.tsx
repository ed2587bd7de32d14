import { Fragment, useCallback, useContext, useEffect, useRef, useState } from 'react';
import { buryPoint } from '../../common/buryPointUpload';
import { EmptyRemind } from '../../components/EmptyRemind';
import { buryPointType, PHappy } from '../../config/buryPointConfig';
import { argb } from '../../config/style';
import type { NavigatorState } from '../../routes/navigator';
import { RouteContext } from '../../routes/RouteContext';
import { appNavigator } from '../../routes/routes';
import { asset } from '../../utils/assets';
import type { Json } from '../../utils/json';
import { Screen } from '../../utils/Screen';
import { animateScroll } from '../../utils/scrollAnim';
import { happy } from './happy';
import { happyModel, type MarqueeItem } from './happyModel';
import { SimpleMarqueeField } from './SimpleMarqueeField';
import './HappyHome.css';

const rpx = (n: number) => Screen.setRpx(n);

const KING_KONG = 'PHappy_kingKong_click';

const SHORTCUTS = [
  { title: '开奖中心', des: '次日10点开奖', img: 'images/happy_center.png', route: '/happy/join' },
  { title: '抽奖规则', des: '概率翻倍中大奖', img: 'images/happy_rule.png', route: '/happy/rule' },
] as const;

const STEPS = ['选择商品', '免费抽奖', '次日10点领奖', '在线领奖'];

/** Where the category bar scrolls when the category at `index` is chosen (logical pixels). */
export function categoryBarOffset(index: number): number {
  return index < 3 ? 0 : rpx((index - 2) * 140);
}

interface GoodsState {
  name: string;
  page: number;
  total: number;
  rows: Json[];
  end: boolean;
  /** a first page has come back for the current category */
  loaded: boolean;
}

const INITIAL_GOODS: GoodsState = { name: '', page: 1, total: 10, rows: [], end: false, loaded: false };

function Chevron({ size, color, hidden }: { size: number; color: string; hidden?: boolean }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      style={{ visibility: hidden ? 'hidden' : undefined, flex: 'none' }}
    >
      <path d="M9 5l7 7-7 7" fill="none" stroke={color} strokeWidth="2.2" strokeLinecap="round" />
    </svg>
  );
}

function BalanceRow({ balance, dark, onTap }: { balance: string; dark: boolean; onTap: () => void }) {
  const color = dark ? argb(0xff333333) : '#fff';
  return (
    <div className="wish-balance-row" style={{ height: rpx(100) }}>
      {/* keeps the row balanced; does nothing */}
      <span style={{ paddingLeft: rpx(30), visibility: 'hidden', transform: 'scaleX(-1)', display: 'flex' }}>
        <Chevron size={rpx(48)} color={color} />
      </span>
      <button
        type="button"
        className="wish-balance"
        data-testid="wish-balance"
        onClick={onTap}
        style={{ color, paddingRight: rpx(16) }}
      >
        <img src={asset('images/happy_coin.png')} alt="" style={{ width: rpx(60), height: rpx(56) }} />
        <span style={{ fontSize: rpx(44) }}>{balance}</span>
        <Chevron size={rpx(60)} color={color} />
      </button>
    </div>
  );
}

function MarqueeCell({ item }: { item: MarqueeItem }) {
  return (
    <div className="wish-marquee-item" style={{ width: rpx(304), height: rpx(56) }}>
      <div
        className="wish-marquee-pill"
        style={{
          width: rpx(304),
          height: rpx(48),
          borderRadius: rpx(24),
          marginTop: rpx(4),
          paddingLeft: rpx(64),
          fontSize: rpx(26),
        }}
      >
        <span style={{ color: '#fff', flex: 'none' }}>抽中</span>
        <span className="wish-ellipsis" style={{ marginLeft: rpx(8), color: argb(0xffff0000) }}>
          {item.goodsName}
        </span>
      </div>
      {item.userAvatar ? (
        <img
          className="wish-marquee-avatar"
          src={item.userAvatar}
          alt=""
          style={{ width: rpx(56), height: rpx(56), borderRadius: rpx(28) }}
        />
      ) : null}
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
  categories: Json[];
  current: string;
  onChoose: (index: number, name: string) => void;
  barRef: (el: HTMLDivElement | null) => void;
  onScroll: (el: HTMLDivElement) => void;
}) {
  return (
    <div
      ref={barRef}
      className="wish-category-bar"
      data-testid="category-bar"
      onScroll={(e) => onScroll(e.currentTarget)}
      style={{ height: rpx(108) }}
    >
      {categories.map((c, i) => {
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
            style={{
              width: rpx(166),
              fontSize: rpx(30),
              color: argb(on ? 0xffee2a2a : 0xff999999),
            }}
          >
            {name}
            <span
              className="wish-category-line"
              style={{
                bottom: rpx(26),
                width: rpx(40),
                height: rpx(6),
                borderRadius: rpx(3),
                marginLeft: -rpx(20),
                background: on ? argb(0xffee2a2a) : 'transparent',
              }}
            />
          </button>
        );
      })}
    </div>
  );
}

/** The wish pool: balance, winners' ticker, shortcuts and the draw goods of a category, page by page. */
export function HappyHome() {
  const route = useContext(RouteContext);
  const nav = (): NavigatorState => route?.navigator ?? appNavigator();
  const shown = route?.isTop ?? true;

  const [categories, setCategories] = useState<Json[]>([]);
  const [goods, setGoodsState] = useState<GoodsState>(INITIAL_GOODS);
  const goodsRef = useRef<GoodsState>(INITIAL_GOODS);
  const [pinned, setPinned] = useState(false);
  const [balance, setBalance] = useState<string | null>(null);
  const [marquee, setMarquee] = useState<MarqueeItem[]>([]);

  const mounted = useRef(false);
  const listRef = useRef<HTMLDivElement>(null);
  const bars = useRef<(HTMLDivElement | null)[]>([null, null]);
  const threshold = useRef(0);
  // The latest goods request; an answer to any earlier one is dropped.
  const goodsSeq = useRef(0);
  const goodsBusy = useRef(false);
  const balanceSeq = useRef(0);
  const stops = useRef<{ bar: () => void; list: () => void }>({ bar: () => {}, list: () => {} });

  const setGoods = useCallback((next: GoodsState) => {
    goodsRef.current = next;
    setGoodsState(next);
  }, []);

  const loadBalance = useCallback(async () => {
    const mine = ++balanceSeq.current;
    const res = await happyModel.mInitPersonCoin();
    if (!mounted.current || mine !== balanceSeq.current || !res?.data) return;
    const diamond = (res.data as Json).diamond;
    setBalance(diamond == null ? null : String(diamond));
  }, []);

  const loadGoods = useCallback(async () => {
    const { name, page } = goodsRef.current;
    const mine = ++goodsSeq.current;
    goodsBusy.current = true;
    const res = await happyModel.mGetList(page, { name });
    if (!mounted.current || mine !== goodsSeq.current) return;
    goodsBusy.current = false;
    if (!res) return;
    const cur = goodsRef.current;
    const rows = page === 1 ? res.list : [...cur.rows, ...res.list];
    const more = res.total > rows.length;
    setGoods({ ...cur, rows, total: res.total, page: more ? page + 1 : page, end: !more, loaded: true });
  }, [setGoods]);

  const canLoadMore = () => {
    const g = goodsRef.current;
    return g.rows.length < g.total && !g.end && !goodsBusy.current;
  };

  useEffect(() => {
    mounted.current = true;
    void (async () => {
      const list = await happyModel.mGetListCategory();
      if (!mounted.current || !list) return;
      setCategories(list);
      if (list.length === 0) return;
      setGoods({ ...goodsRef.current, name: String(list[0]?.name ?? '') });
      void loadGoods();
    })();
    void loadBalance();
    void happyModel.mZoumaData().then((items) => {
      if (mounted.current) setMarquee(items ?? []);
    });
    threshold.current = Screen.topSafeHeight + rpx(403);
    const [action, comment] = PHappy.pHappy;
    void buryPoint(action, comment, buryPointType.page);
    const running = stops.current;
    return () => {
      mounted.current = false;
      running.bar();
      running.list();
      void buryPoint(action, comment, buryPointType.pageEnd);
    };
  }, [loadBalance, loadGoods, setGoods]);

  // A page that does not fill the screen cannot be scrolled to its end: ask for the next one.
  useEffect(() => {
    const el = listRef.current;
    if (!goods.loaded || !el || el.clientHeight === 0) return;
    if (el.scrollHeight - el.clientHeight < 1 && canLoadMore()) void loadGoods();
  });

  const onListScroll = () => {
    const el = listRef.current;
    if (!el) return;
    const top = el.scrollTop;
    const pin = top >= threshold.current;
    setPinned((was) => (was === pin ? was : pin));
    if (top >= el.scrollHeight - el.clientHeight - 1 && canLoadMore()) void loadGoods();
  };

  const syncBars = (from: HTMLDivElement) => {
    for (const el of bars.current)
      if (el && el !== from && el.scrollLeft !== from.scrollLeft) el.scrollLeft = from.scrollLeft;
  };

  const choose = (index: number, name: string) => {
    if (name === goodsRef.current.name) return;
    stops.current.bar();
    stops.current.bar = animateScroll(() => bars.current, 'x', categoryBarOffset(index));
    setGoods({ ...goodsRef.current, name, page: 1, end: false, loaded: false });
    void loadGoods();
    stops.current.list();
    stops.current.list = animateScroll(() => [listRef.current], 'y', 0);
  };

  const openCoinList = () => {
    void nav().pushNamed('/happy/coinList');
    void buryPoint(KING_KONG, '金钻详情', buryPointType.do);
  };

  const openShortcut = (s: (typeof SHORTCUTS)[number]) => {
    void nav()
      .pushNamed(s.route)
      .then(() => loadBalance());
    void buryPoint(KING_KONG, s.title, buryPointType.do);
  };

  const balanceText = balance ?? '0.0';
  const safeTop = Screen.topSafeHeight;
  const bar = (slot: 0 | 1) => (
    <CategoryBar
      categories={categories}
      current={goods.name}
      onChoose={choose}
      onScroll={syncBars}
      barRef={(el) => {
        bars.current[slot] = el;
        const other = bars.current[slot === 0 ? 1 : 0];
        if (el && other) el.scrollLeft = other.scrollLeft;
      }}
    />
  );

  return (
    <div className="wish-home" data-testid="happy-home">
      <div ref={listRef} className="wish-list" data-testid="wish-list" onScroll={onListScroll}>
        <div className="wish-header" style={{ height: safeTop + rpx(403) }}>
          <div className="wish-band" style={{ height: safeTop + rpx(282) }}>
            <div style={{ height: safeTop }} />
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
          <div className="wish-card" style={{ width: rpx(702), height: rpx(226), borderRadius: rpx(8) }}>
            <div className="wish-shortcuts" style={{ padding: `0 ${rpx(24)}px` }}>
              {SHORTCUTS.map((s) => (
                <button
                  type="button"
                  key={s.route}
                  className="wish-shortcut"
                  onClick={() => openShortcut(s)}
                  style={{ padding: `${rpx(24)}px 0` }}
                >
                  <img src={asset(s.img)} alt="" style={{ width: rpx(90), height: rpx(90) }} />
                  <span className="wish-shortcut-text" style={{ marginLeft: rpx(20) }}>
                    <span style={{ color: argb(0xff332e2e), fontSize: rpx(30) }}>{s.title}</span>
                    <span style={{ color: argb(0xff999999), fontSize: rpx(26) }}>{s.des}</span>
                  </span>
                </button>
              ))}
            </div>
            <div className="wish-card-line" />
            <div className="wish-steps" style={{ padding: `0 ${rpx(24)}px`, fontSize: rpx(26) }}>
              {STEPS.map((step, i) => (
                <Fragment key={step}>
                  {i > 0 && <Chevron size={rpx(28)} color={argb(0xffcccccc)} />}
                  <span>{step}</span>
                </Fragment>
              ))}
            </div>
          </div>
        </div>
        {bar(0)}
        <div className="wish-grid" data-testid="wish-grid" style={{ margin: rpx(24), columnGap: rpx(16) }}>
          {goods.rows.map((row, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: one goods may fill two rows
            <Fragment key={`${i}-${String(row.id)}`}>
              {happy.goodsItem(row.info, { initPersonal: () => void loadBalance() })}
            </Fragment>
          ))}
        </div>
        {goods.loaded && goods.rows.length === 0 && <EmptyRemind text="暂无商品..." />}
      </div>
      {pinned && (
        <div className="wish-pinned" data-testid="wish-pinned" style={{ width: rpx(750) }}>
          <div style={{ height: safeTop }} />
          <BalanceRow balance={balanceText} dark onTap={openCoinList} />
          {bar(1)}
        </div>
      )}
    </div>
  );
}
