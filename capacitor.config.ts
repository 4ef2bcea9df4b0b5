import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.brinolas.naturales',
  appName: 'Brinolas naturales',
  webDir: 'dist',
  plugins: {
    // Android 15 and later draw the app under the status and navigation bars. The page asks for
    // viewport-fit=cover and pads the app bar, the drawer header and the banner by the
    // env(safe-area-inset-*) values, which Capacitor's SystemBars fills in on every Android version.
    SystemBars: {
      insetsHandling: 'css',
      initialViewportFitValueHint: 'cover',
    },
    CapacitorSQLite: {
      iosDatabaseLocation: 'Library/CapacitorDatabase',
      androidIsEncryption: false,
    },
  },
};

export default config;
