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
    // The app hides the launch screen itself once its first screen is drawn.
    SplashScreen: {
      launchAutoHide: false,
      backgroundColor: '#1d3a6b',
    },
    // The header's colour with light text; the web view starts below the bar.
    StatusBar: {
      overlaysWebView: false,
      style: 'DARK',
      backgroundColor: '#1d3a6b',
    },
    // Android does not resize a full-screen web view for the keyboard without this.
    Keyboard: {
      resizeOnFullScreen: true,
    },
  },
};

export default config;
