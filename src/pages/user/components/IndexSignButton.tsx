/*
 * Draws a button that opens the sign-in page and reports the tap as a tracking event; it does no
 * login check of its own and relies on its parent for that.
 */
import { buryPoint } from '../../../common/buryPointUpload';
import { buryPointType, PUserCenter } from '../../../config/buryPointConfig';
import { useRoute } from '../../../navigation/RouteContext';
import { asset } from '../../../utils/assets';
import './indexWidgets.css';

/** "签到领现金" with its wobbling icon; the me tab shows it to a logged-in user only. */
export function SignButton() {
  const { navigator } = useRoute();
  const open = () => {
    // Navigation is started first and not awaited, so the event is reported at the tap, not on
    // return.
    void navigator.pushNamed('/user/sign');
    const [action, comment] = PUserCenter.goToSignPage;
    void buryPoint(action, comment, buryPointType.do);
  };
  return (
    <button type="button" className="uc-sign-button" data-testid="sign-button" onClick={open}>
      <img className="uc-sign-icon" src={asset('images/user_tool_sign_in.png')} alt="" />
      <span className="uc-sign-text">签到领现金</span>
    </button>
  );
}
