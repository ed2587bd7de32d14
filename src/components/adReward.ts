import { settings } from '../config/settings';
import { loadRewardVideo, type RewardVideoRequest } from '../platform/ad';

/** The reward slot's video request for a user; `mediaExtra` goes back to the server with the reward. */
export function rewardVideoFor(userId: unknown, mediaExtra = '0'): RewardVideoRequest {
  return {
    slotId: settings.adSlotReward,
    template: true,
    width: 750,
    height: 1080,
    rewardName: '金钻奖励',
    rewardAmount: 1,
    // No user must not reach the ad network as the text "null".
    userId: userId == null ? '' : String(userId),
    orientation: 1,
    mediaExtra,
    allowDeepLink: true,
  };
}

/**
 * Starts a rewarded video for the user: `adReward(userId)`, or `adReward(0, userId)` as some
 * callers write it (the leading number is not read). Returns the request id that the video's
 * events on `adEvents` carry.
 */
export function adReward(...args: [userId: unknown] | [n: number, userId: unknown]): string {
  const userId = args.length >= 2 ? args[1] : args[0];
  return loadRewardVideo(rewardVideoFor(userId));
}

/** The prize draw's video: what it earns is a draw, which the draw's own requests settle. */
export function drawRewardVideo(): string {
  return loadRewardVideo({ ...rewardVideoFor('0', ''), rewardName: '1次抽奖机会' });
}

export const ad_reward = { adReward };
