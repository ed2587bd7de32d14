/** Route arguments: a map read by key, or nothing. */
export interface ScreenProps {
  arguments?: unknown;
}

function asMap(args: unknown): Record<string, unknown> | null {
  return args !== null && typeof args === 'object' && !Array.isArray(args)
    ? (args as Record<string, unknown>)
    : null;
}

/** The value under `key`, or `fallback` when the map or the key is missing or the value is nothing. */
export function argOr<T>(args: unknown, key: string, fallback: T): unknown {
  const v = asMap(args)?.[key];
  return v === undefined || v === null ? fallback : v;
}

/** The value under `key`; `fallback` only when no arguments were given at all. */
export function argOrWhenNone<T>(args: unknown, key: string, fallback: T): unknown {
  if (args === undefined || args === null) return fallback;
  return asMap(args)?.[key];
}

/** Whether the map carries `key` with a value. */
export function hasArg(args: unknown, key: string): boolean {
  const v = asMap(args)?.[key];
  return v !== undefined && v !== null;
}
