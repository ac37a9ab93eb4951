// What the account screens share: this phone's id for the bottom bar, and going back once a change is accepted.
import { ref, type Ref } from 'vue';
import { onIonViewWillEnter } from '@ionic/vue';
import { tips, getDevice } from '@/core/utils';
import { nav } from '@/core/nav';

/** The device id, read again each time the screen is shown. */
export function useDeviceText(): Ref<string> {
  const text = ref('');
  onIonViewWillEnter(async () => {
    text.value = await getDevice();
  });
  return text;
}

/** Shows the service's message and, when it accepted the change, goes back after a short pause. */
export function tipThenBack(res: { code: number; msg: string }, afterMs: number): void {
  tips(res.msg);
  if (res.code === 200) setTimeout(() => nav.navigateBack(), afterMs);
}
