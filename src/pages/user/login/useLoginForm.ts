import { useEffect, useRef, useState } from 'react';
import * as authApi from '../../../api/auth';
import { systemConfig } from '../../../api/systemConfig';
import { buryPoint } from '../../../common/buryPointUpload';
import { buryPointType, PLogin } from '../../../config/buryPointConfig';
import { useAsyncAction } from '../../../hooks/useAsyncAction';
import { useCountdown } from '../../../hooks/useCountdown';
import { tdRegisterProfile } from '../../../platform/analytics';
import { isWeChatInstalled, sendWeChatAuth, WX_OK, wechatResponses } from '../../../platform/wechat';
import { nowMs } from '../../../utils/clock';
import { Toast } from '../../../utils/Toast';
import {
  CODE_SECONDS,
  canAskCode,
  inputJudge,
  isBoundWeChat,
  isMap,
  type JsonMap,
  type LoginMode,
  loginBody,
  readLoginResult,
} from './loginRules';
import { LOGIN_FAILED, setToken } from './loginSession';

const report = (pair: [string, string], type: number) => void buryPoint(pair[0], pair[1], type);

/**
 * The login form's state: the phone with its SMS code or password, the code's
 * wait, the WeChat authorisation and a WeChat account not bound to a phone yet.
 * One login at a time, whichever way; `close` closes the login page once the
 * session is stored, and an answer after the page has gone stores nothing.
 */
export function useLoginForm(close: () => void) {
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
  const closeRef = useRef(close);
  closeRef.current = close;

  const enabled = inputJudge(mode, phone, code, password);
  const stopCodeCountdown = () => {
    counting.current = false;
    setCodeDeadline(null);
  };
  const codeLeft = useCountdown(codeDeadline, stopCodeCountdown);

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
  const login = (data: unknown) =>
    mounted.current ? setToken(data, () => closeRef.current()) : Promise.resolve(false);

  const askCode = async () => {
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

  const phoneLogin = async () => {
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

  return {
    phone,
    setPhone,
    code,
    setCode,
    password,
    setPassword,
    mode,
    setMode,
    passwordAllowed,
    /** the login button takes taps */
    enabled,
    /** a login is under way */
    busy: latch.busy,
    codeField,
    /** null while a new code may be asked for, else the time left */
    codeLeft: codeDeadline === null ? null : codeLeft,
    /** a WeChat account waits to be bound to a phone, or logged in as it is */
    showWeChatHint: wxCode !== null && pending !== null,
    askCode,
    phoneLogin,
    wechatLogin,
    skipBinding,
  };
}

export type LoginFormState = ReturnType<typeof useLoginForm>;
