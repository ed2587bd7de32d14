import { useEffect, useRef, useState } from 'react';
import * as authApi from '../../../api/auth';
import { systemConfig } from '../../../api/systemConfig';
import { buryPoint } from '../../../common/buryPointUpload';
import { buryPointType, PLogin } from '../../../config/buryPointConfig';
import { useAsyncAction } from '../../../hooks/useAsyncAction';
import { secondsShown, useCountdown } from '../../../hooks/useCountdown';
import { useRoute } from '../../../navigation/RouteContext';
import { tdRegisterProfile } from '../../../platform/analytics';
import { isWeChatInstalled, sendWeChatAuth, WX_OK, wechatResponses } from '../../../platform/wechat';
import { asset } from '../../../utils/assets';
import { nowMs } from '../../../utils/clock';
import { Toast } from '../../../utils/Toast';
import {
  CODE_SECONDS,
  canAskCode,
  inputJudge,
  isBoundWeChat,
  isMap,
  type JsonMap,
  LOGIN_MODES,
  type LoginMode,
  loginBody,
  readLoginResult,
} from './loginRules';
import { LOGIN_FAILED, setToken } from './loginSession';
import { RoundedButton } from './RoundedButton';
import { TopLogo } from './TopLogo';

const report = (pair: [string, string], type: number) => void buryPoint(pair[0], pair[1], type);

/** The login form: phone with SMS code or password, WeChat, and the agreement links. */
export function Body() {
  const { pop, navigator } = useRoute();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [mode, setMode] = useState<LoginMode>(1);
  const [passwordAllowed, setPasswordAllowed] = useState(false);
  // When a new code may be asked for; null while none is awaited.
  const [codeDeadline, setCodeDeadline] = useState<number | null>(null);
  const [wxCode, setWxCode] = useState<string | null>(null);
  const [pending, setPending] = useState<JsonMap | null>(null);

  const codeField = useRef<HTMLInputElement>(null);
  const counting = useRef(false);
  // One login at a time, whichever way: taps while an answer is awaited are ignored.
  const latch = useAsyncAction((attempt: () => Promise<void>) => attempt());
  const mounted = useRef(true);
  const authRequests = useRef(new Set<string>());
  const wechat = useRef<{ code: string | null; pending: JsonMap | null }>({ code: null, pending: null });
  const onAuthCode = useRef(getWechatAccessToken);
  onAuthCode.current = getWechatAccessToken;

  const enabled = inputJudge(mode, phone, code, password);
  const stopCodeCountdown = () => {
    counting.current = false;
    setCodeDeadline(null);
  };
  const codeLeft = useCountdown(codeDeadline, stopCodeCountdown);
  const canRequestCode = codeDeadline === null;

  useEffect(() => {
    mounted.current = true;
    report(PLogin.login, buryPointType.page);
    void systemConfig().then((cfg) => {
      if (mounted.current && cfg) setPasswordAllowed(cfg.isPasswordLoginON);
    });
    const sub = wechatResponses.listen((r) => {
      if (r.kind !== 'auth' || !authRequests.current.delete(r.requestId)) return;
      if (r.errCode !== WX_OK || !r.code) return;
      void onAuthCode.current(r.code);
    });
    return () => {
      mounted.current = false;
      sub.cancel();
      counting.current = false;
      report(PLogin.login, buryPointType.pageEnd);
    };
  }, []);

  /** Stores the session and closes this page only; a page already closed stores nothing. */
  const login = (data: unknown) => (mounted.current ? setToken(data, () => pop()) : Promise.resolve(false));

  const getTheRegcaptcha = async () => {
    if (!canAskCode(phone, counting.current)) return;
    counting.current = true;
    setCodeDeadline(nowMs() + CODE_SECONDS * 1000);
    const sent = await authApi.regCaptcha(phone);
    if (!mounted.current) return;
    // No code was sent: asking again need not wait.
    if (!sent) stopCodeCountdown();
    codeField.current?.focus();
    report(PLogin.phoneCode, buryPointType.do);
  };

  const toLogin = async () => {
    if (!enabled) return;
    await latch.run(async () => {
      const body = loginBody(mode, phone, { code, password }, wechat.current);
      const res = await authApi.loginByPhone(mode === 0 ? 'password' : 'code', body);
      if (!mounted.current) return;
      const stored = res ? login(res.data) : null;
      report(PLogin.phone, buryPointType.do);
      const result = res ? readLoginResult(res.data) : null;
      if (result) {
        const { userId, nickName } = result.userInfo;
        tdRegisterProfile(String(userId ?? ''), 'ANONYMOUS', typeof nickName === 'string' ? nickName : '');
      }
      await stored;
    });
  };

  async function getWechatAccessToken(authCode: string) {
    await latch.run(async () => {
      wechat.current = { ...wechat.current, code: authCode };
      setWxCode(authCode);
      const res = await authApi.loginByWeChat(authCode);
      if (!mounted.current || !res) return;
      if (isBoundWeChat(res.data)) {
        await login(res.data);
        return;
      }
      // Kept even without a session: its tokens still let a phone login bind the account.
      if (!isMap(res.data)) {
        Toast.show(LOGIN_FAILED);
        return;
      }
      wechat.current = { code: authCode, pending: res.data };
      setPending(res.data);
      Toast.showPosition('微信授权成功，请使用手机注册');
    });
  }

  const wechatLogin = async () => {
    if (latch.busy) return;
    const installed = await isWeChatInstalled();
    if (!mounted.current) return;
    if (installed) {
      authRequests.current.add(sendWeChatAuth({ scope: 'snsapi_userinfo', state: 'wechat_sdk_demo_test' }));
    } else {
      Toast.show('该手机上未安装微信');
    }
    report(PLogin.wechat, buryPointType.do);
  };

  const skipBinding = async () => {
    const held = wechat.current.pending;
    if (!held) return;
    await latch.run(async () => {
      await login(held);
    });
  };

  const showWeChatHint = wxCode !== null && pending !== null;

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
              className={`login-code-button${canRequestCode ? '' : ' login-code-waiting'}`}
              onClick={() => void getTheRegcaptcha()}
            >
              {canRequestCode ? '获取验证码' : `${secondsShown(codeLeft)}s后重新获取`}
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
        <RoundedButton enabled={enabled} onPressed={() => void toLogin()} />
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
        <button
          type="button"
          className="login-agreement-link"
          onClick={() => void navigator.pushNamed('/serviceProtocol')}
        >
          Quorvel服务
        </button>
        <span>与</span>
        <button
          type="button"
          className="login-agreement-link"
          onClick={() => void navigator.pushNamed('/privacyProtocol')}
        >
          隐私条款
        </button>
      </p>
    </div>
  );
}
