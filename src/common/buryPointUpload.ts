import * as buryPointApi from '../api/buryPoint';
import { buryPointType } from '../config/buryPointConfig';
import { tdEvent, tdPageEnd, tdPageStart, trackLogin, trackRegister } from '../platform/analytics';
import { session } from './session';

type Upload = { type: number; action: string; comment: string };

const waiting: Upload[] = [];
let sendScheduled = false;
let watchingHide = false;

/** Sends the waiting records, oldest first. */
function sendWaiting(): void {
  sendScheduled = false;
  for (const record of waiting.splice(0)) void buryPointApi.upload(record, { appWide: true });
}

/**
 * Records wait for an idle moment: most are made by a tap or a screen opening, and their requests
 * would otherwise lengthen the very task that draws the next frame. A page going out of sight sends
 * what waits at once, so nothing is lost.
 */
function queueUpload(record: Upload): void {
  const idle = (globalThis as { requestIdleCallback?: (fn: () => void, o: { timeout: number }) => number })
    .requestIdleCallback;
  // Without idle callbacks, or out of sight, there is no frame to keep free.
  if (!idle || document.visibilityState === 'hidden') {
    sendWaiting();
    void buryPointApi.upload(record, { appWide: true });
    return;
  }
  waiting.push(record);
  if (!watchingHide) {
    watchingHide = true;
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') sendWaiting();
    });
    window.addEventListener('pagehide', sendWaiting);
  }
  if (sendScheduled) return;
  sendScheduled = true;
  idle(sendWaiting, { timeout: 1000 });
}

/** Reports one analytics record: uploads it and hands it to the analytics SDK. Never awaited by callers. */
export async function buryPoint(action: string, comment: string, type: number): Promise<void> {
  queueUpload({ type, action, comment });
  try {
    if (type === buryPointType.do) tdEvent(action, comment, { info: comment });
    if (type === buryPointType.page) tdPageStart(comment);
    if (type === buryPointType.pageEnd) tdPageEnd(comment);
    const userId = session.user?.userId;
    if (userId != null) {
      if (action === 'Login_wechat_login' || action === 'Login_phone_login') trackRegister(String(userId));
      if (action === 'Login_token_login') trackLogin(String(userId));
    }
  } catch (e) {
    console.debug('analytics bridge failed', e);
  }
}

export const buryPointUpload = { buryPoint };
