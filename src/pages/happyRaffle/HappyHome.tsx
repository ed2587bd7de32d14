import { Fragment, useCallback, useContext, useEffect, useRef, useState } from 'react';
import { buryPoint } from '../../common/buryPointUpload';
import { EmptyRemind } from '../../components/EmptyRemind';
import { StickyHeader } from '../../components/StickyHeader';
import { buryPointType, PHappy } from '../../config/buryPointConfig';
import { argb } from '../../config/style';
import { usePagedList } from '../../hooks/usePagedList';
import { usePinned } from '../../hooks/usePinned';
import { useScrollTween } from '../../hooks/useScrollTween';
import type { NavigatorState } from '../../routes/navigator';
import { RouteContext } from '../../routes/RouteContext';
import { appNavigator } from '../../routes/routes';
import { useShown } from '../../routes/shown';
import { asset } from '../../utils/assets';
import type { Json } from '../../utils/json';
import { Screen } from '../../utils/Screen';
import { easeIn } from '../../utils/scrollAnim';
import { happy } from './happy';
import { happyModel, type MarqueeItem } from './happyModel';
import { SimpleMarqueeField } from './SimpleMarqueeField';
import './HappyHome.css';
import { numberText } from '../../utils/numbers';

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
  // The ticker runs only while the tab can be seen.
  const shown = useShown();

  const [categories, setCategories] = useState<Json[]>([]);
  // The chosen category; none until the categories have come.
  const [category, setCategory] = useState<string | null>(null);
  const [balance, setBalance] = useState<string | null>(null);
  const [marquee, setMarquee] = useState<MarqueeItem[]>([]);

  const mounted = useRef(false);
  const listRef = useRef<HTMLDivElement>(null);
  const bars = useRef<(HTMLDivElement | null)[]>([null, null]);
  const balanceSeq = useRef(0);
  const barTween = useScrollTween(() => bars.current, 'x');
  const listTween = useScrollTween(listRef);
  const safeTop = Screen.topSafeHeight;
  const pinned = usePinned(listRef, safeTop + rpx(403));

  const goods = usePagedList(listRef, {
    enabled: category !== null,
    listKey: category,
    request: ({ page, signal }) => happyModel.mGetList(page, { name: category ?? '', signal }),
    read: (res) => ({ rows: res.list, total: res.total }),
  });

  const loadBalance = useCallback(async () => {
    const mine = ++balanceSeq.current;
    const res = await happyModel.mInitPersonCoin();
    if (!mounted.current || mine !== balanceSeq.current || !res?.data) return;
    const diamond = (res.data as Json).diamond;
    setBalance(diamond == null ? null : numberText(diamond));
  }, []);

  useEffect(() => {
    mounted.current = true;
    void (async () => {
      const list = await happyModel.mGetListCategory();
      if (!mounted.current || !list) return;
      setCategories(list);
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

  const syncBars = (from: HTMLDivElement) => {
    for (const el of bars.current)
      if (el && el !== from && el.scrollLeft !== from.scrollLeft) el.scrollLeft = from.scrollLeft;
  };

  const choose = (index: number, name: string) => {
    if (name === category) return;
    barTween.to(categoryBarOffset(index), 300, easeIn);
    setCategory(name);
    listTween.to(0, 300, easeIn);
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
  const bar = (slot: 0 | 1) => (
    <CategoryBar
      categories={categories}
      current={category ?? ''}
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
      <div ref={listRef} className="wish-list" data-testid="wish-list">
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
      <StickyHeader pinned={pinned} className="wish-pinned" testId="wish-pinned" style={{ width: rpx(750) }}>
        <div style={{ height: safeTop }} />
        <BalanceRow balance={balanceText} dark onTap={openCoinList} />
        {bar(1)}
      </StickyHeader>
    </div>
  );
}
