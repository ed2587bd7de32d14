/** Beyond this no amount, count or id is believed (1e21 would show as "1e+21"). */
export const NUMBER_LIMIT = Number.MAX_SAFE_INTEGER;

const believable = (n: number) => Number.isFinite(n) && Math.abs(n) <= NUMBER_LIMIT;

/**
 * A number read from the server: a finite number, or a text that is one
 * ("12.5", " 3 "), else the fallback. Booleans, blank texts, objects and
 * absurd magnitudes are no numbers.
 */
export function toNumber(v: unknown, fallback = 0): number {
  if (typeof v === 'number') return believable(v) ? v : fallback;
  if (typeof v !== 'string' || v.trim() === '') return fallback;
  const n = Number(v);
  return believable(n) ? n : fallback;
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

/** A server number as plain text ("12", "12.5"); `none` when the value is missing, 0 when it is no number. */
export function numberText(v: unknown, none = ''): string {
  return v === undefined || v === null ? none : String(toNumber(v));
}

/** The digits of a code, one integer per character; anything that is not a digit is skipped. */
export function numToStringToInt(value: unknown): number[] {
  if (value === undefined || value === null) return [];
  const text = typeof value === 'number' ? String(Math.trunc(value)) : String(value);
  const digits: number[] = [];
  for (const ch of text) if (ch >= '0' && ch <= '9') digits.push(ch.charCodeAt(0) - 48);
  return digits;
}
