import { invokeJd } from '../platform/jd';

/**
 * The JD shop SDK wrapper. Nothing is caught: callers decide what a failure means.
 * The app secret is a setting of the native build only; the web build passes "".
 */
export const Jdsdk = {
  get platformVersion(): Promise<string> {
    return invokeJd('getPlatformVersion');
  },
  init(appKey: string, appSecret: string): Promise<string> {
    return invokeJd('init', { appKey, appSecret });
  },
  openUrl(url: string): Promise<string> {
    return invokeJd('openUrl', { url });
  },
};
