import type { CapacitorConfig } from '@capacitor/cli'

// The shell always loads the bundled files: no live-reload address, no
// cleartext traffic, no web-view debugging. Version name and code are set in
// the native projects (android/app/build.gradle, ios project settings) and
// must match src/config.ts, which a test checks.
const config: CapacitorConfig = {
  appId: 'com.talvoro.coach',
  appName: 'Talvoro教练版',
  webDir: 'dist',
  loggingBehavior: 'none',
  android: {
    allowMixedContent: false,
    webContentsDebuggingEnabled: false,
  },
  ios: {
    webContentsDebuggingEnabled: false,
    contentInset: 'never',
  },
  plugins: {
    // Service calls go over the native bridge (every response header readable);
    // the bridge is used explicitly by the platform layer, not patched into fetch.
    CapacitorHttp: { enabled: false },
    StatusBar: { overlaysWebView: true, style: 'LIGHT', backgroundColor: '#F8F8F8' },
    // Manual mode: the app's own version check decides; nothing is reported to
    // any outside address.
    CapacitorUpdater: { autoUpdate: false, appReadyTimeout: 10000, resetWhenUpdate: true, statsUrl: '', updateUrl: '', channelUrl: '' },
    SplashScreen: { launchAutoHide: true },
  },
}

export default config
