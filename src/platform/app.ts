import { App } from '@capacitor/app';
import { isNative, pluginSubscription } from './native';
import { BroadcastStream, type Subscription } from './stream';

const none: Subscription = { cancel() {} };

/** The Android back key. The browser's back reaches the navigator through history instead. */
export function onBackButton(handler: () => void): Subscription {
  if (!isNative()) return none;
  return pluginSubscription(
    (fn) => App.addListener('backButton', fn),
    () => handler(),
  );
}

let exitRequests = 0;

export async function exitApp(): Promise<void> {
  exitRequests++;
  if (isNative()) {
    await App.exitApp();
    return;
  }
  // A page cannot close its own tab: the request is recorded, for people and tests to see.
  document.documentElement.dataset.exitRequests = String(exitRequests);
  console.info('exitApp: nothing to close in the browser');
}

/** How many times this run asked the system to close the app. */
export function exitRequestCount(): number {
  return exitRequests;
}

/** The link that launched the app; in the browser the page address (callers decide whether it holds a route). */
export async function getLaunchUrl(): Promise<string | null> {
  if (!isNative()) return window.location.href;
  const launch = await App.getLaunchUrl();
  return launch?.url ? launch.url : null;
}

/** Links that reach the app while it runs. */
export const appUrlOpen = new BroadcastStream<string>();

if (isNative()) {
  void App.addListener('appUrlOpen', (e) => appUrlOpen.emit(e.url));
}

/** Browsers and tests stand in for the system handing the app a link. */
export function simulateUrlOpen(url: string): void {
  appUrlOpen.emit(url);
}

export interface AppVersion {
  version: string;
  build: string;
}

const WEB_VERSION: AppVersion = { version: '1.0.0', build: '1' };

export async function getAppVersion(): Promise<AppVersion> {
  if (!isNative()) return WEB_VERSION;
  const info = await App.getInfo();
  return { version: info.version, build: info.build };
}

/** Foreground (true) and background (false) changes. */
export function onAppStateChange(handler: (isActive: boolean) => void): Subscription {
  if (isNative()) {
    return pluginSubscription(
      (fn) => App.addListener('appStateChange', fn),
      (s: { isActive: boolean }) => handler(s.isActive),
    );
  }
  const onVisibility = () => handler(document.visibilityState === 'visible');
  document.addEventListener('visibilitychange', onVisibility);
  return { cancel: () => document.removeEventListener('visibilitychange', onVisibility) };
}
