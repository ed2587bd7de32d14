import { issueToken } from '../auth.ts';
import type { Router } from '../router.ts';

export function register(router: Router): void {
  // A fresh token for the session; the old one keeps working until it is dropped.
  router.register('auth/refreshToken', (ctx) => issueToken(ctx.state, ctx.userId), {
    auth: true,
    method: 'POST',
  });
}
