import { buryPoint } from '../common/buryPointUpload';
import { buryPointType, PPintuanPage } from '../config/buryPointConfig';
import type { GroupBuyRuleRecord } from '../model/shop';
import type { NavigatorState } from '../navigation/navigator';
import { useNavigator } from '../navigation/RouteContext';
import { money, toNumber } from '../utils/numbers';
import { AdBanner } from './AdBanner';
import { Picture } from './Picture';
import './pintuanItem.css';

/** Cards before the banner ad. */
export const CARDS_BEFORE_AD = 8;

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

function openOffer(nav: NavigatorState | null, row: GroupBuyRuleRecord, show: boolean) {
  void nav?.pushNamed('/goodsDetail', show ? { ...offerArgs(row), show: true } : offerArgs(row));
}

/** One offer card: picture with its hit-rate ribbon, terms, progress, rebate and "立即拼团". */
function Card({ row }: { row: GroupBuyRuleRecord }) {
  const nav = useNavigator();
  const fill = joinedFraction(row.memberJoined, row.memberCount);
  return (
    <div className="pin-card" data-testid="pin-card" onClick={() => openOffer(nav, row, false)}>
      <div className="pin-card-picture">
        <Picture src={row.picUrl} style={{ width: '100%', height: '100%' }} />
        <div className="pin-card-ribbon" data-testid="pin-ribbon">
          {rateText(row.rate)}
        </div>
      </div>
      <div className="pin-card-body">
        <p className="pin-card-terms" data-testid="pin-terms">
          <span className="pin-card-num">{row.memberCount}</span>人开团，拼中
          <span className="pin-card-num">{row.chooseCount}</span>
          人,未拼中全额退款，每人再得<span className="pin-card-num">{money(row.rebate)}</span>元
        </p>
        <div className="pin-card-name-row">
          <span className="pin-card-name">{row.name}</span>
          <span className="pin-card-price">￥{money(row.price)}</span>
        </div>
        <div className="pin-card-progress-row">
          <div className="pin-card-bar" data-testid="pin-bar">
            <div
              className="pin-card-bar-fill"
              data-testid="pin-bar-fill"
              style={{ width: `${fill * 100}%` }}
            />
            <span className="pin-card-bar-text">
              {row.memberJoined}/{row.memberCount}
            </span>
          </div>
          <span className="pin-card-joining">正在参团</span>
        </div>
        <div className="pin-card-rebate-row">
          <span className="pin-card-badge">返</span>
          <span className="pin-card-num pin-card-rebate">{money(row.rebate)}</span>
          <span className="pin-card-per">元/次</span>
        </div>
      </div>
      <button
        type="button"
        className="pin-card-button"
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
    <div className="pin-grid-wrap">
      {rows.map((row, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: an offer may come twice across pages
        <Card key={`${row.id}-${i}`} row={row} />
      ))}
    </div>
  );
  return (
    <div className="pin-grid" data-testid="pin-grid">
      {wrap(before)}
      <AdBanner margin={0} />
      {after.length > 0 && wrap(after)}
    </div>
  );
}
