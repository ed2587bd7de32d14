/**
 * Build settings. Each can be overridden with a Vite env variable (see
 * `.env.example`); the defaults suit the stand-in server on the same origin.
 */
const env = import.meta.env;

function read(name: string, fallback: string): string {
  const v = env[name] as string | undefined;
  return v && v.length > 0 ? v : fallback;
}

export const settings = {
  /** Base of every API call, ending in `/wx`. */
  apiBase: read('VITE_API_BASE', '/wx').replace(/\/+$/, ''),
  /** The operator's share site, without a path. */
  shareHost: read('VITE_SHARE_HOST', 'https://m.quorvel.cn'),
  appName: 'Quorvel',
  adAppId: read('VITE_AD_APP_ID', '5138870'),
  adSlotBanner: read('VITE_AD_SLOT_BANNER', '945790125'),
  adSlotFeed: read('VITE_AD_SLOT_FEED', '945790129'),
  adSlotReward: read('VITE_AD_SLOT_REWARD', '945790133'),
  adSlotSplash: read('VITE_AD_SLOT_SPLASH', '887421650'),
  wechatAppId: read('VITE_WECHAT_APP_ID', 'wx5d8e2a47c1f3b906'),
  jpushAppKey: read('VITE_JPUSH_APP_KEY', '4f1c9e07a2b36d85e0c7a9f3'),
  talkingDataAppId: read('VITE_TALKINGDATA_APP_ID', 'B2E7C41D9A0F4C3E8D6A5B1F7E2C9D40'),
  /** The JD app key; its secret lives in the native build only. */
  jdAppKey: read('VITE_JD_APP_KEY', '3a9f0c5e7b214d68a0e1c9f72b4d6e83'),
  jdItemPrefix: read('VITE_JD_ITEM_PREFIX', 'https://item.m.jd.com/product/'),
  /** The map service's report page of city average speeds, linked from the draw rules. */
  trafficReportUrl: read('VITE_TRAFFIC_REPORT_URL', 'https://report.amap.com/detail.do?city=110000'),
} as const;

export type Settings = typeof settings;
