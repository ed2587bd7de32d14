import { settings } from '../config/settings';
import type { RewardVideoRequest } from '../platform/ad';

/** The rewarded video request the app sends for user 12, with the fields a test names changed. */
export function rewardVideoRequest(changes: Partial<RewardVideoRequest> = {}): RewardVideoRequest {
  return {
    slotId: settings.adSlotReward,
    template: true,
    width: 750,
    height: 1080,
    rewardName: '金钻奖励',
    rewardAmount: 1,
    userId: '12',
    orientation: 1,
    mediaExtra: '0',
    allowDeepLink: true,
    ...changes,
  };
}
