function toNumber(v: unknown): number {
  const n = typeof v === 'number' ? v : Number(v);
  return Number.isFinite(n) ? n : 0;
}

/** Two decimals: 12 → "12.00". */
export function money(v: unknown): string {
  return toNumber(v).toFixed(2);
}

/** A decimal with at least one digit after the point: 12 → "12.0", 12.35 → "12.35". */
export function decimal1(v: unknown): string {
  const n = toNumber(v);
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}
