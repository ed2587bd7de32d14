import { argOr } from '../../navigation/args';
import type { WalletMode } from '../../navigation/routeMap';

export type { WalletMode };

/** How each wallet is named on screen ("余额提现", "红包明细", …). */
export const WALLET_NAME: Record<WalletMode, string> = { balance: '余额', redPacket: '红包' };

/** The wallet the route arguments name under `type`; a missing or unknown one is `fallback`. */
export function walletOf(args: unknown, fallback: WalletMode): WalletMode {
  const v = argOr(args, 'type', fallback);
  return v === 'balance' || v === 'redPacket' ? v : fallback;
}
