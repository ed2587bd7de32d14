import { service } from '../../../config/service';
import { openPrefs } from '../../../platform/preferences';
import type { ResponseEnvelope } from '../../../utils/HttpManage';
import { isMap } from '../../../utils/json';
import { toNumber } from '../../../utils/numbers';
import { cfgRows, readToday, totalRewardOf } from '../userSign/signCycle';

/** The last `sign/listCfg` envelope, whole, as JSON; the sign-in page reads its days from it. */
export const SIGN_CFG_KEY = 'p_sign_cfg';

/** Asks for the cycle's configuration and keeps the envelope under `p_sign_cfg`; null without an answer. */
export async function fetchSignCfg(): Promise<ResponseEnvelope | null> {
  const cfg = await service.get('sign/listCfg');
  if (cfg) await (await openPrefs()).setString(SIGN_CFG_KEY, JSON.stringify(cfg));
  return cfg;
}

/**
 * The cash the open cycle has brought so far (two decimals), to remind a user
 * who has not signed in today; null once today is signed, or when an answer
 * is missing or unreadable. Refreshes the stored configuration on the way.
 */
export async function getSignTotalReward(): Promise<string | null> {
  const cfg = await fetchSignCfg();
  const res = await service.get('sign/today');
  if (!res || !isMap(res.data) || toNumber(res.data.state) === 1) return null;
  const today = readToday(res.data);
  // Without the days' rewards the sum is unknown: no reminder rather than a wrong one.
  if (!cfg || !today) return null;
  return totalRewardOf(cfgRows(cfg), today);
}
