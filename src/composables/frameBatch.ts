// Coalescing of pushed updates: whatever arrives is handed over at a frame, at most once per pace, the newest
// version winning; a screen out of view holds what arrives and takes the newest when it is shown again.
import { nextFrame } from '@/platform/frame';

/** Runs work at the next frame. */
export type Schedule = (fn: () => void) => void;
/** Runs work after a delay in ms. */
export type Later = (fn: () => void, ms: number) => void;

export interface Pace {
  frame: Schedule;
  /** Without it, every frame may hand over. */
  later?: Later;
  /** The shortest time between two hand-overs, in ms. */
  every?: number;
}

interface Gate {
  /** Something new is waiting. */
  request(): void;
  /**
   * While held nothing is handed over; letting go hands over what waits at once, so that an answer asked for
   * right after comes later and wins.
   */
  hold(on: boolean): void;
}

// One hand-over at a frame, then a rest of `every` ms; requests during the rest are served right after it.
function gate(pace: Pace, flush: () => void): Gate {
  let held = false;
  let waiting = false; // a request since the last hand-over
  let scheduled = false; // a frame is booked
  let resting = false;
  const book = () => {
    if (scheduled || resting || held || !waiting) return;
    scheduled = true;
    pace.frame(run);
  };
  const run = () => {
    scheduled = false;
    if (held || !waiting) return;
    waiting = false;
    flush();
    if (!pace.later || !pace.every) return;
    resting = true;
    pace.later(() => {
      resting = false;
      book();
    }, pace.every);
  };
  return {
    request() {
      waiting = true;
      book();
    },
    hold(on) {
      const was = held;
      held = on;
      if (was && !on && waiting && !resting) run();
      else book();
    },
  };
}

const asPace = (p: Schedule | Pace): Pace => (typeof p === 'function' ? { frame: p } : p);

/**
 * Live bars queued between hand-overs: a bar for the same time replaces the one queued, a newer one is added,
 * and everything queued is handed over at once.
 */
export function frameQueue<T extends { time: number }>(pace: Schedule | Pace, apply: (items: T[]) => void) {
  let queued: T[] = [];
  const g = gate(asPace(pace), () => {
    const items = queued;
    queued = [];
    if (items.length) apply(items);
  });
  return {
    push(item: T): void {
      const last = queued[queued.length - 1];
      if (last && last.time === item.time) queued[queued.length - 1] = item;
      else queued.push(item);
      g.request();
    },
    clear(): void {
      queued = [];
    },
    hold: g.hold,
  };
}

/** The newest value only, handed over at the next frame the pace allows. */
export function frameLatest<T>(pace: Schedule | Pace, apply: (value: T) => void) {
  let value: T | undefined;
  const g = gate(asPace(pace), () => apply(value as T));
  const set = (v: T): void => {
    value = v;
    g.request();
  };
  return Object.assign(set, { hold: g.hold });
}

/** How often live figures are redrawn: a rate the eye can follow, far below the rate pushes may come at. */
export const HUMAN_PACE_MS = 250;

/**
 * Frames taken in turns: each frame runs one piece of work, so redraws that come due together land in frames
 * of their own and no frame does the work of all of them. Work that sets off a drawing of its own at the next
 * frame (a chart kit painting its canvas) takes that frame too.
 */
export function frameTurns(frame: Schedule) {
  const queue: { fn: () => void; frames: number }[] = [];
  let booked = false;
  let skip = 0;
  const tick = () => {
    booked = false;
    if (skip > 0) skip--;
    else {
      const job = queue.shift();
      if (job) {
        skip = job.frames - 1;
        job.fn();
      }
    }
    if ((queue.length || skip > 0) && !booked) {
      booked = true;
      frame(tick);
    }
  };
  return (fn: () => void, frames = 1): void => {
    queue.push({ fn, frames: Math.max(1, frames) });
    if (booked) return;
    booked = true;
    frame(tick);
  };
}

const turns = frameTurns(nextFrame);

/**
 * The pace of live figures on screen: redrawn at a human rate, and one redraw a frame across the app.
 * `frames` is how many frames the redraw takes (2 for a chart whose kit paints at the frame after).
 */
export function livePace(frames = 1): Pace {
  return { frame: (fn) => turns(fn, frames), later: (fn, ms) => void setTimeout(fn, ms), every: HUMAN_PACE_MS };
}

/** Work for the next free frame, in turn with the live redraws. */
export const nextTurn = (fn: () => void): void => turns(fn, 1);
