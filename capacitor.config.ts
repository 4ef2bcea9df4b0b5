import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.brinolas.naturales',
  appName: 'Brinolas naturales',
  webDir: 'dist',
  plugins: {
    // Android 15 and later draw the app under the status and navigation bars. The page asks for
    // viewport-fit=cover and pads the app bar, the drawer header and the banner by the
    // env(safe-area-inset-*) values, which SystemBars fills in for the WebView; with an older
    // WebView, which cannot report them, SystemBars keeps the WebView clear of the bars itself.
    // The page reads env() only, so SystemBars' extra --safe-area-inset-* variables are left out.
    SystemBars: {
      insetsHandling: 'native',
      initialViewportFitValueHint: 'cover',
    },
    // The StatusBar plugin restyles the status bar on its own at start and at every change of the
    // device's configuration (dark mode, rotation), by default after the system theme. The app sets
    // the style through SystemBars (src/platform/system_bars.ts); this keeps the plugin's own
    // restyling on the same light text, so that it never undoes it.
    StatusBar: {
      style: 'DARK',
    },
    CapacitorSQLite: {
      iosDatabaseLocation: 'Library/CapacitorDatabase',
      androidIsEncryption: false,
    },
  },
};

export default config;
