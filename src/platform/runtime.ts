// The app's runtime: the system browser, the system settings, ending and restarting the app, and the notices
// that the app came back to the foreground or the device came back online.
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';

export async function openInBrowser(url: string): Promise<void> {
  if (Capacitor.isNativePlatform()) await Browser.open({ url });
  else window.open(url, '_blank', 'noopener');
}

// Only Android lets an app end itself; elsewhere the caller falls back.
export function canEndApp(): boolean {
  return Capacitor.getPlatform() === 'android';
}

export async function endApp(): Promise<void> {
  if (canEndApp()) await App.exitApp();
}

export function restartApp(): void {
  location.replace('/');
}

// The system settings exist to open only on a phone; the web build has none.
export async function openSystemSettings(): Promise<void> {
  if (Capacitor.getPlatform() === 'android') window.open('app-settings:', '_system');
}

export function onBackButton(handler: () => void): void {
  if (Capacitor.isNativePlatform()) void App.addListener('backButton', handler);
}

/**
 * Calls `handler` each time the app returns to the foreground: a phone's resume, or the web page becoming
 * visible again. Gives the function that stops listening.
 */
export function onForeground(handler: () => void): () => void {
  if (Capacitor.isNativePlatform()) {
    const pending = App.addListener('resume', handler);
    return () => void pending.then((l) => l.remove());
  }
  if (typeof document === 'undefined') return () => {};
  const visible = () => {
    if (document.visibilityState === 'visible') handler();
  };
  document.addEventListener('visibilitychange', visible);
  return () => document.removeEventListener('visibilitychange', visible);
}

/** Calls `handler` each time the device comes back online. Gives the function that stops listening. */
export function onBackOnline(handler: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  window.addEventListener('online', handler);
  return () => window.removeEventListener('online', handler);
}
