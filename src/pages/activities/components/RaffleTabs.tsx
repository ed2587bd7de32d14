/*
 * Draws the raffle's two tabs and the content of each: fragment cards grouped by goods, and past
 * draw records. All three components are stateless; the selected tab, the rows and the groups come
 * from the owner, and clicks return through callbacks. Both lists replace themselves with a short
 * notice when empty.
 */
import { asset } from '../../../utils/assets';
import { type FragmentGroup, OPEN_COUPONS, type RaffleRecordRow } from '../raffleModel';
import { PintuItem } from './PintuItem';

/**
 * The position is the tab's index passed to `onSelect` and compared with `current`, so reordering
 * the titles changes what an index means to the owner. Titles are also the React keys and must
 * differ.
 */
const TABS = ['获得碎片', '夺宝记录'];

/**
 * A click merely reports the index; the highlight moves once the owner passes a new `current`.
 */
export function RaffleTabBar({ current, onSelect }: { current: number; onSelect: (i: number) => void }) {
  return (
    <div className="raffle-tabs" role="tablist">
      {TABS.map((title, i) => (
        <button
          type="button"
          key={title}
          role="tab"
          aria-selected={i === current}
          className={`raffle-tab${i === current ? ' raffle-tab-active' : ''}`}
          data-testid={`raffle-tab-${i}`}
          onClick={() => onSelect(i)}
        >
          {title}
        </button>
      ))}
    </div>
  );
}

export function RaffleRecords({
  records,
  onOpenCoupons,
}: {
  records: readonly RaffleRecordRow[];
  onOpenCoupons: () => void;
}) {
  if (records.length === 0) return <div className="raffle-records-empty">你还没有相关记录...</div>;
  return (
    <div className="raffle-records" data-testid="raffle-records">
      {records.map((r, i) => {
        // The result text itself decides whether a row is clickable, so it has to match the
        // constant exactly; any other text is printed as it stands.
        const opens = r.resultText === OPEN_COUPONS;
        // Built once for both wrappers, so a clickable row and a plain one keep the same layout
        // and differ only in the arrow or the result text.
        const body = (
          <>
            <div className="raffle-record-line">
              <span className="raffle-record-title">{r.title}</span>
              {opens ? (
                <img className="raffle-record-arrow" src={asset('images/task/right.png')} alt="查看优惠券" />
              ) : (
                <span className="raffle-record-title">{r.resultText}</span>
              )}
            </div>
            <div className="raffle-record-line">
              <span className="raffle-record-text">{r.time}</span>
              <span className="raffle-record-text">已领取</span>
            </div>
          </>
        );
        // Coupon rows become real buttons, which makes them reachable by keyboard; the others stay
        // plain blocks without a handler.
        return opens ? (
          <button
            type="button"
            // biome-ignore lint/suspicious/noArrayIndexKey: rows carry no id and are replaced as a whole
            key={i}
            className="raffle-record"
            data-testid="raffle-record"
            onClick={onOpenCoupons}
          >
            {body}
          </button>
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows carry no id and are replaced as a whole
          <div key={i} className="raffle-record" data-testid="raffle-record">
            {body}
          </div>
        );
      })}
    </div>
  );
}

/**
 * Cards are keyed by `goodsid` as text, so the groups must already be merged to one per goods; two
 * groups with the same id would clash. The number before "/9" is the group's own `total`, printed
 * without being checked against the cells that the jigsaw shows clear.
 */
export function FragmentCards({ groups }: { groups: readonly FragmentGroup[] }) {
  if (groups.length === 0) return <div className="raffle-fragments-empty">你还没有获得碎片...</div>;
  return (
    <div className="raffle-fragments" data-testid="raffle-fragments">
      {groups.map((g) => (
        <div key={String(g.goodsid)} className="raffle-fragment-card" data-testid="fragment-card">
          <PintuItem info={g.items} url={g.url} />
          <div className="raffle-fragment-line">
            <span className="raffle-fragment-title">{g.title}</span>
            <span className="raffle-fragment-total">{g.total}/9</span>
          </div>
          <span className="raffle-fragment-exchange">立即兑换</span>
        </div>
      ))}
    </div>
  );
}
