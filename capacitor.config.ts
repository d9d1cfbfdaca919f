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
    // Drawn edge to edge, as Android 16 always draws: the header's colour reaches under the
    // status bar, and the insets reach the page as --safe-area-inset-* (also on web views
    // older than 140, whose env(safe-area-inset-*) reads 0). Light icons on the navy header,
    // which stays navy in the dark theme.
    SystemBars: {
      insetsHandling: 'css',
      initialViewportFitValueHint: 'cover',
      style: 'DARK',
    },
    // Hearing reminders: the app's own tray icon and the header's colour (Android); shown as a
    // banner too while the app is open (iOS), since the app draws nothing of its own for them.
    LocalNotifications: {
      smallIcon: 'ic_stat_notification',
      iconColor: '#1D3A6B',
      presentationOptions: ['banner', 'list', 'sound'],
    },
    // Android does not resize a full-screen web view for the keyboard without this.
    Keyboard: {
      resizeOnFullScreen: true,
    },
  },
};

export default config;
