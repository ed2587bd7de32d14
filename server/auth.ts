import { randomBytes } from 'node:crypto';
import type { State, UserRecord } from './state.ts';

export const DEMO_USER_ID = 12;

/** A new session token for the user; earlier tokens of the user stay valid. */
export function issueToken(state: State, userId: number): string {
  const token = randomBytes(24).toString('hex');
  state.tokens[token] = userId;
  return token;
}

/** The user a token belongs to, or null for a missing, unknown or orphaned token. */
export function userIdForToken(state: State, token: string | null | undefined): number | null {
  if (!token) return null;
  // hasOwn: a token such as "constructor" must not find Object.prototype members.
  if (!Object.hasOwn(state.tokens, token)) return null;
  const userId = state.tokens[token];
  if (typeof userId !== 'number' || !findUser(state, userId)) return null;
  return userId;
}

export function revokeToken(state: State, token: string): void {
  if (Object.hasOwn(state.tokens, token)) delete state.tokens[token];
}

export function findUser(state: State, userId: number): UserRecord | undefined {
  return state.users.find((u) => u.userId === userId);
}

export function findUserByMobile(state: State, mobile: string): UserRecord | undefined {
  return state.users.find((u) => u.mobile === mobile);
}

/** The `userInfo` the app stores: the public part of a user. */
export function userInfoOf(user: UserRecord): { userId: number; nickName: string; avatarUrl: string } {
  return { userId: user.userId, nickName: user.nickName, avatarUrl: user.avatarUrl };
}
