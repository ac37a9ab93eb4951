// The web build's offline shell: registers the service worker and tells who asks when a new build is waiting.
import { Capacitor } from '@capacitor/core';

type Listener = (take: () => void) => void;
const listeners = new Set<Listener>();
let waiting: ServiceWorker | null = null;

/** Only a production web build on a secure origin keeps a shell; a phone build carries its files already. */
export function shellWanted(env: { PROD: boolean }, loc: { protocol: string; hostname: string }, native: boolean): boolean {
  if (!env.PROD || native) return false;
  return loc.protocol === 'https:' || loc.hostname === 'localhost' || loc.hostname === '127.0.0.1';
}

function take(): void {
  const worker = waiting;
  if (!worker) return;
  // Reload once the new worker has taken over, so the page and its files are of one build; its activation is
  // the other sign of that, for a page whose controller change was not heard.
  let done = false;
  const reload = () => {
    if (done) return;
    done = true;
    location.reload();
  };
  navigator.serviceWorker.addEventListener('controllerchange', reload, { once: true });
  worker.addEventListener('statechange', () => {
    if (worker.state === 'activated') reload();
  });
  worker.postMessage('take-update');
}

function offer(worker: ServiceWorker): void {
  waiting = worker;
  for (const l of listeners) l(take);
}

/** Calls back with a function that switches to the new build, when one has installed and waits. */
export function onUpdateWaiting(listener: Listener): () => void {
  listeners.add(listener);
  if (waiting) listener(take);
  return () => listeners.delete(listener);
}

function watch(reg: ServiceWorkerRegistration): void {
  // A page left open for days navigates only inside itself: look for a new build whenever it is shown again.
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') reg.update().catch(() => {});
  });
  // The first worker of a browser has no build to replace: it just starts keeping the shell.
  if (reg.waiting && navigator.serviceWorker.controller) offer(reg.waiting);
  reg.addEventListener('updatefound', () => {
    const incoming = reg.installing;
    incoming?.addEventListener('statechange', () => {
      if (incoming.state === 'installed' && navigator.serviceWorker.controller) offer(incoming);
    });
  });
}

export function registerShell(): void {
  if (!('serviceWorker' in navigator) || !shellWanted(import.meta.env, location, Capacitor.isNativePlatform())) return;
  // After the load, so keeping the shell never competes with the first screen.
  const register = () => void navigator.serviceWorker.register('/sw.js').then(watch, () => {});
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
