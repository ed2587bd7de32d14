import { count, int, num, page, record, text } from '../read';

/** `user/balance`: the wallets and today's group-buy batches. */
export const readBalance = record({ pintuanLimit: int, pintuanUsed: int, rebate: num, balance: num });
export type Balance = ReturnType<typeof readBalance>;

/** `user/accumulative`: the user's group-buy totals. */
export const readAccumulative = record({ joinedCount: count, failCount: count, totalRebate: num });
export type Accumulative = ReturnType<typeof readAccumulative>;

/** A line of `user/fundFlow`: one movement of a wallet and what it held after. */
export const readFundFlow = record({
  reasonType: int,
  rebateDiff: num,
  balanceDiff: num,
  rebate: num,
  balance: num,
  addTime: text,
});
export type FundFlow = ReturnType<typeof readFundFlow>;
export const readFundFlowPage = (v: unknown) => page(v, readFundFlow);

/** A notification of `user/message`. */
/** `type` -1 when missing: no known kind. */
export const readMessage = record({ type: (v) => int(v, -1), message: text, addTime: text });
export type Message = ReturnType<typeof readMessage>;
export const readMessagePage = (v: unknown) => page(v, readMessage);
