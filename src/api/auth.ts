import { type ApiOptions, done, post, readAnswer } from './request';

/** A fresh token for the stored session; null without one. */
export function refreshToken(options?: ApiOptions) {
  return readAnswer(post('auth/refreshToken', {}, options), (d) => (typeof d === 'string' ? d : null));
}

/** Tells the server the session ends; nobody waits for the answer. */
export function logout(options?: ApiOptions) {
  return done(post('auth/logout', {}, options));
}
