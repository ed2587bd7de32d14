import * as signApi from '../../../api/sign';
import { openPrefs } from '../../../platform/preferences';
import { totalRewardOf } from '../userSign/signCycle';

/** The last `sign/listCfg` envelope, whole, as JSON. */
export const SIGN_CFG_KEY = 'p_sign_cfg';

/** Asks for the cycle's days and keeps the answer's envelope under `p_sign_cfg`; null without an answer. */
export async function fetchSignCfg(): Promise<signApi.SignDay[] | null> {
  const cfg = await signApi.listCfg();
  if (cfg) await (await openPrefs()).setString(SIGN_CFG_KEY, JSON.stringify(cfg.envelope));
  return cfg?.days ?? null;
}

/**
 * The cash the open cycle has brought so far (two decimals), to remind a user
 * who has not signed in today; null once today is signed, or when an answer
 * is missing or unreadable. Refreshes the stored configuration on the way.
 */
export async function getSignTotalReward(): Promise<string | null> {
  const days = await fetchSignCfg();
  const today = await signApi.today();
  // Without the days' rewards the sum is unknown: no reminder rather than a wrong one.
  if (!days || !today || today.state === 1) return null;
  return totalRewardOf(days, today);
}
