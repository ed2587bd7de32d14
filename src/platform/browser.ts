import { Browser } from '@capacitor/browser';
import { isNative } from './native';

/** True for absolute http(s) addresses only. */
export function isWebUrl(url: string, httpsOnly = false): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || (!httpsOnly && protocol === 'http:');
  } catch {
    return false;
  }
}

/** Opens a web page outside the app. Other schemes (javascript:, intent:, file:) are refused. */
export async function openExternalUrl(url: string): Promise<void> {
  if (!isWebUrl(url)) throw new Error(`refused to open a non-web address: ${url}`);
  if (isNative()) {
    await Browser.open({ url });
    return;
  }
  window.open(url, '_blank', 'noopener');
}
