// A Vite dev server of the worker's own that serves a harness page from the sources, so a component or a
// phone service can be mounted alone in a real browser.
import { fileURLToPath } from 'node:url';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer } from 'vite';

const ROOT = fileURLToPath(new URL('../../..', import.meta.url));

/** Serves `page` (a path under the repository) until `use` returns; `name` keeps workers' caches apart. */
export async function serveHarness(page: string, name: string, workerIndex: number, use: (url: string) => Promise<void>): Promise<void> {
  const server = await createServer({
    root: ROOT,
    configFile: join(ROOT, 'vite.config.ts'),
    cacheDir: join(tmpdir(), `mavo-${name}-vite-${workerIndex}`),
    logLevel: 'error',
    // Every source is scanned up front: a package first met later (through a dynamic import the scan of the
    // page alone does not follow) makes the server bundle its packages anew, and a page mid-test then fails to
    // load the ones it had.
    optimizeDeps: { entries: [page, 'src/**/*.{ts,vue}'] },
    server: { port: 0, host: 'localhost', strictPort: false, hmr: false, watch: null },
  });
  await server.listen();
  const { port } = server.httpServer!.address() as AddressInfo;
  try {
    await use(`http://localhost:${port}/${page}`);
  } finally {
    await server.close();
  }
}
