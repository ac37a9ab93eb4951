// The bottom watch of a paged list: a reach is told for a scroll that brings the mark near, and for rows that came
// and left it near with nothing to scroll, one at a time; never for other reports without a scroll, nor for one
// about rows that have changed since, nor while off.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { watchBottom } from '@/platform/listView';

type Entry = { isIntersecting: boolean };

/** The browser's intersection reports, queued after a frame and delivered in a task of their own. */
class FakeObserver {
  /**
   * The watcher makes its observer itself, so the test gets hold of it through this field.
   */
  static last: FakeObserver;
  queued: Entry[] = [];
  watched = new Set<unknown>();
  constructor(
    readonly told: (entries: Entry[]) => void,
    readonly options: IntersectionObserverInit,
  ) {
    FakeObserver.last = this;
  }
  observe(el: unknown) {
    this.watched.add(el);
  }
  unobserve(el: unknown) {
    this.watched.delete(el);
  }
  disconnect() {
    this.watched.clear();
  }
  /**
   * Empties the queue as it returns it, as in the browser: reports taken this way are not
   * delivered afterwards.
   */
  takeRecords() {
    return this.queued.splice(0);
  }
  deliver() {
    const entries = this.takeRecords();
    // With nothing watched, the reports just taken are lost and the callback is not called.
    if (entries.length && this.watched.size) this.told(entries);
  }
}

/**
 * What can happen to the watch, in the order a row lists it. The step near queues a report and
 * delivers it at once, while near queued leaves it waiting, so that something can come in between.
 */
type Step = 'scroll' | 'near' | 'far' | 'near queued' | 'deliver' | 'rows changed' | 'filled' | 'done' | 'off' | 'on' | 'stop';

async function watched() {
  // The fake must be in place before watchBottom makes its observer.
  vi.stubGlobal('IntersectionObserver', FakeObserver);
  // A view the rows do not fill until told otherwise.
  const scroller = Object.assign(new EventTarget(), { scrollHeight: 600, clientHeight: 700 });
  // The mark finds its scroller through the nearest container, which hands it over in a promise,
  // so the observer does not exist yet when watchBottom returns.
  const mark = { closest: () => ({ getScrollElement: async () => scroller }) } as unknown as HTMLElement;
  const reached = vi.fn();
  const watch = watchBottom(mark, 80, reached);
  // Waits until the scroller has been found and the observer made; only then does last belong to
  // this watch.
  await new Promise((r) => setTimeout(r, 0));
  const io = FakeObserver.last;
  const run: Record<Step, () => void> = {
    scroll: () => scroller.dispatchEvent(new Event('scroll')),
    near: () => (io.queued.push({ isIntersecting: true }), io.deliver()),
    far: () => (io.queued.push({ isIntersecting: false }), io.deliver()),
    'near queued': () => io.queued.push({ isIntersecting: true }),
    deliver: () => io.deliver(),
    'rows changed': () => watch.moved(),
    // With 1400 px of rows in a view of 700 there is something to scroll. The starting 600 px
    // leave nothing.
    filled: () => (scroller.scrollHeight = 1400),
    done: () => watch.done(),
    off: () => watch.on(false),
    on: () => watch.on(true),
    stop: () => watch.stop(),
  };
  // Steps run one after another with no wait between them, so a row fixes the exact order of
  // events.
  return { io, scroller, reached, steps: (steps: Step[]) => steps.forEach((s) => run[s]()) };
}

// The observer is stubbed globally, so it is taken away again after each test.
afterEach(() => vi.unstubAllGlobals());

describe('bottom watch', () => {
  it('watches the mark against the scroller, the reach added below the view', async () => {
    const { io, scroller } = await watched();
    // The margins run top, right, bottom, left: only the lower edge is pushed out, by the 80 px
    // passed in.
    expect(io.options).toEqual({ root: scroller, rootMargin: '0px 0px 80px 0px' });
  });

  // A reach counts as busy until done. In scroll, near, scroll, scroll the later scrolls tell
  // nothing more, as the first is still being handled. In scroll, near, rows changed, near, done
  // the second report comes while busy, and since 600 px of rows cannot scroll in 700, it is kept
  // and told at done, making two. A change of rows or a far report cancels a kept reach.
  it.each<{ name: string; steps: Step[]; told: number }>([
    { name: 'a scroll that brings the mark near tells once', steps: ['scroll', 'near', 'scroll', 'scroll'], told: 1 },
    { name: 'once handled, a scroll with the mark still near tells again', steps: ['scroll', 'near', 'done', 'scroll'], told: 2 },
    { name: 'a mark near with no scroll waits for one', steps: ['near'], told: 0 },
    { name: 'then the next scroll tells', steps: ['near', 'scroll'], told: 1 },
    { name: 'a scroll that leaves the mark far tells nothing', steps: ['scroll', 'far', 'scroll'], told: 0 },
    { name: 'a report queued before the rows changed is dropped', steps: ['scroll', 'near queued', 'rows changed', 'deliver', 'scroll'], told: 0 },
    { name: 'after the rows changed, a scroll and a fresh report tell', steps: ['scroll', 'near', 'done', 'rows changed', 'scroll', 'near'], told: 2 },
    { name: 'rows that came and left the mark near with nothing to scroll tell without a scroll', steps: ['rows changed', 'near'], told: 1 },
    { name: 'rows that fill the view wait for a scroll though the mark is near', steps: ['filled', 'rows changed', 'near'], told: 0 },
    { name: 'a scroll before the rows changed does not count for the report after', steps: ['filled', 'scroll', 'rows changed', 'near'], told: 0 },
    { name: 'only the first report after the rows tells so', steps: ['rows changed', 'near', 'done', 'far', 'near'], told: 1 },
    { name: 'rows that push the mark away wait for a scroll', steps: ['rows changed', 'far', 'near'], told: 0 },
    { name: 'rows that came while a reach was handled tell once it is done', steps: ['scroll', 'near', 'rows changed', 'near', 'done'], told: 2 },
    { name: 'a reach kept while busy is dropped when the rows change', steps: ['scroll', 'near', 'scroll', 'rows changed', 'done'], told: 1 },
    { name: 'a reach kept while busy tells nothing once the mark went far', steps: ['scroll', 'near', 'scroll', 'far', 'done'], told: 1 },
    { name: 'rows that came while off tell nothing', steps: ['off', 'rows changed', 'near'], told: 0 },
    { name: 'off, nothing is told', steps: ['off', 'scroll', 'near', 'scroll'], told: 0 },
    { name: 'back on, nearness is known only from a fresh report', steps: ['near', 'off', 'on', 'scroll'], told: 0 },
    { name: 'stopped, nothing is told', steps: ['stop', 'scroll', 'near', 'scroll'], told: 0 },
  ])('$name', async ({ steps, told }) => {
    // Each row gets its own scroller, observer and watch, so nearness or a busy state from one row
    // cannot reach the next.
    const w = await watched();
    w.steps(steps);
    // Only the number of calls is checked, after the last step has run.
    expect(w.reached).toHaveBeenCalledTimes(told);
  });
});
