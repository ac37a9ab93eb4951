// The phone's frame around the app: the status bar over the black page and the launch splash, handed over once
// the app has drawn its first screen.
import { Capacitor } from '@capacitor/core';

let shown = false;

/** Called once the app has mounted: light status bar text over the page, then the splash fades out. */
export async function showApp(): Promise<void> {
  if (shown || !Capacitor.isNativePlatform()) return;
  shown = true;
  // Loaded only on a phone: the web build never needs either plugin.
  const [{ StatusBar, Style }, { SplashScreen }] = await Promise.all([import('@capacitor/status-bar'), import('@capacitor/splash-screen')]);
  try {
    await StatusBar.setStyle({ style: Style.Dark });
    if (Capacitor.getPlatform() === 'android') await StatusBar.setOverlaysWebView({ overlay: true });
  } catch {
    // A status bar that keeps the system's look still leaves the app usable; the splash must go regardless.
  }
  await SplashScreen.hide({ fadeOutDuration: 200 });
}
