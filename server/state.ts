import type { ClockState } from './clock.ts';
import { fixtures } from './fixtures/index.ts';
import type { HomeState } from './home.ts';
import type { KoiState } from './koi.ts';
import type { ShopState } from './shop.ts';
import type { SignState } from './sign.ts';
import type { WalletState } from './wallet.ts';

/**
 * Everything the server knows lives in one plain JSON object, so tests can
 * reset, seed and dump it. A new module adds its fields here (or augments this
 * interface from its own file) and seeds them in `fixtures/default.ts`.
 */
export interface State {
  users: UserRecord[];
  /** Session token → userId. */
  tokens: Record<string, number>;
  /** The SMS code every phone number accepts in this stand-in. */
  demoSmsCode: string;
  devices: DeviceRecord[];
  buryPoints: BuryPointRecord[];
  /** Extra group-buy events a test seeds for `pintuan/recent`, beside the shop's own. */
  pintuanRecent: RecentGroupBuySeed[];
  clock: ClockState;
  /** The lucky draw (see koi.ts). */
  koi: KoiState;
  /** Goods, group-buy rules, accounts, carts, orders and group buys (see shop.ts). */
  shop: ShopState;
  /** The seven-day sign-in (see sign.ts). */
  sign: SignState;
  /** Rewarded videos the ad network has told of (their ids), and the diamonds a video gives. */
  ads: { rewarded: string[]; videoDiamonds: number };
  /** Login days and searches (see home.ts). */
  home: HomeState;
  /** The money flow of the accounts, withdrawals and their settings (see wallet.ts). */
  wallet: WalletState;
}

/** A group-buy event; `addTime` is made from `minutesAgo` and the server clock. */
export interface RecentGroupBuySeed {
  nickname: string;
  goodsName: string;
  /** Yuan paid. */
  price: number;
  /** Yuan paid back to a buyer who was not picked. */
  rebate: number;
  /** 1 or 2 joined and paid, 3 not picked and refunded. */
  status: 1 | 2 | 3;
  minutesAgo: number;
}

export interface UserRecord {
  userId: number;
  nickName: string;
  avatarUrl: string;
  mobile: string;
  password: string;
}

export interface DeviceRecord {
  userId: number | null;
  addTime: string;
  info: Record<string, unknown>;
}

export interface BuryPointRecord {
  type: number;
  action: string;
  comment: string;
  userId: number | null;
  addTime: string;
}

export type DeepPartial<T> = T extends (infer U)[]
  ? U[]
  : T extends object
    ? { [K in keyof T]?: DeepPartial<T[K]> }
    : T;

export function fixtureNames(): string[] {
  return Object.keys(fixtures);
}

/** A fresh deep copy of a named fixture; throws for an unknown name. */
export function createState(fixture = 'default'): State {
  if (!Object.hasOwn(fixtures, fixture)) throw new Error(`unknown fixture: ${fixture}`);
  return structuredClone(fixtures[fixture]!);
}

const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A deep copy of JSON-like data without the keys that could reach a prototype. */
function cleanCopy(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(cleanCopy);
  if (!isPlainObject(value)) return value;
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value)) if (!UNSAFE_KEYS.has(key)) out[key] = cleanCopy(v);
  return out;
}

/**
 * Merges `patch` into `target` in place: plain objects merge key by key,
 * anything else (arrays included) replaces. Keys that could reach a prototype
 * are skipped, since patches come straight from request bodies.
 */
export function deepMerge<T extends object>(target: T, patch: unknown): T {
  if (!isPlainObject(patch)) return target;
  const t = target as Record<string, unknown>;
  for (const [key, value] of Object.entries(patch)) {
    if (UNSAFE_KEYS.has(key)) continue;
    const current = Object.hasOwn(t, key) ? t[key] : undefined;
    if (isPlainObject(value) && isPlainObject(current)) deepMerge(current, value);
    else t[key] = cleanCopy(value);
  }
  return target;
}

/** Replaces each top-level part named in `patch` with a copy of its value. */
export function replaceParts<T extends object>(target: T, patch: Record<string, unknown>): T {
  const t = target as Record<string, unknown>;
  for (const [key, value] of Object.entries(patch)) {
    if (!UNSAFE_KEYS.has(key)) t[key] = cleanCopy(value);
  }
  return target;
}

/** Keeps a log list from growing without bound on a long-running demo server. */
export function pushCapped<T>(list: T[], item: T, cap: number): void {
  list.push(item);
  if (list.length > cap) list.splice(0, list.length - cap);
}
