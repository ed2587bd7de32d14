import { Picture } from '../../components/Picture';
import { style } from '../../config/style';
import { asset } from '../../utils/assets';
import { money } from '../../utils/numbers';
import { Screen } from '../../utils/Screen';
import type { MyPinRow } from './myPintuan';

const rpx = (n: number) => Screen.setRpx(n);

function Figure({ label, value, unit }: { label: string; value: string | number; unit: string }) {
  return (
    <span className="my-pin-figure" style={{ fontSize: style.rpx_24 }}>
      {label}
      <b className="my-pin-figure-num">{value}</b>
      {unit}
    </span>
  );
}

/** One offer the user joined: its counters, the goods and the rule's terms; a tap opens my group buys. */
export function MyPinItem({ row, onOpen }: { row: MyPinRow; onOpen: () => void }) {
  const info = row.info;
  const side = rpx(200);
  const left = row.left == null || row.status === 2 ? 0 : row.left;
  return (
    <div
      className="my-pin-card"
      data-testid="my-pin-item"
      onClick={onOpen}
      style={{ margin: `0 ${rpx(24)}px ${rpx(20)}px`, padding: rpx(24), borderRadius: style.rpx_8 }}
    >
      <div className="my-pin-figures">
        <Figure label="已开团：" value={row.done ?? 0} unit="次" />
        <Figure label="剩余：" value={left} unit="次" />
        <Figure label="未拼中：" value={row.failAmount} unit="次" />
        <Figure label="获得返现：" value={row.rebate} unit="元" />
      </div>
      <div className="my-pin-line" style={{ margin: `${rpx(20)}px 0` }} />
      {info && (
        <>
          <div className="my-pin-goods" data-testid="my-pin-goods">
            <Picture src={info.picUrl} fit="fill" style={{ width: side, height: side, flex: 'none' }} />
            <div className="my-pin-goods-texts" style={{ marginLeft: rpx(20) }}>
              <span className="my-pin-two-lines" style={{ fontSize: style.rpx_28 }}>
                {info.name}
              </span>
              <span className="my-pin-two-lines my-pin-brief" style={{ fontSize: style.rpx_24 }}>
                {info.brief}
              </span>
              <span className="index-pin-price" style={{ fontSize: style.rpx_28 }}>
                ￥{money(info.price)}
              </span>
            </div>
            <img
              className="my-pin-stamp"
              data-testid="my-pin-stamp"
              src={asset(`images/pintuan_status_${row.status}.png`)}
              alt=""
            />
          </div>
          <p className="my-pin-rule-title" style={{ fontSize: style.rpx_26, marginTop: rpx(20) }}>
            拼团规则说明
          </p>
          <p className="my-pin-rule" data-testid="my-pin-rule" style={{ fontSize: style.rpx_24 }}>
            每满4人拼团一次，可拼中{info.chooseCount}人，未拼中者返利{money(info.rebate)}元
          </p>
        </>
      )}
    </div>
  );
}
