import { currentUserId } from '../common/session';
import { settings } from '../config/settings';
import { shareWebPage, type WeChatScene } from '../platform/wechat';
import { asset } from '../utils/assets';

/**
 * Shares a page of the share site to WeChat: the link is the site's address + "/mobile?" + `query`;
 * without a description the link itself is the description. Returns the share's request id; the
 * outcome arrives on `wechatResponses`, which this does not read.
 */
export function weixinShare(
  description: string | null,
  query: string,
  scene: WeChatScene,
  thumbnail: string,
  title: string,
): string | null {
  const url = `${settings.shareHost}/mobile?${query}`;
  return shareWebPage({ url, title, description: description ?? url, thumbnail, scene });
}

/** The app invitation with the user's id in the link, to a chat or the timeline; logged out it does nothing. */
export function weixinShareApp(scene: WeChatScene = 'session'): string | null {
  const userId = currentUserId();
  if (userId === '') return null;
  return weixinShare(
    '低价购，惠生活！！！',
    `route=/&userId=${userId}`,
    scene,
    asset('images/share_cover.jpg'),
    '我在玩Quorvel，快来和我一起吧',
  );
}

export const weixinService = { weixinShare };
