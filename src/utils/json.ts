/** A decoded JSON map, read by key with defaults. */
export type Json = Record<string, any>;

/** A JSON object (not null, not a list). */
export function isMap(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The value when it is a map, else an empty map. */
export function mapOf(v: unknown): Json {
  return isMap(v) ? v : {};
}

/** The value when it is a list, else an empty list. */
export function listOf(v: unknown): unknown[] {
  return Array.isArray(v) ? v : [];
}

/**
 * The value as text: a text as it is, a number or a boolean as its text;
 * nothing for anything else (null, a map, a list, an absurd number), so no
 * "[object Object]" or "1e+21" reaches a screen.
 */
export function textOf(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number')
    return Number.isFinite(v) && Math.abs(v) <= Number.MAX_SAFE_INTEGER ? String(v) : '';
  return typeof v === 'boolean' ? String(v) : '';
}
