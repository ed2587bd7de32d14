import { useEffect, useState } from 'react';
import { useRoute } from '../../../navigation/RouteContext';
import { asset } from '../../../utils/assets';
import './signCouponTotal.css';

/** One second after the prompt shows, the coins glide into the bag's mouth. */
export const GATHER_MS = 1000;

const COIN_STARTS: [left: number, top: number][] = [
  [130, 37],
  [146, 0],
  [189, 54],
  [269, 38],
];
const BAG_MOUTH: [number, number] = [200, 150];

/**
 * "当前已累计N元，快来签到提现哦" over the me tab: a turning light, coins that drop
 * into a lucky bag, "去签到" and a close icon. It never hides itself: the owner
 * does in `onClose`.
 */
export function SignCouponTotal({
  money,
  onClose,
  isLogin,
}: {
  money: string;
  onClose: () => void;
  isLogin: boolean;
}) {
  const { navigator } = useRoute();
  const [gathered, setGathered] = useState(false);

  useEffect(() => {
    const t = setTimeout(() => setGathered(true), GATHER_MS);
    return () => clearTimeout(t);
  }, []);

  const goSign = () => {
    if (!isLogin) {
      void navigator.pushNamed('/user/login');
      return;
    }
    onClose();
    void navigator.pushNamed('/user/sign');
  };

  return (
    <div className="sct" data-testid="sign-coupon-total">
      <div className="sct-column">
        <div className="sct-headline" data-testid="sign-coupon-total-text">
          <span className="sct-gold">当前已累计</span>
          <span className="sct-red">{money}元</span>
          <span className="sct-gold">，快来签到提现哦</span>
        </div>
        <div className="sct-stage">
          <img className="sct-light" src={asset('images/sign_gold_light.png')} alt="" />
          {COIN_STARTS.map(([left, top]) => {
            // A coin moves by a transform from its start: gliding by left and top laid out the tab in every frame.
            const [dx, dy] = gathered ? [BAG_MOUTH[0] - left, BAG_MOUTH[1] - top] : [0, 0];
            return (
              <img
                key={`${left}-${top}`}
                className="sct-coin"
                data-gathered={gathered}
                src={asset('images/sign_coin.png')}
                alt=""
                style={{
                  left: `calc(var(--rpx) * ${left})`,
                  top: `calc(var(--rpx) * ${top})`,
                  transform: `translate(calc(var(--rpx) * ${dx}), calc(var(--rpx) * ${dy}))`,
                }}
              />
            );
          })}
          <div className="sct-bag-box">
            <img className="sct-bag" src={asset('images/sign_lucky_bag.png')} alt="" />
          </div>
        </div>
        <button type="button" className="sct-go" onClick={goSign}>
          去签到
        </button>
      </div>
      <button type="button" className="sct-close" aria-label="关闭" onClick={onClose}>
        <img src={asset('images/user_sign_close.png')} alt="" />
      </button>
    </div>
  );
}
