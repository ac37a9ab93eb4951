// A back press is dropped while a page fades: from a navigation's start, through its page's loading, until the
// fade it leads to has surely begun and ended.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';

vi.mock('@ionic/vue', () => ({ createAnimation: () => ({}) }));
// The module keeps its state: each case takes a fresh one.
async function routerWithLoad(load: () => Promise<unknown>) {
  vi.resetModules();
  const { FADE_SETTLE_MS, fading, followNavigations } = await import('@/router/fade');
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: {} },
      { path: '/slow', component: load as never },
    ],
  });
  followNavigations(router);
  return { router, fading, FADE_SETTLE_MS };
}

afterEach(() => vi.useRealTimers());

describe('fading around a navigation', () => {
  it('holds while the page loads and for the fade after, then lets go', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout'] });
    let loaded!: (c: unknown) => void;
    const { router, fading, FADE_SETTLE_MS } = await routerWithLoad(() => new Promise((r) => (loaded = r)));
    await router.push('/');
    vi.advanceTimersByTime(FADE_SETTLE_MS + 1);
    expect(fading()).toBe(false);

    const going = router.push('/slow');
    await vi.waitFor(() => expect(loaded).toBeTypeOf('function'));
    expect(fading()).toBe(true);
    loaded({ default: {} });
    await going;
    expect(router.currentRoute.value.path).toBe('/slow');
    expect(fading()).toBe(true);
    vi.advanceTimersByTime(FADE_SETTLE_MS + 1);
    expect(fading()).toBe(false);
  });

  it('lets go when the page cannot be loaded', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout'] });
    const { router, fading, FADE_SETTLE_MS } = await routerWithLoad(() => Promise.reject(new Error('offline')));
    await router.push('/');
    vi.advanceTimersByTime(FADE_SETTLE_MS + 1);
    await expect(router.push('/slow')).rejects.toThrow('offline');
    expect(fading()).toBe(false);
  });
});
