import { settings } from '../../config/settings';

export interface SimRewardNotice {
  transId: string;
  userId: string;
  mediaExtra: string;
  rewardName: string;
  rewardAmount: number;
}

/**
 * Plays the ad network's servers for a video watched to its end in the
 * browser: it tells the app's server of the reward, as the network does for a
 * real one, so the server grants what it grants for a video. It never fails.
 */
export async function notifySimReward(n: SimRewardNotice): Promise<void> {
  try {
    await fetch(`${settings.apiBase}/ad/rewardNotify`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(n),
    });
  } catch (e) {
    console.debug('simulated reward notice not delivered', e);
  }
}
