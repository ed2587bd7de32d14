import { Capacitor } from '@capacitor/core';
import { Device, type DeviceInfo } from '@capacitor/device';
import { service } from '../config/service';
import { initPlatformState } from '../routes/MyApp';
import { freshPrefs } from '../test/prefs';
import { ANDROID_INFO_KEYS, afterConsent, giveConsent, IOS_INFO_KEYS, readDeviceInfo } from './device';

vi.mock('@capacitor/device', () => ({
  Device: { getInfo: vi.fn(), getId: vi.fn() },
}));

const pixel: DeviceInfo = {
  name: 'Pixel 7',
  model: 'Pixel 7',
  platform: 'android',
  operatingSystem: 'android',
  osVersion: '14',
  androidSDKVersion: 34,
  manufacturer: 'Google',
  isVirtual: false,
  webViewVersion: '120.0',
};

beforeEach(() => {
  vi.mocked(Device.getInfo).mockResolvedValue(pixel);
  vi.mocked(Device.getId).mockResolvedValue({ identifier: 'a1b2c3d4e5f60718' });
});

describe('readDeviceInfo', () => {
  it('on Android gives every build key, filled where the device tells, null otherwise', async () => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android');
    const map = await readDeviceInfo();
    expect(Object.keys(map)).toEqual([...ANDROID_INFO_KEYS]);
    expect(map).toMatchObject({
      androidId: 'a1b2c3d4e5f60718',
      device: 'Pixel 7',
      brand: 'Google',
      'version.release': '14',
      'version.sdkInt': 34,
      isPhysicalDevice: true,
      board: null,
      fingerprint: null,
    });
  });

  it('on iOS gives the iOS keys only, so the upload members are absent', async () => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('ios');
    vi.mocked(Device.getInfo).mockResolvedValue({
      ...pixel,
      name: 'iPhone',
      model: 'iPhone13,4',
      platform: 'ios',
      operatingSystem: 'ios',
      osVersion: '17.2',
      androidSDKVersion: undefined,
      manufacturer: 'Apple',
      isVirtual: true,
    });
    const map = await readDeviceInfo();
    expect(Object.keys(map)).toEqual([...IOS_INFO_KEYS]);
    expect(map).toMatchObject({
      systemVersion: '17.2',
      'utsname.machine:': 'iPhone13,4',
      isPhysicalDevice: false,
    });
    expect(map.androidId).toBeUndefined();
  });

  it('in a browser gives the Android keys with what the user agent tells', async () => {
    vi.mocked(Device.getInfo).mockResolvedValue({
      model: 'SM-S908B',
      platform: 'web',
      operatingSystem: 'android',
      osVersion: 'Android 13',
      manufacturer: 'Google Inc.',
      isVirtual: false,
      webViewVersion: '120.0',
    });
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(
      'Mozilla/5.0 (Linux; Android 13; SM-S908B) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
    );
    const map = await readDeviceInfo();
    expect(Object.keys(map)).toEqual([...ANDROID_INFO_KEYS]);
    expect(map).toMatchObject({
      'version.release': '13',
      'version.sdkInt': null,
      model: 'SM-S908B',
      device: 'SM-S908B',
      brand: null,
      androidId: 'a1b2c3d4e5f60718',
    });
  });

  it('reports a platform failure as the single error entry', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    vi.mocked(Device.getInfo).mockRejectedValue(new Error('unavailable'));
    await expect(readDeviceInfo()).resolves.toEqual({ 'Error:': 'Failed to get platform version.' });
  });
});

describe('device information and the consent', () => {
  const settled = async (p: Promise<unknown>) => {
    let done = false;
    void p.then(() => {
      done = true;
    });
    await new Promise((r) => setTimeout(r, 0));
    return done;
  };

  it('waits for the agreement on a first start, and not when it was given before', async () => {
    const prefs = await freshPrefs({});
    const waiting = afterConsent();
    expect(await settled(waiting)).toBe(false);
    await giveConsent(prefs);
    expect(await settled(waiting)).toBe(true);
    expect(prefs.getBool('p_agreee_privacy')).toBe(true);
    await freshPrefs({ p_agreee_privacy: true });
    expect(await settled(afterConsent())).toBe(true);
  });

  it('reads and sends nothing before the user agrees, then sends once', async () => {
    const post = vi.spyOn(service, 'post').mockResolvedValue(null);
    const prefs = await freshPrefs({});
    vi.mocked(Device.getId).mockClear();
    const upload = initPlatformState(() => true);
    await new Promise((r) => setTimeout(r, 0));
    expect(Device.getId).not.toHaveBeenCalled();
    expect(post).not.toHaveBeenCalled();
    await giveConsent(prefs);
    await upload;
    expect(post.mock.calls.map((c) => c[0])).toEqual(['device/uploadDeviceInfo']);
    await initPlatformState(() => true);
    expect(post).toHaveBeenCalledTimes(1);
  });
});
