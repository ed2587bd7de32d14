import { type CSSProperties, useContext } from 'react';
import { buryPoint } from '../common/buryPointUpload';
import { buryPointType, PPintuanPage } from '../config/buryPointConfig';
import { argb, colorTable, style } from '../config/style';
import type { GroupBuyRuleRecord } from '../model/shop';
import type { NavigatorState } from '../routes/navigator';
import { RouteContext } from '../routes/RouteContext';
import { appNavigator } from '../routes/routes';
import { money, toNumber } from '../utils/numbers';
import { Screen } from '../utils/Screen';
import { AdBanner } from './AdBanner';
import { Picture } from './Picture';
import './pintuanItem.css';

const rpx = (n: number) => Screen.setRpx(n);

/** Cards before the banner ad. */
export const CARDS_BEFORE_AD = 8;

/** The number style of the card terms: red, 28, bold. */
export const numStyle = (): CSSProperties => ({
  color: argb(0xffff3232),
  fontSize: style.rpx_28,
  fontWeight: 700,
});

/** The ribbon's hit rate: "15%拼中"; a rate of 0, none or a text reads "1%拼中". */
export function rateText(rate: unknown): string {
  return typeof rate === 'number' && Number.isFinite(rate) && rate !== 0 ? `${rate}%拼中` : '1%拼中';
}

/** How full the current group is, 0 to 1. */
export function joinedFraction(joined: unknown, members: unknown): number {
  const m = toNumber(members);
  return m > 0 ? Math.min(1, Math.max(0, toNumber(joined) / m)) : 0;
}

/** The cards before the banner ad and those after it. */
export function splitAtAd<T>(list: readonly T[]): [T[], T[]] {
  return [list.slice(0, CARDS_BEFORE_AD), list.slice(CARDS_BEFORE_AD)];
}

/** What a card hands the offer's page: its rule, and what it shows, for the page's first frame. */
export function offerArgs(row: GroupBuyRuleRecord) {
  return { ruleId: row.id, name: row.name, picUrl: row.picUrl, price: row.price };
}

function openOffer(nav: NavigatorState, row: GroupBuyRuleRecord, show: boolean) {
  void nav.pushNamed('/goodsDetail', show ? { ...offerArgs(row), show: true } : offerArgs(row));
}

/** One offer card: picture with its hit-rate ribbon, terms, progress, rebate and "立即拼团". */
function Card({ row }: { row: GroupBuyRuleRecord }) {
  const nav = useContext(RouteContext)?.navigator ?? appNavigator();
  const num = numStyle();
  const fill = joinedFraction(row.memberJoined, row.memberCount);
  return (
    <div
      className="pin-card"
      data-testid="pin-card"
      onClick={() => openOffer(nav, row, false)}
      style={{ width: rpx(342), height: rpx(674), marginBottom: rpx(20), borderRadius: style.rpx_8 }}
    >
      <div className="pin-card-picture" style={{ width: rpx(342), height: rpx(342) }}>
        <Picture src={row.picUrl} style={{ width: '100%', height: '100%' }} />
        <div
          className="pin-card-ribbon"
          data-testid="pin-ribbon"
          style={{ width: rpx(200), height: rpx(40), left: rpx(-60), top: rpx(20), fontSize: style.rpx_24 }}
        >
          {rateText(row.rate)}
        </div>
      </div>
      <div className="pin-card-body" style={{ padding: `${rpx(12)}px ${rpx(16)}px 0` }}>
        <p className="pin-card-terms" data-testid="pin-terms" style={{ fontSize: style.rpx_24 }}>
          <span style={num}>{row.memberCount}</span>人开团，拼中<span style={num}>{row.chooseCount}</span>
          人,未拼中全额退款，每人再得<span style={num}>{money(row.rebate)}</span>元
        </p>
        <div className="pin-card-name-row" style={{ fontSize: style.rpx_26, marginTop: rpx(10) }}>
          <span className="pin-card-name" style={{ maxWidth: rpx(160) }}>
            {row.name}
          </span>
          <span className="pin-card-price">￥{money(row.price)}</span>
        </div>
        <div className="pin-card-progress-row" style={{ marginTop: rpx(14) }}>
          <div
            className="pin-card-bar"
            data-testid="pin-bar"
            style={{ width: rpx(160), height: rpx(20), borderRadius: rpx(10) }}
          >
            <div
              className="pin-card-bar-fill"
              data-testid="pin-bar-fill"
              style={{ width: `${fill * 100}%`, borderRadius: rpx(10) }}
            />
            <span className="pin-card-bar-text" style={{ fontSize: style.rpx_16 }}>
              {row.memberJoined}/{row.memberCount}
            </span>
          </div>
          <span style={{ fontSize: rpx(18), marginLeft: rpx(8), color: argb(0xff999999) }}>正在参团</span>
        </div>
        <div className="pin-card-rebate-row" style={{ marginTop: rpx(14) }}>
          <span
            className="pin-card-badge"
            style={{
              width: rpx(40),
              height: rpx(40),
              background: argb(colorTable.basicBgColor),
              fontSize: style.rpx_24,
            }}
          >
            返
          </span>
          <span style={{ ...num, marginLeft: rpx(8) }}>{money(row.rebate)}</span>
          <span style={{ fontSize: style.rpx_24 }}>元/次</span>
        </div>
      </div>
      <button
        type="button"
        className="pin-card-button"
        style={{ height: rpx(48), fontSize: style.rpx_20 }}
        onClick={(e) => {
          e.stopPropagation();
          openOffer(nav, row, true);
          const [action, comment] = PPintuanPage.pintuanNowClick;
          void buryPoint(action, comment, buryPointType.do);
        }}
      >
        立即拼团
      </button>
    </div>
  );
}

/**
 * The grid of hot group-buy offers, two cards a row, with a banner ad after the
 * first eight. Stateless: its owner loads the offers (`GroupBuyRuleRecord`s
 * read with `readRule`) and hands them in. A card opens `/goodsDetail` with its
 * rule; its "立即拼团" opens the pay sheet at once (`show`).
 */
export function PintuanItem({ list }: { list: readonly GroupBuyRuleRecord[] }) {
  const [before, after] = splitAtAd(list);
  const wrap = (rows: GroupBuyRuleRecord[]) => (
    <div className="pin-grid-wrap" style={{ columnGap: rpx(16) }}>
      {rows.map((row, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: an offer may come twice across pages
        <Card key={`${row.id}-${i}`} row={row} />
      ))}
    </div>
  );
  return (
    <div className="pin-grid" data-testid="pin-grid" style={{ width: rpx(702) }}>
      {wrap(before)}
      <AdBanner margin={0} />
      {after.length > 0 && wrap(after)}
    </div>
  );
}
