/*
 * Posts the caller's description of the phone, its values typed unknown and passed on without a
 * check here.
 */
import { type ApiOptions, done, post } from './request';

/** The phone's description, once per install. */
export interface DeviceInfo {
  androidId: unknown;
  device: unknown;
  brand: unknown;
  'version.release': unknown;
  'version.sdkInt': unknown;
}

export function uploadDeviceInfo(info: DeviceInfo, options?: ApiOptions) {
  return done(post('device/uploadDeviceInfo', { ...info }, options));
}
