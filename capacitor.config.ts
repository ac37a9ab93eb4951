import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.mavo.app',
  appName: 'MAVO',
  webDir: 'dist',
  backgroundColor: '#000000',
  plugins: {
    // Light text and icons over the black page, which runs under the bar.
    StatusBar: { overlaysWebView: true, style: 'DARK', backgroundColor: '#00000000' },
    // Held until the app has mounted its first screen (src/platform/nativeShell.ts), so the splash hands over to
    // a drawn page, never to a webview still starting.
    SplashScreen: {
      launchAutoHide: false,
      launchFadeOutDuration: 200,
      backgroundColor: '#000000',
      androidScaleType: 'CENTER_CROP',
      showSpinner: false,
      splashFullScreen: false,
      splashImmersive: false,
    },
  },
};

export default config;
