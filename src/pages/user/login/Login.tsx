import { useRoute } from '../../../routes/RouteContext';
import { Body } from './Body';
import './login.css';

/** The route /user/login: SMS code, password or WeChat. */
export function Login() {
  const { pop } = useRoute();
  return (
    <div className="login-page">
      <div className="login-bar">
        <button type="button" className="login-back" aria-label="返回" onClick={() => pop()}>
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
            <path d="M15.5 4.5L8 12l7.5 7.5" fill="none" stroke="currentColor" strokeWidth="2.2" />
          </svg>
        </button>
        <h1 className="login-title">注册/登录</h1>
      </div>
      <Body />
    </div>
  );
}
