import { argb, style } from '../config/style';
import { asset } from '../utils/assets';
import { Screen } from '../utils/Screen';

/** The empty-list picture with a text under it. */
export function EmptyRemind({ text }: { text: string }) {
  const side = Screen.setRpx(750);
  return (
    <div
      data-testid="empty-remind"
      style={{
        width: side,
        height: side,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img
        src={asset('images/pintuan_empty.png')}
        alt=""
        style={{ width: Screen.setRpx(160), height: Screen.setRpx(156), display: 'block' }}
      />
      <div style={{ height: style.rpx_24 }} />
      <span style={{ color: argb(0xff666666), fontSize: style.rpx_28 }}>{text}</span>
    </div>
  );
}
