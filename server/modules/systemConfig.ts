/*
 * Tells the login page, without needing a session, whether to offer password login, from an
 * optional setting that this module adds to the State type itself.
 */
import type { Router } from '../router.ts';
import type { State } from '../state.ts';

export interface SystemConfig {
  /** Whether the login page offers password login; on when unset. */
  isPasswordLoginON?: boolean;
}

declare module '../state.ts' {
  interface State {
    systemConfig?: SystemConfig;
  }
}

export function passwordLoginOn(state: State): boolean {
  // Only an explicit false turns it off; a missing config or a missing flag gives true.
  return state.systemConfig?.isPasswordLoginON !== false;
}

export function register(router: Router): void {
  router.register('index/systemConfig', (ctx) => ({ isPasswordLoginON: passwordLoginOn(ctx.state) }), {
    method: 'GET',
  });
}
