// A screen's first load that got no answer: the screen shows a retry state, and the load runs again when
// the service may be back (the device back online, the app back in the foreground, or a tap).
import { onScopeDispose, ref } from 'vue';
import { NoAnswer } from '@/core/noAnswer';
import { onBackOnline, onForeground } from '@/platform/runtime';

/** Calls `again` each time the service may be back; gives the function that stops listening. */
export function whenMaybeBack(again: () => void): () => void {
  const stops = [onBackOnline(again), onForeground(again)];
  return () => stops.forEach((stop) => stop());
}

/** `load` rejects with `NoAnswer` when one of its calls got none; a refusal is an answer and ends the wait. */
export function useFirstLoad(load: () => Promise<unknown>) {
  const failed = ref(false);
  let stop: (() => void) | undefined;
  let running = false;

  function settle(): void {
    failed.value = false;
    stop?.();
    stop = undefined;
  }

  async function run(): Promise<void> {
    if (running) return;
    running = true;
    try {
      await load();
      settle();
    } catch (e) {
      if (!(e instanceof NoAnswer)) throw e;
      // A session that ended has nothing left to load.
      if (e.reason === 'ended') return settle();
      failed.value = true;
      stop ??= whenMaybeBack(retry);
    } finally {
      running = false;
    }
  }

  function retry(): void {
    void run();
  }

  onScopeDispose(() => stop?.());
  return { failed, run, retry };
}
