/**
 * The session in memory: the token, the login flag and the user. It imports
 * nothing, so the request layer, `Global` and analytics can all read and
 * write it without importing one another. The preferences store mirrors the
 * saved token here; `Global` owns the flag and the user.
 */

/** The stored user object of a login answer; other members are kept as they come. */
export interface SessionUser {
  userId?: number | string;
  nickName?: string;
  avatarUrl?: string;
  [key: string]: unknown;
}

/** The keys the session is stored under; only `storedSession.ts` reads and writes them. */
export const SESSION_KEYS = {
  token: 'p_user_token',
  isLogin: 'p_isLogin',
  userInfo: 'p_userInfo',
  nickName: 'p_nickName',
  /** when the token is due for a refresh */
  expiry: 'p_login_expired_time',
} as const;

let token: string | null = null;
let loggedIn = false;
let user: SessionUser | null = null;

export const session = {
  /** The token the requests carry; null when none is saved. */
  get token(): string | null {
    return token;
  },
  set token(value: string | null) {
    token = value;
  },
  get isLogin(): boolean {
    return loggedIn;
  },
  set isLogin(value: boolean) {
    loggedIn = value;
  },
  /** The last user stored, kept after a logout (as `Global.userInfo` is). */
  get user(): SessionUser | null {
    return user;
  },
  set user(value: SessionUser | null) {
    user = value;
  },
};

/** The logged-in user, or null when no one is logged in: for ids in share links, ad requests, chat. */
export function currentUser(): SessionUser | null {
  return loggedIn ? user : null;
}

/** The logged-in user's id as text; '' when logged out or the user has none. */
export function currentUserId(): string {
  const id = currentUser()?.userId;
  return id === undefined || id === null ? '' : String(id);
}
