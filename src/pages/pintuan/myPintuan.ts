import type { MyGroups } from '../../api/pintuan';
import type { Accumulative, Balance } from '../../api/user';
import { type GroupBuyRuleRecord, type GroupBuyStatusRecord, readGroupBuyStatus } from '../../model/shop';
import { money } from '../../utils/numbers';

/** A status row of `pintuan/myFull` joined with its rule, as the tab's strip shows it. */
export interface MyPinRow extends Omit<GroupBuyStatusRecord, 'rebate'> {
  /** the rule; null when the answer brought none for this row */
  info: GroupBuyRuleRecord | null;
  toPay: boolean;
  cancel: boolean;
  /** batches still to run and already run; null for status 0 and 5 */
  left: number | null;
  done: number | null;
  /** rebate earned on this offer, two decimals */
  rebate: string;
}

/**
 * Joins every `statusList` row with its rule by `ruleId`, in the server's order.
 * A row without a rule keeps its counters and the server's rebate.
 */
export function computeMyPintuan(data: Pick<MyGroups, 'ruleList' | 'statusList'>): MyPinRow[] {
  return data.statusList.map((status) => {
    const row = status ?? readGroupBuyStatus(null);
    const found = data.ruleList.find((r) => r.ruleId === row.ruleId);
    if (!found) {
      return {
        ...row,
        info: null,
        toPay: false,
        cancel: false,
        left: null,
        done: null,
        rebate: money(row.rebate),
      };
    }
    const { ruleId: _, ...rule } = found;
    const running = row.status !== 0 && row.status !== 5;
    return {
      ...row,
      info: rule,
      toPay: row.status === 0,
      cancel: row.status === 5,
      left: running ? row.leftAmount : null,
      done: running ? row.origAmount - row.leftAmount : null,
      rebate: money(row.failAmount * rule.rebate),
    };
  });
}

/** The tab of my group buys a card opens: 0 全部 (to pay, ended), 1 正在拼, 2 已拼中, 3 未拼中. */
export function myPintuanTab(status: number): 0 | 1 | 2 | 3 {
  if (status === 0 || status === 5) return 0;
  if (status === 1) return 1;
  if (status === 2) return 2;
  return 3;
}

export interface StatCell {
  title: string;
  unit: string;
  /** money, shown with two decimals; a count as it is */
  money?: boolean;
  num: number;
}

export const EMPTY_STATS: readonly StatCell[] = [
  { title: '累计拼团次数', unit: '次', num: 0 },
  { title: '累计获得返现', unit: '元', money: true, num: 0 },
  { title: '累计未拼中次数', unit: '次', num: 0 },
  { title: '今日剩余次数', unit: '次', num: 0 },
];

/** The four figures from `user/balance` and `user/accumulative`. */
export function statCells(b: Balance, a: Accumulative): StatCell[] {
  const nums = [a.joinedCount, a.totalRebate, a.failCount, b.pintuanLimit - b.pintuanUsed];
  return EMPTY_STATS.map((c, i) => ({ ...c, num: nums[i] }));
}

/** A cell's figure: money with two decimals, counts as they are. */
export function statText(c: StatCell): string {
  return c.money ? money(c.num) : String(c.num);
}
