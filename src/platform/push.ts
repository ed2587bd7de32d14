/*
 * Push events from two sources meet in one broadcast stream, and handlers listen to that stream
 * alone. On a device the native plugin's listeners feed it; in a browser a timer shows a simulated
 * banner, which emits the same kinds of event. Each exported function picks its side with
 * isNative, and those that need native events start the forwarding first.
 */
import { registerPlugin } from '@capacitor/core';
import { nowMs } from '../utils/clock';
import { isNative, once, pluginSubscription } from './native';
import { randomHex } from './sim/randomHex';
import { simStore } from './sim/simStore';
import { BroadcastStream, type Subscription } from './stream';

export interface PushSetup {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

/** An event of the push service as a plain map. */
export type PushEvent = Record<string, unknown>;

export interface PushEventHandlers {
  onReceiveNotification?: (event: PushEvent) => void;
  onOpenNotification?: (event: PushEvent) => void;
  onReceiveMessage?: (event: PushEvent) => void;
}

export interface LocalNotification {
  id: number;
  title: string;
  content: string;
  fireTime: Date;
  subtitle?: string;
  badge?: number;
  buildId?: number;
  extra?: Record<string, string>;
}

type PushKind = 'receiveNotification' | 'openNotification' | 'receiveMessage';

/** The native JPush bridge. */
interface JPushPlugin {
  setup(o: PushSetup): Promise<void>;
  getRegistrationId(): Promise<{ value: string }>;
  /**
   * The fire time crosses the bridge as epoch milliseconds instead of a Date.
   */
  sendLocalNotification(
    o: Omit<LocalNotification, 'fireTime'> & { fireTime: number },
  ): Promise<{ value: string }>;
  addListener(kind: PushKind, fn: (event: PushEvent) => void): Promise<{ remove(): Promise<void> }>;
}

const JPush = registerPlugin<JPushPlugin>('JPush');

const pushEvents = new BroadcastStream<{ kind: PushKind; event: PushEvent }>();

/**
 * Wrapped in once because several functions call it; a second registration would deliver each
 * native event twice.
 */
const forwardNative = once(() => {
  for (const kind of ['receiveNotification', 'openNotification', 'receiveMessage'] as const) {
    pluginSubscription(
      (fn) => JPush.addListener(kind, fn),
      (event: PushEvent) => pushEvents.emit({ kind, event }),
    );
  }
});

/**
 * Does nothing in a browser. On a device the listeners are requested before setup starts, so
 * events that setup sets off have somewhere to go.
 */
export async function setupPush(config: PushSetup): Promise<void> {
  if (!isNative()) return;
  forwardNative();
  await JPush.setup(config);
}

/**
 * Cancelling the returned subscription ends this handler set only; the native forwarding stays on
 * for the others. Callbacks left out are skipped.
 */
export function addPushEventHandler(handlers: PushEventHandlers): Subscription {
  if (isNative()) forwardNative();
  return pushEvents.listen(({ kind, event }) => {
    if (kind === 'receiveNotification') handlers.onReceiveNotification?.(event);
    else if (kind === 'openNotification') handlers.onOpenNotification?.(event);
    else handlers.onReceiveMessage?.(event);
  });
}

/**
 * Made on first request and held in memory, so it stays the same until the page is reloaded.
 */
let webRegistrationId: string | null = null;

export async function getRegistrationId(): Promise<string> {
  if (isNative()) return (await JPush.getRegistrationId()).value;
  webRegistrationId ??= `sim-${randomHex(16)}`;
  return webRegistrationId;
}

/** How long a simulated banner stays unless tapped. */
export const BANNER_MS = 5000;

/**
 * Reports receipt as soon as the banner is in the store. The banner then ends in one of two ways:
 * the timer removes it silently, or a tap removes it and reports the opening with the same event
 * object.
 */
function showBanner(n: LocalNotification): void {
  // The random part keeps two banners with the same id apart, so removing one leaves the other in
  // place.
  const key = `${n.id}-${randomHex(6)}`;
  const event: PushEvent = { id: n.id, title: n.title, alert: n.content, extras: { ...(n.extra ?? {}) } };
  const hide = setTimeout(() => simStore.removeNotification(key), BANNER_MS);
  simStore.addNotification({
    key,
    title: n.title,
    subtitle: n.subtitle,
    content: n.content,
    open() {
      // Without this the expiry timer would still run later for a banner that is already gone.
      clearTimeout(hide);
      simStore.removeNotification(key);
      pushEvents.emit({ kind: 'openNotification', event });
    },
  });
  pushEvents.emit({ kind: 'receiveNotification', event });
}

/**
 * Schedules a local notification for its fire time; answers the notification id as text.
 * In the browser a banner drops in at the top of the app.
 */
export async function sendLocalNotification(n: LocalNotification): Promise<string> {
  if (isNative()) {
    forwardNative();
    return (await JPush.sendLocalNotification({ ...n, fireTime: n.fireTime.getTime() })).value;
  }
  // A fire time 3000 ms ahead waits 3000 ms; one already past gives a negative difference, raised
  // to 0, and shows on the next timer turn. The id is answered right away, not when the banner
  // appears.
  setTimeout(() => showBanner(n), Math.max(0, n.fireTime.getTime() - nowMs()));
  return String(n.id);
}
