import * as authApi from '../api/auth';
import { settings } from '../config/settings';
import { registerAd } from '../platform/ad';
import { tdRegisterProfile } from '../platform/analytics';
import { openPrefs, type PrefsStore } from '../platform/preferences';
import { formatStoredTime, nowMs, parseServerTime } from '../utils/clock';
import { buryPoint } from './buryPointUpload';
import { type SessionUser, session } from './session';
import {
  saveExpiry,
  saveToken,
  storedExpiry,
  storedLoginFlag,
  storedNickName,
  storedToken,
  storedUser,
} from './storedSession';

/** The stored user object of a login answer; other members are kept as they come. */
export type UserInfoRecord = SessionUser;

const EXPIRY_HOURS = 10;
/** Start-up waits this long for the token refresh, then goes on with the stored session. */
export const REFRESH_WAIT_MS = 8000;

/** Process-wide session state. */
export class Global {
  static _prefs: PrefsStore | null = null;
  static nickName: string | null = null;
  static buyBy0Index = 0;

  /** The login flag, held by the session module. */
  static get isLogin(): boolean {
    return session.isLogin;
  }
  static set isLogin(value: boolean) {
    session.isLogin = value;
  }

  /** The last stored user; it stays after a logout (see `currentUser` for the logged-in one). */
  static get userInfo(): UserInfoRecord | null {
    return session.user;
  }
  static set userInfo(value: UserInfoRecord | null) {
    session.user = value;
  }

  static get prefs(): PrefsStore {
    if (!Global._prefs) throw new Error('Global.init has not run');
    return Global._prefs;
  }

  static async init(): Promise<void> {
    Global._prefs = await openPrefs();
    if (Global.getLoginExpiredTime()) {
      const token = storedToken(Global._prefs);
      Global.isLogin = false;
      if (token) {
        const res = await Promise.race([
          authApi.refreshToken({ appWide: true }),
          new Promise<null>((r) => setTimeout(() => r(null), REFRESH_WAIT_MS)),
        ]);
        if (res !== null) {
          void saveToken(Global._prefs, res, true);
          Global.isLogin = true;
          Global.setLoginExpiredTime();
        } else {
          console.debug('token refresh failed; starting with the stored session');
        }
      } else {
        Global.isLogin = storedLoginFlag(Global._prefs);
      }
    }
    void Global.initAd().catch((e) => console.debug('ad registration failed', e));
    Global.update();
  }

  static update(): void {
    const prefs = Global.prefs;
    Global.nickName = storedNickName(prefs);
    Global.isLogin = storedLoginFlag(prefs);
    const user = storedUser(prefs);
    if (user) {
      Global.userInfo = user;
      Global._saveData(user);
    }
  }

  static initAd(): Promise<boolean> {
    return registerAd({
      androidAppId: settings.adAppId,
      iosAppId: settings.adAppId,
      appName: settings.appName,
      useTextureView: true,
      allowShowNotify: true,
      allowShowPageWhenScreenLock: true,
      debug: false,
      supportMultiProcess: true,
      directDownloadNetworkType: [2, 3, 5, 4],
    });
  }

  static setLoginExpiredTime(): void {
    const mark = new Date(nowMs() + EXPIRY_HOURS * 3_600_000);
    void saveExpiry(Global.prefs, formatStoredTime(mark));
  }

  /** True when the session is due for a refresh: no mark, or the mark has passed. */
  static getLoginExpiredTime(): boolean {
    const text = storedExpiry(Global.prefs);
    if (!text) return true;
    const mark = parseServerTime(text);
    return !mark || nowMs() > mark.getTime();
  }

  static _saveData(userInfo: UserInfoRecord): void {
    void buryPoint('Login_token_login', '登录', 2);
    try {
      tdRegisterProfile(String(userInfo.userId ?? ''), 'ANONYMOUS', String(userInfo.nickName ?? ''));
    } catch (e) {
      console.debug('analytics profile failed', e);
    }
  }
}
