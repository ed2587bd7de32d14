import { settings } from '../config/settings';
import { loadRewardVideo } from '../platform/ad';

/**
 * Starts a rewarded video for the user; the first argument is not read (callers pass 0).
 * Returns the request id that the video's events on `adEvents` carry.
 */
export function adReward(_n: number, userId: unknown): string {
  return loadRewardVideo({
    slotId: settings.adSlotReward,
    template: true,
    width: 750,
    height: 1080,
    rewardName: '金钻奖励',
    rewardAmount: 1,
    // No user must not reach the ad network as the text "null".
    userId: userId == null ? '' : String(userId),
    orientation: 1,
    mediaExtra: '0',
    allowDeepLink: true,
  });
}

export const ad_reward = { adReward };
