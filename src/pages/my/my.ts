// The My page's own rules: the asset totals as shown, and the fingerprint switch.
import { computed, onScopeDispose, ref } from 'vue';
import { plain } from '@/core/amount';
import { nav } from '@/core/nav';
import { tips } from '@/core/utils';
import { useSession } from '@/core/session';
import { authenticate } from '@/platform/biometric';
import { getItem, setItem } from '@/platform/storage';

/** A total as sent, 0 while it is missing or empty. */
export function totalText(v: unknown): string {
  const t = plain(v);
  return t === '' ? '0' : t;
}

/** The totals of a `user/balanceQuery` answer for coin 0; undefined when the answer holds none. */
export function totalsOf(data: unknown): { z_num: unknown; z_u_num: unknown } | undefined {
  if (!data || typeof data !== 'object') return undefined;
  const d = data as Record<string, unknown>;
  return { z_num: d.z_num, z_u_num: d.z_u_num };
}

export const FAIL_BACK_MS = 1800;

export interface SwitchTexts {
  prompt: string;
  succeeded: string;
  failed: string;
}

/**
 * The fingerprint switch: it shows the stored lock; a flip runs a check and, verified, stores the new
 * position for the next start and for this run; refused, the switch returns at once, and the screen
 * says so and closes a moment later. A flip while a check runs is ignored.
 */
export function useFingerprintSwitch(texts: () => SwitchTexts) {
  const session = useSession();
  const stored = ref(false);
  const pending = ref<boolean>();
  const on = computed(() => pending.value ?? stored.value);
  let failTimer: ReturnType<typeof setTimeout> | undefined;

  async function shown(): Promise<void> {
    const lock = (await getItem<boolean>('setzhiwen')) === true;
    stored.value = lock;
    session.zhiwen = lock;
  }

  async function flip(): Promise<void> {
    if (pending.value !== undefined) return;
    const want = !stored.value;
    pending.value = want;
    const t = texts();
    let verified = false;
    try {
      verified = await authenticate(t.prompt);
      if (verified) {
        await setItem('setzhiwen', want);
        stored.value = want;
        session.zhiwen = want;
      }
    } finally {
      pending.value = undefined;
    }
    if (verified) {
      tips(t.succeeded);
      return;
    }
    failTimer = setTimeout(() => {
      tips(t.failed);
      nav.navigateBack();
    }, FAIL_BACK_MS);
  }

  // Leaving first means nothing is left to close.
  onScopeDispose(() => clearTimeout(failTimer));

  return { on, checking: computed(() => pending.value !== undefined), shown, flip };
}
