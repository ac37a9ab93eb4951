/*
 * Checks the route list against the screens on disk: a page of the table is registered exactly
 * when its .vue file exists, parts get no route, and the lost route loads the not-found screen.
 */
import { existsSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';

// The router's own history is not under test: a memory one stands in for the browser's.
vi.mock('@ionic/vue-router', async () => {
  const { createRouter, createMemoryHistory } = await import('vue-router');
  return { createRouter, createWebHistory: createMemoryHistory };
});
const { routes, isRegistered } = await import('@/router');
const { pageTable } = await import('@/router/pages');

describe('the routes', () => {
  it('register every page of the table whose screen exists, at its own path, and only those', () => {
    // The file path is relative, so the tests must be run from the project root.
    for (const { path } of pageTable) expect(isRegistered(`/${path}`), path).toBe(existsSync(`src/${path}.vue`));
    const paths = routes.map((r) => r.path);
    expect(paths).toContain('/pages/internalWeb');
    expect(paths.filter((p) => p.includes('/parts/'))).toEqual([]);
  });

  it('send any other address to the not-found screen', async () => {
    const lost = routes.find((r) => r.meta?.lost);
    expect(typeof lost?.component).toBe('function');
    // The component is a lazy loader; __name comes from Vue's compiler, which takes it from the
    // file name.
    const loaded = (await (lost!.component as () => Promise<{ default: { __name?: string } }>)()).default;
    expect(loaded.__name).toBe('notFound');
    expect(isRegistered('/pages/OTC/parts/otcTake')).toBe(false);
  });
});
