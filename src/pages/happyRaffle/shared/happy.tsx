import { type ReactElement, useState } from 'react';
import type { DrawGoods } from '../../../api/koiCarp';
import type { NavigatorState } from '../../../navigation/navigator';
import { useRehearsal } from '../../../navigation/prefetch';
import { useBackHandler, useNavigator } from '../../../navigation/RouteContext';
import { openPrefs } from '../../../platform/preferences';
import { asset } from '../../../utils/assets';
import { dayKey, formatStoredTime, now } from '../../../utils/clock';
import { happyModel } from './happyModel';
import './happy.css';
import { numberText, toNumber } from '../../../utils/numbers';

/** Where a draw goods tile leads: the screens to fetch ahead wherever tiles show. */
const GOODS_PAGE = '/happy/goodsDetail';
export const GOODS_ITEM_ROUTES = [GOODS_PAGE];

export interface GoodsItemOptions {
  /** Run when the draw page opened from the tile is closed (the caller's balance reload). */
  initPersonal?: () => void;
  /** Only false counts as logged out: the tap then opens the login page. */
  isLogin?: boolean | null;
}

function drawCountText(drawTimes: unknown): string {
  const n = toNumber(drawTimes);
  return `${n > 1000 ? '999+' : String(n)}人已抽奖`;
}

function OffShelf() {
  return (
    <div className="koi-tile koi-tile-off" data-testid="goods-item-off">
      已下架
    </div>
  );
}

/** A picture that fades in over the loading placeholder once it has arrived. */
function FadeInPicture({ src }: { src: string }) {
  const [loaded, setLoaded] = useState(false);
  const [shown, setShown] = useState(false);
  return (
    <div
      className="koi-tile-pic"
      // the placeholder goes once the picture is in, so it never shows through a transparent one
      style={shown ? undefined : { backgroundImage: `url("${asset('images/image_loading.png')}")` }}
    >
      <img
        src={src}
        alt=""
        data-loaded={loaded || undefined}
        onLoad={() => setLoaded(true)}
        onTransitionEnd={() => setShown(true)}
      />
    </div>
  );
}

/** A tile with what it takes to show and open it; the others show as off the shelf. */
function onShelf(info: DrawGoods | null | undefined): info is DrawGoods {
  return !!info && info.picUrl !== '' && info.price !== null;
}

/** What the tile shows goes along, so the draw page shows it while its own answer comes. */
function goodsPageArgs(info: DrawGoods) {
  return {
    goodsId: info.id,
    name: info.name,
    picUrl: info.picUrl,
    price: info.price,
    drawTimes: info.drawTimes,
  };
}

/** The draw page drawn once out of sight for the grid's first goods, so the first tap on a tile is quick. */
export function useGoodsPageRehearsal(rows: readonly { info?: DrawGoods | null }[], enabled = true): void {
  const first = rows.find((r) => onShelf(r.info))?.info;
  useRehearsal(GOODS_PAGE, first ? goodsPageArgs(first) : null, enabled);
}

/** The lucky-draw goods tile of the two-column grids; opens the goods' draw page. */
export function GoodsItem({
  info,
  initPersonal,
  isLogin,
}: { info: DrawGoods | null | undefined } & GoodsItemOptions) {
  const nav = useNavigator();
  if (!onShelf(info)) return <OffShelf />;
  const open = () => {
    if (!nav) return;
    if (isLogin === false) {
      void nav.pushNamed('/user/login');
      return;
    }
    void nav.pushNamed(GOODS_PAGE, goodsPageArgs(info)).then(() => initPersonal?.());
  };
  return (
    <div
      className="koi-tile"
      role="button"
      tabIndex={0}
      data-testid="goods-item"
      onClick={open}
      onKeyDown={(e) => e.key === 'Enter' && open()}
    >
      <FadeInPicture src={info.picUrl} />
      <div className="koi-tile-text">
        <div className="koi-tile-name">{info.name}</div>
        <div className="koi-tile-row">
          <span className="koi-tile-price">
            <img src={asset('images/happy_coin.png')} alt="" />
            <span>{numberText(info.price)}</span>
          </span>
          <span className="koi-tile-count">{drawCountText(info.drawTimes)}</span>
        </div>
      </div>
      <span className="koi-tile-button">点击抽奖</span>
    </div>
  );
}

export const DAILY_COIN_KEY = 'p_daily_coin_dialog';

/** What "开心收下" runs in place of closing; it is handed the close of this dialog. */
export type DailyConfirm = (close: () => void) => void;

/** The card of the daily-diamond dialog. */
export function DailyCoinDialog({ close, onConfirm }: { close: () => void; onConfirm?: DailyConfirm }) {
  // The back key closes the dialog, though a tap beside it does not.
  useBackHandler(() => {
    close();
    return true;
  });
  return (
    <div className="daily-coin" data-testid="daily-coin-dialog">
      <div className="daily-coin-panel">
        <div
          className="daily-coin-top"
          style={{ backgroundImage: `url("${asset('images/happy_daily_bg.png')}")` }}
        >
          <span className="daily-coin-title">每日福利</span>
          <span className="daily-coin-amount">
            <img src={asset('images/happy_coin.png')} alt="" />
            <span>20000</span>
          </span>
          <span className="daily-coin-note">仅限今日有效</span>
        </div>
        <div className="daily-coin-bottom">
          <span className="daily-coin-done">今日金钻奖励已到账,快来抽奖吧</span>
          <button
            type="button"
            className="daily-coin-ok"
            onClick={() => (onConfirm ? onConfirm(close) : close())}
          >
            开心收下
          </button>
        </div>
      </div>
      <button type="button" className="daily-coin-close" aria-label="关闭" onClick={close}>
        <img src={asset('images/user_sign_close.png')} alt="" />
      </button>
    </div>
  );
}

// One dialog at a time: a second call while one is being prepared or shown does nothing.
let dailyBusy = false;

/**
 * Greets the user once a calendar day with the daily diamonds: when logged in
 * it claims them first (no dialog when that fails), then opens the dialog.
 * Resolves once the dialog is open or skipped; the day is stored when it closes.
 * Claim and dialog wait for `whenShown` (the asking tab on top); false (the tab has gone) opens nothing.
 */
export async function showDaliyCoin(
  nav: Pick<NavigatorState, 'showDialog'>,
  isLogin: boolean,
  onConfirm?: DailyConfirm,
  whenShown: () => Promise<boolean> = async () => true,
): Promise<void> {
  if (dailyBusy) return;
  dailyBusy = true;
  let opened = false;
  try {
    const prefs = await openPrefs();
    const stored = prefs.getString(DAILY_COIN_KEY);
    if (stored && stored.slice(0, 10) === dayKey(now())) return;
    if (!(await whenShown())) return;
    if (isLogin && !(await happyModel.mInitPersonCoin())) return;
    // another screen may have come over the tab while the claim was under way
    if (!(await whenShown())) return;
    const closed = nav.showDialog<void>(
      (close) => <DailyCoinDialog close={() => close()} onConfirm={onConfirm} />,
      { barrierDismissible: false },
    );
    opened = true;
    void closed.then(() => {
      dailyBusy = false;
      void prefs.setString(DAILY_COIN_KEY, formatStoredTime(now()));
    });
  } finally {
    if (!opened) dailyBusy = false;
  }
}

/** Test hook: forget a dialog left open by an earlier test. */
export function resetDailyCoinForTest(): void {
  dailyBusy = false;
}

function goodsItem(info: DrawGoods | null | undefined, opts: GoodsItemOptions = {}): ReactElement {
  return <GoodsItem info={info} initPersonal={opts.initPersonal} isLogin={opts.isLogin} />;
}

/** The lucky draw's shared views. */
export const happy = {
  goodsItem,
  showDaliyCoin,
};
