// State of the receive page: the receiving channels, the chosen one's address as text and QR code, copy and share.
import { computed, ref, watch } from 'vue';
import { ask } from '@/core/call';
import { copyAndConfirm } from '@/core/utils';
import type { CoinRecord, ReceiveChannel } from '@/core/paths/wallet';
import { qrDataUrl } from '@/platform/qr';
import { shareText } from '@/platform/share';
import { keepChosen } from './wallet';

// The code's side in CSS pixels, drawn at three times that for sharp phone screens.
export const QR_SIDE = 180;

export function useReceive(coin: CoinRecord | null) {
  const channels = ref<ReceiveChannel[]>([]);
  const chosen = ref<ReceiveChannel | null>(null);
  const address = computed(() => chosen.value?.address ?? '');
  const qr = ref('');

  async function loadChannels(): Promise<void> {
    if (!coin) return;
    const list = await ask('user/passageway', { coin: coin.coin, type: 1 });
    if (!list) return;
    channels.value = Array.isArray(list) ? (list as ReceiveChannel[]) : [];
    chosen.value = keepChosen(channels.value, chosen.value);
  }

  function choose(channel: ReceiveChannel): void {
    chosen.value = channel;
    void loadChannels();
  }

  // The code always shows the current address; a drawing that finishes after a newer address is dropped.
  watch(
    address,
    async (text) => {
      if (!text) return (qr.value = '');
      const url = await qrDataUrl(text, { size: QR_SIDE * 3, margin: 2 });
      if (address.value === text) qr.value = url ?? '';
    },
    { immediate: true },
  );

  function copy(): void {
    if (address.value) void copyAndConfirm(address.value);
  }

  async function share(): Promise<void> {
    if (!address.value) return;
    // Where the browser has no share sheet, the address goes to the clipboard instead.
    if ((await shareText(address.value)) === 'unavailable') copy();
  }

  return { channels, chosen, address, qr, loadChannels, choose, copy, share };
}
