// The hide-balances switch of the asset pages: one choice for the overview and the detail, kept on the phone.
import { ref } from 'vue';
import { getItem, setItem } from '@/platform/storage';

const KEY = 'hideBalances';
const MASK = '****';
const hidden = ref(false);
let read: Promise<void> | undefined;

export function useHidden() {
  read ??= getItem<boolean>(KEY).then((v) => {
    hidden.value = v === true;
  });
  function toggle(): void {
    hidden.value = !hidden.value;
    void setItem(KEY, hidden.value);
  }
  /** The figure, or the mask while balances are hidden. */
  const shownOrMasked = (text: string) => (hidden.value ? MASK : text);
  return { hidden, toggle, mask: shownOrMasked };
}
