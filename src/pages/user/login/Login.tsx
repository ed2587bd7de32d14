import { WhiteBar } from '../../../components/WhiteBar';
import { Body } from './Body';
import './login.css';

/** The route /user/login: SMS code, password or WeChat. */
export function Login() {
  return (
    <div className="login-page">
      <WhiteBar title="注册/登录" />
      <Body />
    </div>
  );
}
