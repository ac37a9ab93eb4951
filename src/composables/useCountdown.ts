// A seconds countdown that ticks every 1000 ms: `count` goes from the start value down to 1, then the
// countdown stops and `finished` stays set until the next start or reset.
import { onScopeDispose, ref } from 'vue';

const TICK_MS = 1000;

export function useCountdown() {
  const count = ref(0);
  const running = ref(false);
  const finished = ref(false);
  let timer: ReturnType<typeof setInterval> | undefined;

  function stop(): void {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
    running.value = false;
  }

  function start(seconds: number): void {
    stop();
    count.value = seconds;
    running.value = true;
    finished.value = false;
    timer = setInterval(() => {
      count.value -= 1;
      if (count.value <= 0) {
        stop();
        finished.value = true;
      }
    }, TICK_MS);
  }

  /** Back to the state before any start, unless a countdown is running. */
  function reset(): void {
    if (!running.value) finished.value = false;
  }

  onScopeDispose(stop);
  return { count, running, finished, start, stop, reset };
}
