// A page's "shown" notice: each time it comes into view, and each time the app returns to the foreground
// while it is the page in view (a screen that reloads on return, such as after the share sheet).
import { onScopeDispose } from 'vue';
import { onIonViewDidEnter, onIonViewDidLeave } from '@ionic/vue';
import { onForeground } from '@/platform/runtime';

export function onPageShown(cb: () => void): void {
  let inView = false;
  onIonViewDidEnter(() => {
    inView = true;
    cb();
  });
  onIonViewDidLeave(() => (inView = false));
  const stop = onForeground(() => {
    if (inView) cb();
  });
  onScopeDispose(stop);
}
