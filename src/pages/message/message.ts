// The message centre's rules: what a recommended application opens, the message record a page is handed,
// and the power-code exchange.
import { ref } from 'vue';
import { useInFlight } from '@/composables/useInFlight';
import { act } from '@/core/call';
import { ignoreNoAnswer } from '@/core/noAnswer';
import { tips } from '@/core/utils';
import type { ApplicationEntry } from '@/core/paths/shell';
import type { SystemMessage } from '@/core/paths/messages';
import { entryAction, type EntryAction } from '@/pages/about/ecology';

export const SYSTEM = 1;
export const POWER = 3;

/** Like an ecology entry, but a closed application (no address, or not open) leads to the ecology screen. */
export function appAction(entry: Partial<ApplicationEntry>): Exclude<EntryAction, { kind: 'closed' }> {
  const action = entryAction(entry, false);
  return action.kind === 'closed' ? { kind: 'page', path: '/pages/about/ecology' } : action;
}

export function isMessage(v: unknown): v is SystemMessage {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return false;
  const m = v as Record<string, unknown>;
  return Number.isSafeInteger(Number(m.id)) && Number(m.id) > 0;
}

/** A text field of a handed record as shown: missing or not text reads empty. */
export const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The power-code exchange: an empty code is told locally; otherwise one request at a time, its answer told whatever it is. */
export function usePowerCode(emptyTip: () => string) {
  const lovem = ref('');
  const { busy, run } = useInFlight();

  function determine(): Promise<void> {
    if (lovem.value === '') {
      tips(emptyTip());
      return Promise.resolve();
    }
    return run(() => act('user/cheerLove', { zl_code: lovem.value }, { confirm: true, indicator: true })).then(() => undefined, ignoreNoAnswer);
  }

  return { lovem, cheering: busy, determine };
}
