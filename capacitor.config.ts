/*
 * Tells Capacitor to package the built dist folder as the app, with web content drawn beneath a
 * transparent status bar.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.mavo.app',
  appName: 'MAVO',
  webDir: 'dist',
  backgroundColor: '#000000',
  plugins: {
    StatusBar: { overlaysWebView: true, style: 'DARK', backgroundColor: '#00000000' },
  },
};

export default config;
