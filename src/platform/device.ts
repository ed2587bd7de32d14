import { Capacitor } from '@capacitor/core';
import { Device, type DeviceInfo } from '@capacitor/device';
import { testSignal } from '../utils/testSignal';
import { openPrefs, type PrefsStore } from './preferences';

export type PlatformName = 'android' | 'ios' | 'web';

export function getPlatform(): PlatformName {
  const p = Capacitor.getPlatform();
  return p === 'android' || p === 'ios' ? p : 'web';
}

export type DeviceInfoMap = Record<string, unknown>;

export const DEVICE_INFO_FAILURE: DeviceInfoMap = { 'Error:': 'Failed to get platform version.' };

/** Keys of the Android build description, in the platform's order. */
export const ANDROID_INFO_KEYS = [
  'version.securityPatch',
  'version.sdkInt',
  'version.release',
  'version.previewSdkInt',
  'version.incremental',
  'version.codename',
  'version.baseOS',
  'board',
  'bootloader',
  'brand',
  'device',
  'display',
  'fingerprint',
  'hardware',
  'host',
  'id',
  'manufacturer',
  'model',
  'product',
  'supported32BitAbis',
  'supported64BitAbis',
  'supportedAbis',
  'tags',
  'type',
  'isPhysicalDevice',
  'androidId',
  'systemFeatures',
] as const;

export const IOS_INFO_KEYS = [
  'name',
  'systemName',
  'systemVersion',
  'model',
  'localizedModel',
  'identifierForVendor',
  'isPhysicalDevice',
  'utsname.sysname:',
  'utsname.nodename:',
  'utsname.release:',
  'utsname.version:',
  'utsname.machine:',
] as const;

function blank(keys: readonly string[]): DeviceInfoMap {
  return Object.fromEntries(keys.map((k) => [k, null]));
}

function text(v: string | undefined | null): string | null {
  return v ? v : null;
}

function androidMap(info: DeviceInfo, id: string | null): DeviceInfoMap {
  return {
    ...blank(ANDROID_INFO_KEYS),
    'version.sdkInt': info.androidSDKVersion ?? null,
    'version.release': text(info.osVersion),
    // The device plugin gives no separate brand; the manufacturer is the nearest value.
    brand: text(info.manufacturer),
    device: text(info.name),
    manufacturer: text(info.manufacturer),
    model: text(info.model),
    isPhysicalDevice: !info.isVirtual,
    androidId: id,
  };
}

function iosMap(info: DeviceInfo, id: string | null): DeviceInfoMap {
  return {
    ...blank(IOS_INFO_KEYS),
    name: text(info.name),
    systemName: 'iOS',
    systemVersion: text(info.osVersion),
    model: text(info.model),
    identifierForVendor: id,
    isPhysicalDevice: !info.isVirtual,
    // On iOS the plugin's model is the machine identifier, e.g. "iPhone13,4".
    'utsname.machine:': text(info.model),
  };
}

/** The browser's Android-shaped description: what the user agent tells, the rest null. */
function webMap(info: DeviceInfo, id: string | null, userAgent: string): DeviceInfoMap {
  const android = /Android\s+([\d.]+)/.exec(userAgent);
  return {
    ...blank(ANDROID_INFO_KEYS),
    'version.release': android ? android[1] : text(info.osVersion),
    device: text(info.model),
    model: text(info.model),
    isPhysicalDevice: false,
    androidId: id,
  };
}

/** The device description: Android keys on Android and in the browser, iOS keys on iOS. */
export async function readDeviceInfo(): Promise<DeviceInfoMap> {
  try {
    const [info, ident] = await Promise.all([Device.getInfo(), Device.getId()]);
    const id = text(ident.identifier);
    switch (getPlatform()) {
      case 'android':
        return androidMap(info, id);
      case 'ios':
        return iosMap(info, id);
      default:
        return webMap(info, id, navigator.userAgent);
    }
  } catch (e) {
    console.debug('device info unavailable', e);
    return { ...DEVICE_INFO_FAILURE };
  }
}

/** Where the first start's agreement to the service agreement and privacy policy is kept. */
export const CONSENT_KEY = 'p_agreee_privacy';
let consentWaiters: (() => void)[] = [];

/** Settles once the user has agreed (at once when they did on an earlier start). */
export async function afterConsent(): Promise<void> {
  const prefs = await openPrefs();
  if (prefs.getBool(CONSENT_KEY) === true) return;
  await new Promise<void>((resolve) => {
    consentWaiters.push(resolve);
    testSignal('waitingForConsent');
  });
}

/** Keeps the user's agreement and lets what waited for it go on. */
export function giveConsent(prefs: PrefsStore): Promise<void> {
  const stored = prefs.setBool(CONSENT_KEY, true);
  const waiting = consentWaiters;
  consentWaiters = [];
  for (const go of waiting) go();
  return stored;
}
