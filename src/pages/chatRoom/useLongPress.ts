// A long press on a bubble: held for LONG_PRESS_MS without lifting, it acts once and swallows the tap that follows.
export const LONG_PRESS_MS = 600;

export function useLongPress<T>(act: (value: T) => void) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let done = false;
  return {
    start(value: T): void {
      clearTimeout(timer);
      done = false;
      timer = setTimeout(() => {
        done = true;
        act(value);
      }, LONG_PRESS_MS);
    },
    cancel(): void {
      clearTimeout(timer);
      timer = undefined;
    },
    /** Whether the press that ends now was a long one (asked once, by the tap). */
    fired(): boolean {
      const was = done;
      done = false;
      return was;
    },
  };
}
