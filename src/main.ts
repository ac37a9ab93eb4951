// Start-up: load the session, read the channel's language, load the current catalog, then mount; each in a
// task of its own, so no single piece holds the main thread long.
// First: its history listener must come before the router's.
import { keepFloor } from './platform/historyFloor';
import { createApp } from 'vue';
import { createPinia } from 'pinia';
import { IonicVue } from '@ionic/vue';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import './theme.css';
import App from './App.vue';
import { router } from './router';
import { storedLanguage, useSession } from './core/session';
import { readSocketLanguage } from './core/socket';
import { switchLanguage } from './core/i18n';
import { NoAnswer } from './core/noAnswer';
import { networkType } from './platform/network';
import { registerShell } from './platform/serviceWorker';
import { keepPagesReachable } from './platform/overlays';
import { warmOverlays } from './platform/feedback';
import { applyShellStyles } from './platform/styles';
import { nextTask, whenIdle } from './platform/frame';
import { warmClipboard } from './platform/clipboard';

// A call that ended without an answer record has nothing to tell anybody.
window.addEventListener('unhandledrejection', (e) => {
  if (e.reason instanceof NoAnswer) e.preventDefault();
});

async function start(): Promise<void> {
  const styled = applyShellStyles();
  // Off the task that evaluated the modules.
  await nextTask();
  const pinia = createPinia();
  const app = createApp(App).use(IonicVue, { mode: 'ios' }).use(pinia);
  // Ionic's set-up and the router's start (which asks for the first page's files) are two tasks.
  await nextTask();
  app.use(router);
  app.config.errorHandler = (err) => {
    if (!(err instanceof NoAnswer)) console.error(err);
  };
  const session = useSession(pinia);
  // The stored language's catalog loads beside the rest of the session (the token's unsealing takes longer).
  const catalog = storedLanguage().then((code) => switchLanguage(code || 'en'));
  await nextTask();
  await session.load();
  // Fetch the network plugin's lazily loaded part while the network is there.
  void networkType();
  await readSocketLanguage();
  await catalog;
  await switchLanguage(session.language || 'en');
  await router.isReady();
  await styled;
  keepFloor();
  keepPagesReachable();
  await nextTask();
  app.mount('#app');
  await nextTask();
  warmOverlays();
  whenIdle(warmClipboard);
}

void start();
registerShell();
