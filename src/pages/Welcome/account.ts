// What the account screens share: this phone's id for the bottom bar, and going back once a change is accepted.
import { ref, type Ref } from 'vue';
import { onIonViewWillEnter } from '@ionic/vue';
import { getDevice } from '@/core/utils';
import { nav } from '@/core/nav';

/** The device id, read again each time the screen is shown. */
export function useDeviceText(): Ref<string> {
  const text = ref('');
  onIonViewWillEnter(async () => {
    text.value = await getDevice();
  });
  return text;
}

/** Goes back one page after the pause a screen gives its confirmation toast. */
export function backAfter(ms: number): void {
  setTimeout(() => nav.navigateBack(), ms);
}
