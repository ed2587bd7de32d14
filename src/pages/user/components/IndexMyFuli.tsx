/*
 * Draws a card whose button leads to one of two pages depending on the isLogin prop, and reports a
 * tracking event only when it leads to the sign-in page.
 */
import { buryPoint } from '../../../common/buryPointUpload';
import { buryPointType, PUserCenter } from '../../../config/buryPointConfig';
import { useRoute } from '../../../navigation/RouteContext';
import { asset } from '../../../utils/assets';
import './indexWidgets.css';

/** "我的专属福利": the welfare card with its pulsing gift; leads to the sign-in page (or the login). */
export function MyFuli({ isLogin }: { isLogin: boolean }) {
  const { navigator } = useRoute();
  const open = () => {
    // The early return keeps a visit to the login page from being counted as a visit to the
    // sign-in page.
    if (!isLogin) {
      void navigator.pushNamed('/user/login');
      return;
    }
    void navigator.pushNamed('/user/sign');
    const [action, comment] = PUserCenter.myWealToSignPage;
    // Neither the navigation nor the tracking call is awaited, so the tap handler does not wait
    // for either to finish.
    void buryPoint(action, comment, buryPointType.do);
  };
  return (
    <div className="uc-fuli" data-testid="my-fuli">
      <div className="uc-fuli-title">我的专属福利</div>
      <button
        type="button"
        className="uc-fuli-box"
        onClick={open}
        style={{ backgroundImage: `url("${asset('images/user_welfare_bg.png')}")` }}
      >
        <span className="uc-fuli-line uc-fuli-line-1">今日签到即可领取现金红包</span>
        <span className="uc-fuli-line uc-fuli-line-2"> 现在签，现在领，新年就是要牛起来</span>
        <img className="uc-fuli-open" src={asset('images/user_welfare_open.png')} alt="" />
      </button>
    </div>
  );
}
