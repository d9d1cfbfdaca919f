import type { CapacitorConfig } from '@capacitor/cli';

// Release settings: https only, no web-contents debugging, no navigation away from the app.
const config: CapacitorConfig = {
  appId: 'app.vantoro.mobile',
  appName: 'Vantoro',
  webDir: 'dist/vantoro/browser',
  server: {
    androidScheme: 'https',
    cleartext: false,
    allowNavigation: [],
  },
  android: {
    allowMixedContent: false,
    webContentsDebuggingEnabled: false,
  },
  ios: {
    webContentsDebuggingEnabled: false,
  },
  plugins: {
    // In the foreground the app shows a message as its own alert, not as a system banner.
    FirebaseMessaging: {
      presentationOptions: ['badge'],
    },
  },
};

export default config;
