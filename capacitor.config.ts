import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.quendra.supervision',
  appName: 'Quendra',
  webDir: 'dist',
  android: {
    // Cleartext is allowed per host in the network security config, never for the whole app.
    allowMixedContent: false,
  },
  plugins: {
    StatusBar: { overlaysWebView: true, style: 'LIGHT' },
    SplashScreen: { launchShowDuration: 0 },
  },
};

export default config;
