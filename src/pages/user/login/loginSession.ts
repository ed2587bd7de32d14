import { Global } from '../../../common/Global';
import { saveLogin } from '../../../common/storedSession';
import { LoginEvent, loginEventBus } from '../../../model/event';
import { openPrefs } from '../../../platform/preferences';
import { Toast } from '../../../utils/Toast';
import { readLoginResult } from './loginRules';

export const LOGIN_FAILED = '登录失败，请稍后重试';

/**
 * Stores a login answer's session, announces it and closes the login page.
 * Each write waits for the one before. An answer without a token or a user
 * is a failed login. True when the user is logged in.
 */
export async function setToken(data: unknown, close: () => void): Promise<boolean> {
  const result = readLoginResult(data);
  if (!result) {
    Toast.show(LOGIN_FAILED);
    return false;
  }
  const { token, userInfo } = result;
  if (!(await saveLogin(await openPrefs(), token, userInfo))) return false;
  loginEventBus.fire(new LoginEvent(true));
  Global.update();
  Global.setLoginExpiredTime();
  Toast.easySuccess('登录成功');
  close();
  return true;
}
