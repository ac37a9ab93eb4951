// The name screen's action: the nickname goes to the service as typed, one request at a time.
import { ref } from 'vue';
import { useInFlight } from '@/composables/useInFlight';
import { act, updata } from '@/core/call';
import { nav } from '@/core/nav';
import { ignoreNoAnswer } from '@/core/noAnswer';

export const BACK_AFTER_MS = 700;

export function useRename() {
  const name = ref('');
  const { busy: again, run } = useInFlight();

  /** The length rule (2 to 6 characters) is the service's: an empty or long name is sent all the same. */
  function confirm(): Promise<void> {
    return run(async () => {
      if (!(await act('user/modifyNickname', { nickname: name.value }, { confirm: true }))) return;
      void updata().catch(ignoreNoAnswer);
      setTimeout(() => nav.navigateBack(), BACK_AFTER_MS);
    }).then(() => undefined, ignoreNoAnswer);
  }

  return { name, again, confirm };
}
