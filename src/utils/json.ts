/** A decoded JSON map, read by key with defaults. */
export type Json = Record<string, any>;

/** A JSON object (not null, not a list). */
export function isMap(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The value when it is a list, else an empty list. */
export function listOf(v: unknown): unknown[] {
  return Array.isArray(v) ? v : [];
}

/** The value as text; nothing for null and undefined. */
export function textOf(v: unknown): string {
  return typeof v === 'string' ? v : v == null ? '' : String(v);
}
