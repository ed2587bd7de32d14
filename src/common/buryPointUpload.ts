import { buryPointType } from '../config/buryPointConfig';
import { service } from '../config/service';
import { tdEvent, tdPageEnd, tdPageStart, trackLogin, trackRegister } from '../platform/analytics';
import { session } from './session';

/** Reports one analytics record: uploads it and hands it to the analytics SDK. Never awaited by callers. */
export async function buryPoint(action: string, comment: string, type: number): Promise<void> {
  void service.post('buryPoint/upload', { type, action, comment });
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
