/*
 * Runs useFirstLoad with loads that reject or resolve and watches its failed flag and its
 * listening for the network. The runtime mock keeps the back-online handlers, so a test can play
 * the return of the network by calling one. Each use runs in an effect scope, which gives it an
 * owner to clean up with outside a component.
 */
import { describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';

const hooks = vi.hoisted(() => ({ back: [] as (() => void)[], stopped: 0 }));
vi.mock('@/platform/runtime', () => ({
  // Stopping takes the handler out of the list again, so the length of hooks.back tells how many
  // listeners are live.
  onBackOnline: (h: () => void) => (hooks.back.push(h), () => (hooks.stopped++, hooks.back.splice(hooks.back.indexOf(h), 1))),
  onForeground: () => () => hooks.stopped++,
}));
const { useFirstLoad } = await import('@/composables/useFirstLoad');
const { NoAnswer } = await import('@/core/noAnswer');
/**
 * A zero timeout comes after the pending promise steps, so a load started without await has
 * settled by then.
 */
const settled = () => new Promise((r) => setTimeout(r, 0));

describe('useFirstLoad', () => {
  it('a load with no answer shows the retry state and runs again when the device is back online, then stops listening', async () => {
    const outcomes: (() => Promise<void>)[] = [() => Promise.reject(new NoAnswer('transport')), () => Promise.reject(new NoAnswer('offline')), () => Promise.resolve()];
    const load = vi.fn(() => outcomes.shift()!());
    const scope = effectScope();
    const first = scope.run(() => useFirstLoad(load))!;
    await first.run();
    expect(first.failed.value).toBe(true);
    expect(hooks.back).toHaveLength(1);

    hooks.back[0]();
    await settled();
    // The second failure leaves one listener, not two: a new one must not be added on top of the
    // first.
    expect([load.mock.calls.length, first.failed.value, hooks.back.length]).toEqual([2, true, 1]);

    first.retry();
    await settled();
    expect([load.mock.calls.length, first.failed.value, hooks.back.length]).toEqual([3, false, 0]);
    scope.stop();
  });

  // Neither case can be helped by a retry on reconnecting, so failed stays false and no listener
  // is added, though the second also rejects with NoAnswer.
  it.each([
    ['an answer (a refusal included)', () => Promise.resolve(undefined)],
    ['a session that ended', () => Promise.reject(new NoAnswer('ended'))],
  ])('%s shows no retry state', async (_, load) => {
    const scope = effectScope();
    const first = scope.run(() => useFirstLoad(load))!;
    await first.run();
    expect(first.failed.value).toBe(false);
    expect(hooks.back).toHaveLength(0);
    scope.stop();
  });

  it('a fault that is no missing answer is not hidden', async () => {
    const scope = effectScope();
    const first = scope.run(() => useFirstLoad(() => Promise.reject(new TypeError('bug'))))!;
    await expect(first.run()).rejects.toThrow('bug');
    scope.stop();
  });
});
