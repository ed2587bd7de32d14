/*
 * Draws one row made by computeMyPintuan as a card that calls onOpen on a click. The counters
 * appear for every row, while the goods, the stamp and the rule's terms depend on row.info and are
 * left out together when it is null.
 */
import { Picture } from '../../components/Picture';
import { asset } from '../../utils/assets';
import { money } from '../../utils/numbers';
import type { MyPinRow } from './myPintuan';

/**
 * Shows the value as given, so the caller does the formatting; the rebate arrives as a string with
 * its two decimals.
 */
function Figure({ label, value, unit }: { label: string; value: string | number; unit: string }) {
  return (
    <span className="my-pin-figure">
      {label}
      <b className="my-pin-figure-num">{value}</b>
      {unit}
    </span>
  );
}

/** One offer the user joined: its counters, the goods and the rule's terms; a tap opens my group buys. */
export function MyPinItem({ row, onOpen }: { row: MyPinRow; onOpen: () => void }) {
  const info = row.info;
  // Null means the row has no such count, and status 2 shows 0 whatever its count says: status 2
  // with 2 left gives 0, status 1 with 2 left gives 2.
  const left = row.left == null || row.status === 2 ? 0 : row.left;
  // The stamp's file name is built from the raw status, so a new status needs an image of that
  // name.
  return (
    <div className="my-pin-card" data-testid="my-pin-item" onClick={onOpen}>
      <div className="my-pin-figures">
        <Figure label="已开团：" value={row.done ?? 0} unit="次" />
        <Figure label="剩余：" value={left} unit="次" />
        <Figure label="未拼中：" value={row.failAmount} unit="次" />
        <Figure label="获得返现：" value={row.rebate} unit="元" />
      </div>
      <div className="my-pin-line" />
      {info && (
        <>
          <div className="my-pin-goods" data-testid="my-pin-goods">
            <Picture src={info.picUrl} fit="fill" className="my-pin-picture" />
            <div className="my-pin-goods-texts">
              <span className="my-pin-two-lines">{info.name}</span>
              <span className="my-pin-two-lines my-pin-brief">{info.brief}</span>
              <span className="index-pin-price">￥{money(info.price)}</span>
            </div>
            <img
              className="my-pin-stamp"
              data-testid="my-pin-stamp"
              src={asset(`images/pintuan_status_${row.status}.png`)}
              alt=""
            />
          </div>
          <p className="my-pin-rule-title">拼团规则说明</p>
          <p className="my-pin-rule" data-testid="my-pin-rule">
            每满4人拼团一次，可拼中{info.chooseCount}人，未拼中者返利{money(info.rebate)}元
          </p>
        </>
      )}
    </div>
  );
}
