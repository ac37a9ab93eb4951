// The in-flight flag of a button's request: set before sending, cleared when the call ends however it ends.
import { ref } from 'vue';

export function useInFlight() {
  const busy = ref(false);
  async function run<T>(work: () => Promise<T>): Promise<T | undefined> {
    if (busy.value) return undefined;
    busy.value = true;
    try {
      return await work();
    } finally {
      busy.value = false;
    }
  }
  return { busy, run };
}
