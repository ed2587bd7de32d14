import { findUser } from '../auth.ts';
import { changeDiamonds } from '../koi.ts';
import { ApiError, type Router } from '../router.ts';
import { pushCapped } from '../state.ts';

/** The statement's action of diamonds granted for a video. */
const VIDEO_ACTION = 1;
/** A video's extra data when the video is watched for diamonds (a draw's video carries its goods). */
const FOR_DIAMONDS = '0';

export function register(router: Router): void {
  // Called by the ad network when a rewarded video was watched to its end (in the browser: its
  // simulation), not by the app's screens. Each video is rewarded once.
  router.register(
    'ad/rewardNotify',
    (ctx) => {
      const state = ctx.state;
      const transId = ctx.str('transId');
      const userId = Number(ctx.str('userId', ''));
      if (!Number.isInteger(userId) || !findUser(state, userId)) throw new ApiError(402, '用户不存在');
      if (state.ads.rewarded.includes(transId)) return null;
      pushCapped(state.ads.rewarded, transId, 1000);
      if (ctx.str('mediaExtra', FOR_DIAMONDS) === FOR_DIAMONDS)
        changeDiamonds(state, userId, state.ads.videoDiamonds, VIDEO_ACTION);
      return null;
    },
    { method: 'POST' },
  );
}
