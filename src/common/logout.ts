import * as authApi from '../api/auth';
import { LoginEvent, loginEventBus } from '../model/event';
import { openPrefs } from '../platform/preferences';
import { Global } from './Global';
import { clearSession } from './storedSession';

/**
 * Ends the session: tells the server (without waiting), forgets the token,
 * the stored user and the login flag, announces the change and brings Global
 * up to date. Does nothing when no one is logged in; answers whether it
 * logged out, so the caller says "退出登录成功" only then.
 */
export async function logout(): Promise<boolean> {
  if (!Global.isLogin) return false;
  // Sent first: the request picks up the token before it is removed below.
  void authApi.logout({ appWide: true });
  await clearSession(await openPrefs());
  loginEventBus.fire(new LoginEvent(false));
  Global.update();
  return true;
}
