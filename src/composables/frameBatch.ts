// Coalescing of pushed updates: whatever arrives between two frames is handed over once, at the next one.

/**
 * Live bars queued between frames: a bar for the same time replaces the one queued, a newer one is added,
 * and everything queued is handed over once, at the next frame.
 */
export function frameQueue<T extends { time: number }>(schedule: (fn: () => void) => void, apply: (items: T[]) => void) {
  let queued: T[] = [];
  let pending = false;
  return {
    push(item: T): void {
      const last = queued[queued.length - 1];
      if (last && last.time === item.time) queued[queued.length - 1] = item;
      else queued.push(item);
      if (pending) return;
      pending = true;
      schedule(() => {
        pending = false;
        const items = queued;
        queued = [];
        if (items.length) apply(items);
      });
    },
    clear(): void {
      queued = [];
    },
  };
}

/** The newest value only, handed over once at the next frame. */
export function frameLatest<T>(schedule: (fn: () => void) => void, apply: (value: T) => void) {
  let value: T | undefined;
  let has = false;
  let pending = false;
  return (v: T): void => {
    value = v;
    has = true;
    if (pending) return;
    pending = true;
    schedule(() => {
      pending = false;
      if (!has) return;
      has = false;
      apply(value as T);
    });
  };
}
