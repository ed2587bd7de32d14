import type { GoodsRecord } from '../model/shop';
import { useNavigator } from '../navigation/RouteContext';
import { asset } from '../utils/assets';
import { money } from '../utils/numbers';
import { Picture } from './Picture';
import './goodsItem.css';

/** The mall goods card of the two-column grids: picture, name, price and buyers; opens direct buying. */
export function GoodsItem({ info }: { info: GoodsRecord | null | undefined }) {
  const nav = useNavigator();
  if (!info) return null;
  const open = () => {
    void nav?.pushNamed('/goodsDetailBuyDirect', { goodsId: info.id });
  };
  return (
    <div
      className="mall-goods"
      role="button"
      tabIndex={0}
      data-testid="mall-goods-item"
      onClick={open}
      onKeyDown={(e) => e.key === 'Enter' && open()}
    >
      {/* the loading picture shows until the goods picture has faded in over it */}
      <Picture
        className="mall-goods-pic"
        src={info.picUrl}
        style={{ backgroundImage: `url("${asset('images/image_loading.png')}")` }}
      />
      <div className="mall-goods-body">
        <div className="mall-goods-name">{info.name}</div>
        <div className="mall-goods-row">
          <span className="mall-goods-yuan">￥</span>
          <span className="mall-goods-price" data-testid="mall-goods-price">
            {money(info.retailPrice)}
          </span>
          <span className="mall-goods-paid">{info.saleVolume}人已付款</span>
        </div>
      </div>
    </div>
  );
}
