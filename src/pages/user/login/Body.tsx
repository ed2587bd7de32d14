/*
 * Draws the login form and ties it to its state. `Body` takes the state and actions from
 * `useLoginForm`, adds the two routes for the agreement texts and hands everything to `BodyView`,
 * which holds no state of its own. A keystroke therefore goes through a setter to the hook and
 * comes back as a prop, and the login actions run in the hook as well.
 */
import { secondsShown } from '../../../hooks/useCountdown';
import { useRoute } from '../../../navigation/RouteContext';
import { asset } from '../../../utils/assets';
import { LOGIN_MODES } from './loginRules';
import { RoundedButton } from './RoundedButton';
import { TopLogo } from './TopLogo';
import { type LoginFormState, useLoginForm } from './useLoginForm';

/** The login form: phone with SMS code or password, WeChat, and the agreement links. */
export function Body() {
  const { pop, navigator } = useRoute();
  // The form is given a way to close this route and decides itself when to call it. The arrow
  // keeps `pop` free of arguments, so nothing is passed on as a route result.
  const form = useLoginForm(() => pop());
  return (
    <BodyView
      {...form}
      onServiceTerms={() => void navigator.pushNamed('/serviceProtocol')}
      onPrivacyTerms={() => void navigator.pushNamed('/privacyProtocol')}
    />
  );
}

/**
 * Mode 1 shows the SMS code field with its button, and any other mode the password field.
 * `codeField` is attached just in mode 1, so code using that ref must allow for null. `codeLeft`
 * is null when no wait is running; otherwise it is the time left, shown on the button as seconds,
 * and 0 still counts as waiting because the test is against null.
 */
export function BodyView({
  phone,
  setPhone,
  code,
  setCode,
  password,
  setPassword,
  mode,
  setMode,
  passwordAllowed,
  enabled,
  codeField,
  codeLeft,
  showWeChatHint,
  askCode,
  phoneLogin,
  wechatLogin,
  skipBinding,
  onServiceTerms,
  onPrivacyTerms,
}: LoginFormState & { onServiceTerms: () => void; onPrivacyTerms: () => void }) {
  // The mode in use is drawn as an empty span instead of a link, so the row offers just the other
  // modes and has the same number of children after a switch. The actions return promises that are
  // dropped with `void`, so a failure has to be handled inside the action. `showWeChatHint` brings
  // both the hint and the button that skips binding a phone, while the WeChat button stays in
  // every state.
  return (
    <div className="login-body">
      <div className="login-column">
        <TopLogo />
        <input
          className="login-field"
          type="text"
          inputMode="numeric"
          placeholder="请输入手机号"
          aria-label="手机号"
          value={phone}
          onChange={(e) => setPhone(e.target.value)}
        />
        <div className="login-gap-20" />
        {mode === 1 ? (
          <div className="login-code-row">
            <input
              ref={codeField}
              className="login-field"
              type="text"
              inputMode="numeric"
              autoComplete="one-time-code"
              placeholder="请输入验证码"
              aria-label="验证码"
              value={code}
              onChange={(e) => setCode(e.target.value)}
            />
            <button
              type="button"
              className={`login-code-button${codeLeft === null ? '' : ' login-code-waiting'}`}
              onClick={() => void askCode()}
            >
              {codeLeft === null ? '获取验证码' : `${secondsShown(codeLeft)}s后重新获取`}
            </button>
          </div>
        ) : (
          <input
            className="login-field"
            type="password"
            inputMode="numeric"
            autoCorrect="off"
            autoCapitalize="off"
            spellCheck={false}
            placeholder="请输入密码"
            aria-label="密码"
            value={password}
            onChange={(e) => setPassword(e.target.value)}
          />
        )}
        <div className="login-gap-10" />
        {passwordAllowed && (
          <div className="login-modes">
            {LOGIN_MODES.map((m) =>
              m.index === mode ? (
                <span key={m.type} />
              ) : (
                <button
                  key={m.type}
                  type="button"
                  className="login-mode-link"
                  onClick={() => setMode(m.index)}
                >
                  {m.type}
                </button>
              ),
            )}
          </div>
        )}
        <div className="login-gap-20" />
        <RoundedButton enabled={enabled} onPressed={() => void phoneLogin()} />
        <div className="login-gap-30" />
        {showWeChatHint && <p className="login-wechat-hint">微信授权成功，请使用手机注册</p>}
        <div className="login-gap-30" />
        {showWeChatHint && (
          <button type="button" className="login-skip" onClick={() => void skipBinding()}>
            暂不绑定手机
          </button>
        )}
      </div>
      <button type="button" className="login-wechat" onClick={() => void wechatLogin()}>
        <img src={asset('images/wechat_login.png')} alt="微信登录" />
      </button>
      <p className="login-agreement">
        <span>登录即代表你同意</span>
        <button type="button" className="login-agreement-link" onClick={onServiceTerms}>
          Quorvel服务
        </button>
        <span>与</span>
        <button type="button" className="login-agreement-link" onClick={onPrivacyTerms}>
          隐私条款
        </button>
      </p>
    </div>
  );
}
