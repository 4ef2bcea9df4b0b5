import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.brinolas.naturales',
  appName: 'Brinolas naturales',
  webDir: 'dist',
  android: {
    // Android 15 draws the app under the status and navigation bars: Capacitor keeps the WebView
    // clear of them there, so the app bar, the drawer header and the banner stay uncovered.
    adjustMarginsForEdgeToEdge: 'auto',
  },
  plugins: {
    CapacitorSQLite: {
      iosDatabaseLocation: 'Library/CapacitorDatabase',
      androidIsEncryption: false,
    },
  },
};

export default config;
