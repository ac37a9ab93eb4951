// The display's frame clock: work queued here runs once, just before the next paint.
export function nextFrame(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => fn());
  else setTimeout(fn, 16);
}

/** Resolves in a task of its own, so the browser can paint and take input between two pieces of start-up. */
export function nextTask(): Promise<void> {
  return new Promise((done) => {
    if (typeof MessageChannel !== 'function') return void setTimeout(done, 0);
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      done();
    };
    channel.port2.postMessage(null);
  });
}

/** Runs `fn` once start-up has had its time and the main thread is idle: for work nobody waits for yet. */
export function whenIdle(fn: () => void, afterMs = 1500): void {
  setTimeout(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => fn(), { timeout: 2000 });
    else fn();
  }, afterMs);
}
