// Read by the Capacitor CLI on the packaging machine (the CLI is not a dependency here).
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  android?: Record<string, unknown>;
  plugins?: Record<string, Record<string, unknown>>;
}

const config: CapacitorConfig = {
  appId: 'cn.quorvel.app',
  appName: 'Quorvel',
  webDir: 'dist',
  android: {
    // The app is portrait only; the manifest's activity gets screenOrientation="portrait".
    allowMixedContent: false,
  },
  plugins: {
    StatusBar: { overlaysWebView: true, style: 'LIGHT' },
  },
};

export default config;
