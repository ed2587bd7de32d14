import { useEffect, useMemo } from 'react';
import * as deviceApi from '../api/device';
import { settings } from '../config/settings';
import { NavigatorView } from '../navigation/NavigatorView';
import { exitApp, onBackButton } from '../platform/app';
import { afterConsent, readDeviceInfo } from '../platform/device';
import { openPrefs } from '../platform/preferences';
import { addPushEventHandler, getRegistrationId, setupPush } from '../platform/push';
import { SimHost } from '../platform/sim/SimHost';
import { simHandleBack } from '../platform/sim/simStore';
import { isWeChatInstalled, registerWeChat } from '../platform/wechat';
import { ToastOverlay } from '../utils/ToastOverlay';
import { createAppNavigator, Routes } from './routes';
import '../theme.css';
import { testSignal } from '../utils/testSignal';

async function _init(): Promise<void> {
  void Routes.initSize();
  setupPush({ appKey: settings.jpushAppKey, channel: 'theChannel', production: false, debug: true });
  addPushEventHandler({
    onReceiveNotification: (m) => console.debug('push received', m),
    onOpenNotification: (m) => console.debug('push opened', m),
    onReceiveMessage: (m) => console.debug('push message', m),
  });
  const id = await getRegistrationId();
  console.debug('push registration id', id);
}

async function _initWeChat(): Promise<void> {
  const ok = await registerWeChat({ appId: settings.wechatAppId });
  console.debug('wechat registered', ok);
  await isWeChatInstalled();
}

/**
 * Sends the device description once per install, never before the user has agreed to the privacy
 * policy; the flag goes first so a failure is not retried.
 */
export async function initPlatformState(isMounted: () => boolean): Promise<void> {
  await afterConsent();
  if (!isMounted()) return;
  const info = await readDeviceInfo();
  if (!isMounted()) return;
  const prefs = await openPrefs();
  if (prefs.containsKey('p_upload_device')) return;
  void prefs.setBool('p_upload_device', true);
  const pick = (k: string) => (info[k] === undefined ? null : info[k]);
  await deviceApi.uploadDeviceInfo(
    {
      androidId: pick('androidId'),
      device: pick('device'),
      brand: pick('brand'),
      'version.release': pick('version.release'),
      'version.sdkInt': pick('version.sdkInt'),
    },
    { appWide: true },
  );
}

/** The browser's back pops the top route: one spare history entry is kept armed. */
function useBrowserBack(onBack: () => void) {
  useEffect(() => {
    if (!history.state?.quorvel) history.pushState({ quorvel: true }, '');
    const onPop = () => {
      history.pushState({ quorvel: true }, '');
      onBack();
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, [onBack]);
}

export function MyApp() {
  const nav = useMemo(() => {
    const n = createAppNavigator();
    n.onExit = () => void exitApp();
    if (n.length === 0) n.start('/splash');
    // Browser tests open screens by name; only builds made for them carry this.
    if (import.meta.env.VITE_TEST_HOOKS === '1') (window as unknown as { __nav?: unknown }).__nav = n;
    return n;
  }, []);

  useEffect(() => {
    let mounted = true;
    void _init().catch((e) => console.debug('push setup failed', e));
    void _initWeChat().catch((e) => console.debug('wechat setup failed', e));
    void initPlatformState(() => mounted)
      .catch((e) => console.debug('device upload failed', e))
      .finally(() => testSignal('platformReady'));
    const back = onBackButton(() => nav.handleBack());
    return () => {
      mounted = false;
      back.cancel();
    };
  }, [nav]);

  // In the browser a simulated SDK screen takes the back key before the routes do.
  const onBrowserBack = useMemo(
    () => () => {
      if (!simHandleBack()) nav.handleBack();
    },
    [nav],
  );
  useBrowserBack(onBrowserBack);

  return (
    <div className="app-frame">
      <NavigatorView nav={nav} />
      <ToastOverlay />
      <SimHost />
    </div>
  );
}
