/*
 * Plays Ionic's enter and leave events and the return to the foreground by hand, and counts the
 * calls onPageShown makes. The mocks only collect handlers; fire runs them.
 */
import { describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';

const hooks = vi.hoisted(() => ({ enter: [] as (() => void)[], leave: [] as (() => void)[], foreground: [] as (() => void)[], stopped: 0 }));
vi.mock('@ionic/vue', () => ({
  onIonViewDidEnter: (h: () => void) => hooks.enter.push(h),
  onIonViewDidLeave: (h: () => void) => hooks.leave.push(h),
}));
vi.mock('@/platform/runtime', () => ({
  onForeground: (h: () => void) => (hooks.foreground.push(h), () => hooks.stopped++),
}));
const { onPageShown } = await import('@/composables/usePageShown');
const fire = (list: (() => void)[]) => list.forEach((h) => h());

describe('onPageShown', () => {
  it('fires on each showing and on a return to the foreground only while the page is in view', () => {
    const cb = vi.fn();
    const scope = effectScope();
    scope.run(() => onPageShown(cb));
    // The page has not been entered yet, so coming to the foreground must not count as a showing.
    fire(hooks.foreground);
    expect(cb).toHaveBeenCalledTimes(0);
    fire(hooks.enter);
    fire(hooks.foreground);
    // One call is for entering, one for the foreground while in view.
    expect(cb).toHaveBeenCalledTimes(2);
    fire(hooks.leave);
    fire(hooks.foreground);
    expect(cb).toHaveBeenCalledTimes(2);
    scope.stop();
    // The foreground listener is removed with the scope.
    expect(hooks.stopped).toBe(1);
  });
});
