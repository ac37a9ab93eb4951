// The home tab's mining state: the dig-state request, the one `platform` subscription that re-raises every
// pushed message as `guangbo`, the timed refreshes and the end-time watch.
import { ref } from 'vue';
import { on, emit } from '@/platform/events';
import { DIG_REFRESH_DELAYS, digRequest, givenUp, parsePushed, watchStarts, watchTick, remainingSeconds } from './home';

export interface Dig {
  end_time?: number | string;
  circulation_num?: number | string;
}

export interface DigDeps {
  /** The signed-in user's id, undefined before the user record has loaded. */
  uid(): unknown;
  /** The stored user's `is_activation` is 1. */
  activated(): boolean;
  /** The channel's send (it drops what it cannot send). */
  send(text: string): void;
  /** Registers the dig-state request with the channel, which sends it again on each new connection. */
  subscribe?(record: { uid: unknown; type: 1 }): () => void;
  now?(): number;
}

export const WATCH_TICK_MS = 1000;

export function createDig(deps: DigDeps) {
  const now = deps.now ?? Date.now;
  const sydata = ref<Dig>({});
  const socdata = ref<Record<string, unknown>>();
  let unsubscribe: (() => void) | undefined;
  let resubscribed: { uid: unknown; stop: () => void } | undefined;
  let jsq: ReturnType<typeof setInterval> | undefined;
  let i = 0;
  let overdue = 0;
  const shots = new Set<ReturnType<typeof setTimeout>>();

  function gengx(): void {
    const uid = deps.uid();
    if (uid !== undefined && uid !== null && uid !== '') {
      // A new registration sends the request itself.
      if (deps.subscribe && resubscribed?.uid !== uid) {
        resubscribed?.stop();
        resubscribed = { uid, stop: deps.subscribe({ uid, type: 1 }) };
      } else deps.send(digRequest(uid));
    }
    unsubscribe ??= on<{ data?: unknown }>('platform', received);
  }

  function received(payload: { data?: unknown }): void {
    const record = parsePushed(payload?.data);
    if (!record) return;
    socdata.value = record;
    emit('guangbo', record);
    if (record.type !== 1) return;
    const dig = (record.dig && typeof record.dig === 'object' ? record.dig : {}) as Dig;
    sydata.value = dig;
    if (deps.activated()) wkdjs(Number(dig.end_time));
  }

  function stopWatch(): void {
    if (jsq !== undefined) clearInterval(jsq);
    jsq = undefined;
  }

  function wkdjs(end: number): void {
    if (!watchStarts(end, now()) || givenUp(end, now(), overdue)) return;
    stopWatch();
    // A cycle still running is a fresh start; a stale end time keeps counting the refreshes already made.
    if (remainingSeconds(end, now()) >= 0) overdue = 0;
    jsq = setInterval(() => {
      i += 1;
      const tick = watchTick(end, now(), overdue);
      overdue = tick.overdue;
      if (tick.stop) stopWatch();
      if (tick.refresh) gengx();
    }, WATCH_TICK_MS);
  }

  /** The tab became the selected one. */
  function selected(): void {
    i = 0;
    overdue = 0;
    for (const delay of DIG_REFRESH_DELAYS) {
      const shot = setTimeout(() => {
        shots.delete(shot);
        gengx();
      }, delay);
      shots.add(shot);
    }
  }

  function dispose(): void {
    stopWatch();
    for (const s of shots) clearTimeout(s);
    shots.clear();
    unsubscribe?.();
    unsubscribe = undefined;
    resubscribed?.stop();
    resubscribed = undefined;
  }

  return { sydata, socdata, gengx, selected, dispose, watching: () => jsq !== undefined, ticks: () => i };
}
