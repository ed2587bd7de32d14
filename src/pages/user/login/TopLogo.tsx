import { asset } from '../../../utils/assets';

/** The logo and slogan above the login form. */
export function TopLogo() {
  return (
    <div className="login-top-logo">
      <img src={asset('images/logo.png')} alt="Quorvel" width={75} height={75} />
      <span className="login-slogan">低价购，惠生活</span>
    </div>
  );
}
