/*
 * Shows a paged list of goods on offer for 0 yuan and opens their detail page. `usePagedList`
 * fetches pages as the scroller moves, `buy0Rows` gives each row a stock figure when its answer is
 * read, and the rows released for drawing are split around the banner ad. A tap on a card and a
 * tap on its buy button both end in `open`, differing only in the `show` flag. The rules open as a
 * dialog over the page.
 */
import { type ReactElement, useEffect, useRef } from 'react';
import * as goodsApi from '../../api/goods';
import { buryPoint } from '../../common/buryPointUpload';
import { AdBanner } from '../../components/AdBanner';
import { FirstLoad } from '../../components/LoadFailed';
import { Picture } from '../../components/Picture';
import { PullToRefresh } from '../../components/PullToRefresh';
import { WhiteBar } from '../../components/WhiteBar';
import { buryPointType, PGoodsBuy0Page } from '../../config/buryPointConfig';
import { usePagedList } from '../../hooks/usePagedList';
import type { GoodsRecord } from '../../model/shop';
import type { ScreenProps } from '../../navigation/args';
import type { NavigatorState } from '../../navigation/navigator';
import { useRoute } from '../../navigation/RouteContext';
import { asset } from '../../utils/assets';
import { money } from '../../utils/numbers';
import { Screen } from '../../utils/Screen';
import './buyBy0.css';

/** The list asks for no page once it holds this many goods. */
export const BUY0_LIST_LIMIT = 100;
/** Cards before the banner ad. */
export const CARDS_BEFORE_AD = 8;

/**
 * Each line serves as its own React key in the dialog, so no two may be the same.
 */
export const RULE_LINES = [
  '1.活动对象：Quorvel用户（首次参与0元免费拿）；',
  '2.在当前0元免费拿活动中，同一个用户只能参与一次，同一商品需连续下单两次并确认收货后可获得全额返利，若未达成上述条件则视为放弃此返利红包；',
  '3.本次活动的返利金额为第一次下单的商品金额；',
  '4.该活动页的0元免费拿商品可通过微信支付或余额支付，否则将无法获得返利。',
];

/** A goods row with its made-up stock bar, 90 to 99 per cent sold. */
export interface Buy0Goods extends GoodsRecord {
  /**
   * A whole per cent used twice by the card: 95 fills the bar to 95% and reads "还剩5%".
   */
  progress: number;
}

/** 90 plus a whole number from 0 to 9, a new draw for every row of every load. */
export function stockProgress(random: () => number): number {
  // 0.55 gives floor(5.5) = 5 and so 95. `Math.min` matters only for a source that can return 1:
  // floor(10) would give 100 and "还剩0%", and the cap holds it at 99.
  return 90 + Math.min(9, Math.floor(random() * 10));
}

/**
 * Copies each row, leaving the API's objects unchanged. The source is called once per row, in list
 * order, which lets a test foresee the figures.
 */
export function buy0Rows(list: GoodsRecord[], random: () => number): Buy0Goods[] {
  return list.map((g) => ({ ...g, progress: stockProgress(random) }));
}

function showRulePage(nav: NavigatorState) {
  // The cross and the confirm button do the same thing: both close the dialog and return no value.
  void nav.showDialog<void>((close) => (
    <div className="buy0-rules" data-testid="buy0-rules">
      <div className="buy0-rules-panel">
        <div className="buy0-rules-title">活动规则</div>
        <div className="buy0-rules-lines">
          {RULE_LINES.map((line) => (
            <p key={line} className="buy0-rules-item">
              {line}
            </p>
          ))}
        </div>
        <button
          type="button"
          className="plain-button buy0-rules-close"
          aria-label="关闭"
          onClick={() => close()}
        >
          <img src={asset('images/task/grid_content_close.png')} alt="" />
        </button>
        <div className="buy0-rules-foot">
          <button type="button" className="plain-button buy0-rules-ok" onClick={() => close()}>
            确认规则
          </button>
        </div>
      </div>
    </div>
  ));
}

/**
 * `onOpen(false)` comes from the card itself, by click or Enter, and `onOpen(true)` from the buy
 * button.
 */
function Card({ goods, onOpen }: { goods: Buy0Goods; onOpen: (show: boolean) => void }) {
  return (
    <div
      className="buy0-card"
      data-testid="buy0-card"
      role="button"
      tabIndex={0}
      onClick={() => onOpen(false)}
      onKeyDown={(e) => e.key === 'Enter' && onOpen(false)}
    >
      <Picture className="buy0-card-pic" src={goods.picUrl} />
      <div className="buy0-card-body">
        <div className="buy0-card-name">
          <span className="buy0-card-badge">0元购</span>
          {goods.name}
        </div>
        <div className="buy0-card-stock">
          <span className="buy0-card-bar">
            <span className="buy0-card-fill" style={{ width: `${goods.progress}%` }} />
          </span>
          <span className="buy0-card-left" data-testid="buy0-left">
            还剩{100 - goods.progress}%
          </span>
        </div>
        <div className="buy0-card-price">
          <span className="buy0-card-yuan">￥</span>
          <span className="buy0-card-zero">0 </span>
          <s className="buy0-card-strike">￥{money(goods.retailPrice)}</s>
        </div>
      </div>
      <button
        type="button"
        className="plain-button buy0-card-buy"
        onClick={(e) => {
          // The button lies inside the clickable card. Without this the click would bubble up and
          // open the detail a second time, with `show` false.
          e.stopPropagation();
          onOpen(true);
        }}
      >
        立即购买
      </button>
    </div>
  );
}

/**
 * "0元免费拿": the goods that can be bought for 0 yuan, two to a row, with the
 * rules, a banner ad after the first eight and paging by scrolling. `random`
 * draws the made-up stock bars (tests pass their own).
 */
export function BuyBy0({ random = Math.random }: ScreenProps & { random?: () => number }): ReactElement {
  const nav = useRoute().navigator;
  const scroller = useRef<HTMLDivElement>(null);
  // Holds the latest `random`, so that reading a page uses the current source whichever render
  // made the callback.
  const draw = useRef(random);
  draw.current = random;
  const list = usePagedList(scroller, {
    endBy: 'pages',
    cap: BUY0_LIST_LIMIT,
    step: 4,
    // The signal is handed on so that the list can abort a request it no longer needs.
    request: ({ page, signal }) => goodsApi.buyBy0List(page, { signal }),
    // Figures are drawn here, once per answer, and not while rendering; otherwise the bars would
    // jump at each redraw. A refresh reads new answers and so draws new figures.
    read: (res) => ({ rows: buy0Rows(res.list, draw.current), pages: res.pages }),
  });

  // Reports the page once when it opens and once when it goes, both with the same action and
  // comment.
  useEffect(() => {
    const [action, comment] = PGoodsBuy0Page.pGoodsBuy0Page;
    void buryPoint(action, comment, buryPointType.page);
    return () => void buryPoint(action, comment, buryPointType.pageEnd);
  }, []);

  // `show` is left out when false, so a plain card tap passes only `goodsId`.
  const open = (g: Buy0Goods, show: boolean) =>
    void nav.pushNamed('/goodsDetailBuy0', show ? { goodsId: g.id, show: true } : { goodsId: g.id });
  // Called once for each side of the ad. The index restarts at 0 in the second grid, which is
  // harmless because keys need to be unique only within one grid.
  const cards = (rows: Buy0Goods[]) => (
    <div className="buy0-grid">
      {rows.map((g, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a goods may come twice across pages
        <Card key={`${g.id}-${i}`} goods={g} onOpen={(show) => open(g, show)} />
      ))}
    </div>
  );

  // While this is empty the page shows `FirstLoad` and no header, so the rules button is missing
  // too, even after an answer without goods. Pulling to refresh is then off unless the load
  // failed. With 8 rows the ad comes last and there is no second grid; with 9, the ninth card
  // follows the ad.
  const rows = list.shown;
  return (
    <div className="buy0-page" data-testid="buy0-page">
      <WhiteBar title="0元免费拿" />
      <PullToRefresh
        scroller={scroller}
        onRefresh={() => void list.refresh()}
        disabled={rows.length === 0 && !list.failed}
      >
        <div className="buy0-scroll" ref={scroller} data-testid="buy0-scroll">
          {rows.length === 0 ? (
            // spins until the first offers come; a failed page shows the way to ask again
            <FirstLoad
              of={{ loaded: false, failed: list.failed, retry: list.retry }}
              className="buy0-spinner"
            />
          ) : (
            <div className="buy0-block">
              <div className="buy0-header">
                <img src={asset('images/shop_bg_0.jpg')} alt="" />
                <button
                  type="button"
                  className="plain-button buy0-rule-button"
                  onClick={() => showRulePage(nav)}
                >
                  规则
                </button>
              </div>
              {cards(rows.slice(0, CARDS_BEFORE_AD))}
              <AdBanner margin={Screen.setRpx(24)} />
              {rows.length > CARDS_BEFORE_AD && cards(rows.slice(CARDS_BEFORE_AD))}
            </div>
          )}
        </div>
      </PullToRefresh>
    </div>
  );
}
