import { decimal1, toNumber } from '../../utils/numbers';

/** Yuan rounded to cents, so sums such as 0.1 + 0.2 print as 0.3. */
export function round2(n: number): number {
  return Math.round(n * 100) / 100;
}

/** The red-packet figure: the number with at least one decimal after rounding to cents; "0" while unset. */
export function moneyFigure(v: number | null | undefined): string {
  return v === null || v === undefined ? '0' : decimal1(round2(toNumber(v)));
}

/** How many times a task still needs: 0 done, up to 10 "仅差", more "还差"; a task past its goal is done. */
export function progressText(diff: unknown): string {
  const d = toNumber(diff);
  if (d <= 0) return '已完成';
  return d > 10 ? `还差${d}次` : `仅差${d}次`;
}

/** The share of the bar that is filled, 0 to 1; an empty bar for a goal of 0. */
export function progressShare(value: unknown, limit: unknown): number {
  const l = toNumber(limit);
  if (l <= 0) return 0;
  return Math.min(1, Math.max(0, toNumber(value) / l));
}

/** The hh:mm of a server date-time ("2021-01-25 08:05:33" → "08:05"); "10:22" when it has none. */
export function clockText(addTime: unknown): string {
  const m = typeof addTime === 'string' ? /^\d{4}-\d{2}-\d{2}[ T](\d{2}:\d{2})/.exec(addTime) : null;
  return m ? m[1] : '10:22';
}
