import { registerPlugin } from '@capacitor/core';
import { isNative } from './native';
import { randomHex } from './sim/randomHex';

export type TdProfileType = 'ANONYMOUS' | 'REGISTERED' | 'WEIXIN';

/** The native TalkingData bridge (app analytics and ad tracking). */
interface TalkingDataPlugin {
  init(o: { appId: string; channel: string }): Promise<void>;
  event(o: { eventId: string; label: string; params: Record<string, string> }): Promise<void>;
  pageStart(o: { name: string }): Promise<void>;
  pageEnd(o: { name: string }): Promise<void>;
  registerProfile(o: { profileId: string; profileType: TdProfileType; name: string }): Promise<void>;
  trackRegister(o: { accountId: string }): Promise<void>;
  trackLogin(o: { accountId: string }): Promise<void>;
  getDeviceId(): Promise<{ value: string }>;
  getOaid(): Promise<{ value: string | null }>;
}

const TalkingData = registerPlugin<TalkingDataPlugin>('TalkingData');

export type AnalyticsEntry =
  | { call: 'init'; appId: string; channel: string }
  | { call: 'event'; eventId: string; label: string; params: Record<string, string> }
  | { call: 'pageStart'; name: string }
  | { call: 'pageEnd'; name: string }
  | { call: 'registerProfile'; profileId: string; profileType: TdProfileType; name: string }
  | { call: 'trackRegister'; accountId: string }
  | { call: 'trackLogin'; accountId: string };

const LOG_LIMIT = 500;
let log: AnalyticsEntry[] = [];

function record(entry: AnalyticsEntry, send: () => Promise<void>): void {
  log.push(entry);
  if (log.length > LOG_LIMIT) log = log.slice(-LOG_LIMIT);
  if (isNative()) {
    send().catch((e) => console.debug('TalkingData call failed', entry.call, e));
  } else if (import.meta.env.DEV) {
    // The browser build has no SDK; only a developer's console shows the calls.
    console.debug('[TalkingData]', entry);
  }
}

/** Every call made in this run, oldest first (bounded). */
export function analyticsLog(): readonly AnalyticsEntry[] {
  return log;
}

export function clearAnalyticsLog(): void {
  log = [];
}

export function tdInit(appId: string, channel: string): void {
  record({ call: 'init', appId, channel }, () => TalkingData.init({ appId, channel }));
}

export function tdEvent(eventId: string, label: string, params: Record<string, string>): void {
  record({ call: 'event', eventId, label, params: { ...params } }, () =>
    TalkingData.event({ eventId, label, params }),
  );
}

export function tdPageStart(name: string): void {
  record({ call: 'pageStart', name }, () => TalkingData.pageStart({ name }));
}

export function tdPageEnd(name: string): void {
  record({ call: 'pageEnd', name }, () => TalkingData.pageEnd({ name }));
}

export function tdRegisterProfile(profileId: string, profileType: TdProfileType, name: string): void {
  record({ call: 'registerProfile', profileId, profileType, name }, () =>
    TalkingData.registerProfile({ profileId, profileType, name }),
  );
}

export function trackRegister(accountId: string): void {
  record({ call: 'trackRegister', accountId }, () => TalkingData.trackRegister({ accountId }));
}

export function trackLogin(accountId: string): void {
  record({ call: 'trackLogin', accountId }, () => TalkingData.trackLogin({ accountId }));
}

let webDeviceId: string | null = null;

export async function tdDeviceId(): Promise<string> {
  if (isNative()) return (await TalkingData.getDeviceId()).value;
  webDeviceId ??= `web-${randomHex(32)}`;
  return webDeviceId;
}

/** The Android advertising id; browsers have none. */
export async function tdOaid(): Promise<string | null> {
  if (isNative()) return (await TalkingData.getOaid()).value;
  return null;
}
