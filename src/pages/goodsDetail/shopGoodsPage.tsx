import { type ReactElement, type RefObject, useEffect, useRef, useState } from 'react';
import * as goodsApi from '../../api/goods';
import { buryPoint } from '../../common/buryPointUpload';
import { Global } from '../../common/Global';
import { FirstLoad, type FirstLoadState } from '../../components/LoadFailed';
import { buryPointType } from '../../config/buryPointConfig';
import { useAlive } from '../../hooks/useAlive';
import { useLoad } from '../../hooks/useLoad';
import { LoginEvent, loginEventBus } from '../../model/event';
import type { GoodsRecord } from '../../model/shop';
import { toNumber } from '../../utils/numbers';
import { BottomNav } from './components/BottomNav';
import { MainContent } from './components/MainContent';
import { FadingNavBar, NavBar } from './components/NavBar';
import type { PurchaseStore } from './purchase';
import './goodsDetailParts.css';

/**
 * Loads a mall goods once (`goods/detail` {id}) into the page's purchase store;
 * `onLoaded` runs after the goods is drawn (to open the pay sheet at once).
 * An answer after the page has gone changes nothing.
 */
export function useShopGoods(
  goodsId: unknown,
  store: PurchaseStore,
  onLoaded: (goods: GoodsRecord) => void,
): { goods: GoodsRecord | null; current: { readonly current: GoodsRecord | null }; load: FirstLoadState } {
  const current = useRef<GoodsRecord | null>(null);
  const loaded = useRef(onLoaded);
  loaded.current = onLoaded;
  const load = useLoad<GoodsRecord>(async (signal) => {
    const detail = await goodsApi.detail(toNumber(goodsId, Number.NaN), { signal });
    if (!detail || signal.aborted) return null;
    const g = detail.goods;
    store.loaded(detail.specifications, detail.products);
    current.current = g;
    return g;
  });
  const goods = load.data;
  // once the goods is drawn
  useEffect(() => {
    if (!goods) return;
    loaded.current(goods);
    void buryPoint('PGoodsDetailPintuan_goods', `${goods.id}_${goods.name}`, buryPointType.do);
  }, [goods]);

  return { goods, current, load };
}

/**
 * A purchase page's login flag and analytics: the flag starts as `Global`'s
 * and turns true on a login event (a logout changes nothing on the page);
 * `onLogin` runs at setup when logged in and after every login. The page's
 * open and close events (`pair`) are sent at setup and dispose.
 */
export function usePurchasePage(
  pair: readonly [string, string],
  onLogin: () => void,
): { isLogin: boolean; login: RefObject<boolean> } {
  const [isLogin, setIsLogin] = useState(() => Global.isLogin);
  const login = useRef(isLogin);
  const alive = useAlive();
  const latest = useRef(onLogin);
  latest.current = onLogin;

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, like the screen's own setup
  useEffect(() => {
    const sub = loginEventBus.on(LoginEvent, (e) => {
      if (!e.isLogin || !alive.current) return;
      login.current = true;
      setIsLogin(true);
      latest.current();
    });
    if (login.current) latest.current();
    const [action, comment] = pair;
    void buryPoint(action, comment, buryPointType.page);
    return () => {
      sub.cancel();
      void buryPoint(action, comment, buryPointType.pageEnd);
    };
  }, []);

  return { isLogin, login };
}

/**
 * The buy-for-0 and direct-buy pages' frame: the goods content with the price
 * block of `type`, the two top bars, and the bottom bar whose "立即下单"
 * opens the pay sheet (only once the goods has loaded).
 */
export function ShopGoodsPage({
  goods,
  load,
  type,
  isLogin,
  onOrder,
  testId,
}: {
  goods: GoodsRecord | null;
  /** the goods' load: its failure shows the way to ask again */
  load: FirstLoadState;
  type: 'buy0' | 'buyDirect';
  isLogin: boolean;
  onOrder: () => void;
  testId: string;
}): ReactElement {
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <div className="gdp-page" data-testid={testId}>
      <div className="gdp-body">
        {goods ? (
          <MainContent goods={goods} type={type} scroller={scroller} onTap={onOrder} />
        ) : (
          <FirstLoad of={load} className="gdp-first-load" />
        )}
        <NavBar type={0} />
        {goods && <FadingNavBar scroller={scroller} />}
      </div>
      <BottomNav onMain={onOrder} type="buy0" isLogin={isLogin} />
    </div>
  );
}
