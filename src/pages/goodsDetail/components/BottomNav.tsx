/*
 * Puts two shortcuts and the buying buttons under a goods page. The shortcuts push their routes
 * themselves through the navigator that `useRoute` supplies, while the buying buttons only call
 * back to the page. Which buttons appear depends on `type` alone, and `onMain` serves the main one
 * in either case.
 */
import { useRoute } from '../../../navigation/RouteContext';
import { asset } from '../../../utils/assets';
import '../goodsDetailParts.css';

export interface BottomNavProps {
  onMain: () => void;
  /**
   * Used only while `type` is null or undefined; left out, the invite button is still drawn but a
   * tap does nothing.
   */
  onInvite?: () => void;
  /** none: the group buy's "邀请好友" and "立即参团"; any type: one "立即下单" */
  type?: string | null;
  /**
   * Sends customer service to the chat when true and to the login page when false.
   */
  isLogin: boolean;
}

/** A goods page's bottom bar: home, customer service and the page's buttons. */
export function BottomNav({ onMain, onInvite, type, isLogin }: BottomNavProps) {
  const { navigator } = useRoute();
  return (
    <div className="gdp-bottom" data-testid="bottom-nav">
      <div className="gdp-row" style={{ paddingLeft: 20 }}>
        <button
          type="button"
          className="plain-button gdp-bottom-item"
          onClick={() => void navigator.pushNamed('/', { index: 0 })}
        >
          <img src={asset('images/goods_home.png')} alt="" />
          首页
        </button>
        <button
          type="button"
          className="plain-button gdp-bottom-item"
          style={{ marginLeft: 40 }}
          onClick={() => void navigator.pushNamed(isLogin ? '/user/chat' : '/user/login')}
        >
          <img src={asset('images/goods_service.png')} alt="" />
          客服
        </button>
      </div>
      {type == null ? (
        <div className="gdp-bottom-buttons">
          <button type="button" className="plain-button gdp-invite" onClick={onInvite}>
            邀请好友
          </button>
          <button type="button" className="plain-button gdp-join" onClick={onMain}>
            立即参团
          </button>
        </div>
      ) : (
        <div className="gdp-bottom-buttons">
          <button type="button" className="plain-button gdp-order" onClick={onMain}>
            立即下单
          </button>
        </div>
      )}
    </div>
  );
}
