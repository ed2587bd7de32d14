/**
 * The readers every api module builds its records with: each takes whatever
 * the server sent and gives a value of its type, the default when the key is
 * missing or of the wrong type. A text that came as a map reads as "", a
 * count of 1e21 or "abc" as 0, so a screen never shows "[object Object]",
 * "1e+21" or "NaN". Pure: the stand-in's type checks see these files too.
 */
import { isMap, type Json, listOf, textOf } from '../utils/json';
import { toNumber } from '../utils/numbers';

export type { Json };
export { isMap, listOf };

export type Reader<T> = (v: unknown) => T;

/** A text; numbers and booleans as their text, anything else `fallback`. */
export const text = (v: unknown, fallback = ''): string => {
  const t = textOf(v);
  return t === '' && typeof v !== 'string' ? fallback : t;
};

/** A finite number (or a text that is one) of a believable size, else `fallback`. */
export const num = (v: unknown, fallback = 0): number => toNumber(v, fallback);

/** A whole number: fractions cut off. */
export const int = (v: unknown, fallback = 0): number => Math.trunc(toNumber(v, fallback));

/** A count: a whole number, never below 0. */
export const count = (v: unknown, fallback = 0): number => Math.max(0, int(v, fallback));

/** A boolean only when it came as one. */
export const bool = (v: unknown, fallback = false): boolean => (typeof v === 'boolean' ? v : fallback);

/** The value when it is a map, else an empty map. */
export const map = (v: unknown): Json => (isMap(v) ? v : {});

/** The texts of a list (other items dropped). */
export const texts = (v: unknown): string[] => listOf(v).filter((x): x is string => typeof x === 'string');

/** The maps of a list, each read by `item` (other items dropped). */
export const rows = <T>(v: unknown, item: Reader<T>): T[] =>
  listOf(v)
    .filter(isMap)
    .map((r) => item(r));

/** The value read by `item` when it is a map, else null (a missing record hides its card). */
export const maybe = <T>(v: unknown, item: Reader<T>): T | null => (isMap(v) ? item(v) : null);

type Shape = Record<string, Reader<unknown>>;
export type Read<S extends Shape> = { [K in keyof S]: ReturnType<S[K]> };

/** A record reader from one reader per key: every key comes out, read with its default. */
export function record<S extends Shape>(shape: S): Reader<Read<S>> {
  const keys = Object.keys(shape) as (keyof S & string)[];
  return (v) => {
    const d = map(v);
    const out = {} as Read<S>;
    for (const k of keys) out[k] = shape[k](Object.hasOwn(d, k) ? d[k] : undefined) as Read<S>[typeof k];
    return out;
  };
}

/** One page of a list: its rows and the counts the lists end by. */
export interface Page<T> {
  list: T[];
  total: number;
  pages: number;
}

/** A page of rows read by `item`; null when the answer is no map. */
export function page<T>(v: unknown, item: Reader<T>): Page<T> | null {
  if (!isMap(v)) return null;
  return { list: rows(v.list, item), total: count(v.total), pages: count(v.pages) };
}
