import { nowText } from '../clock.ts';
import type { Router } from '../router.ts';
import { pushCapped } from '../state.ts';

const MAX_DEVICES = 1000;

export function register(router: Router): void {
  // Sent once per install, before any login; iOS and the browser send nulls.
  router.register(
    'device/uploadDeviceInfo',
    (ctx) => {
      pushCapped(
        ctx.state.devices,
        { userId: ctx.userId, addTime: nowText(ctx.state), info: ctx.body },
        MAX_DEVICES,
      );
      return null;
    },
    { method: 'POST' },
  );
}
