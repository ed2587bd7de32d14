import { registerPlugin } from '@capacitor/core';
import { isWebUrl } from './browser';
import { isNative } from './native';

export type JdMethod = 'getPlatformVersion' | 'init' | 'openUrl';

/** The native side of the "jdsdk" channel. */
interface JdsdkPlugin {
  getPlatformVersion(): Promise<{ value: string }>;
  init(o: Record<string, string>): Promise<{ value: string }>;
  openUrl(o: Record<string, string>): Promise<{ value: string }>;
}

const JdsdkNative = registerPlugin<JdsdkPlugin>('Jdsdk');

async function invokeWeb(method: JdMethod, args: Record<string, string>): Promise<string> {
  switch (method) {
    case 'getPlatformVersion':
      return 'Web';
    case 'init':
      return 'ok';
    case 'openUrl': {
      const url = args.url ?? '';
      if (!isWebUrl(url, true)) throw new Error(`jdsdk.openUrl refused: ${url}`);
      // No JD app in a browser: the item page opens in a new tab.
      window.open(url, '_blank', 'noopener');
      return 'ok';
    }
  }
}

/** One call over the "jdsdk" channel; errors of the native side reach the caller unchanged. */
export async function invokeJd(method: JdMethod, args: Record<string, string> = {}): Promise<string> {
  if (!isNative()) return invokeWeb(method, args);
  const { value } =
    method === 'getPlatformVersion'
      ? await JdsdkNative.getPlatformVersion()
      : await JdsdkNative[method](args);
  return value;
}
