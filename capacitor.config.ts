import type { CapacitorConfig } from '@capacitor/cli';

const release = process.env.NODE_ENV === 'production' || process.env.TIENDALIA_RELEASE === '1';

const config: CapacitorConfig = {
  appId: 'com.ovanti.usotiendalia',
  appName: 'Tiendalia',
  webDir: 'dist',
  // Tile servers ask apps to name themselves; the web view's requests carry this.
  appendUserAgent: 'com.ovanti.usotiendalia',
  server: {
    androidScheme: 'https',
    cleartext: false,
  },
  android: {
    allowMixedContent: false,
    // Left unset, Android enables web debugging only in a debuggable (debug) build, so even a
    // release APK built after a plain sync has it off; a release sync switches it off outright.
    webContentsDebuggingEnabled: release ? false : undefined,
    // With targetSdk 35, Android 15 and later draw the app under the status and navigation
    // bars, and older web views report no safe-area insets there: the web view is given
    // margins of the bars' size instead, so the page starts below the status bar and the
    // bottom bar ends above the navigation (gesture) bar. Earlier versions do not draw
    // under the bars at all.
    adjustMarginsForEdgeToEdge: 'auto',
  },
  plugins: {
    CapacitorHttp: { enabled: true },
    LocalNotifications: { smallIcon: 'ic_stat_tiendalia', iconColor: '#B5342B' },
    PushNotifications: { presentationOptions: [] },
  },
};

export default config;
