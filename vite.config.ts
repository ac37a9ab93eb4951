import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';
import { compressAssets } from './scripts/compress.mjs';
import { shellWorker } from './scripts/serviceWorker.mjs';
import { startupPreload } from './scripts/startupPreload.mjs';
import { splitIonic } from './scripts/ionicParts.mjs';
import { checkTransportSettings } from './scripts/transportCheck.mjs';

const sandbox = `http://localhost:${process.env.MAVO_SANDBOX_PORT ?? 8787}`;

export default defineConfig(({ command }) => {
  if (command === 'build') checkTransportSettings(process.env);
  return {
    plugins: [vue(), splitIonic(), startupPreload(), shellWorker(), compressAssets()],
    envPrefix: 'MAVO_',
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    build: {
      target: 'es2022',
      // Every engine the app runs in knows module preloading (a WebView without it only loads later).
      modulePreload: { polyfill: false },
      rolldownOptions: {
        // Ionic's component modules declare no sideEffects; without this every component ships.
        treeshake: { moduleSideEffects: (id: string) => !/@ionic[\\/]core[\\/]components[\\/]/.test(id) },
      },
    },
    server: {
      proxy: {
        '/api': sandbox,
        '/sandbox': sandbox,
        '/wss': { target: sandbox.replace('http', 'ws'), ws: true },
      },
    },
  };
});
