import { loginDaysOf } from '../home.ts';
import type { Router } from '../router.ts';

export function register(router: Router): void {
  // The number of days the user has logged in on.
  router.register('user/loginDays', (ctx) => loginDaysOf(ctx.state, ctx.userId), {
    auth: true,
    method: 'GET',
  });
}
