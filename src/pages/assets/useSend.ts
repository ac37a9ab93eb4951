// State of the send page: the sending channels, the address and quantity, fee and receipt, and the order
// confirmed with the transaction password and the authenticator code.
import { computed, ref } from 'vue';
import { act, ask } from '@/core/call';
import { currentLanguage } from '@/core/i18n';
import { NoAnswer } from '@/core/noAnswer';
import { tips } from '@/core/utils';
import { useInFlight } from '@/composables/useInFlight';
import { useAmountField } from '@/composables/useAmountField';
import { unknownResultText } from '@/composables/usePasswordAction';
import type { CoinRecord, SendChannel } from '@/core/paths/wallet';
import { pickPicture, readCodeFromPicture } from '@/platform/scanner';
import { cameraCode, type ActionTexts } from './useAssets';
import { keepChosen, plainFigure, quantityInput, sendLine, sendProblem, withoutIdeographs } from './wallet';

export interface SendTexts extends ActionTexts {
  noAddress: string;
  noAmount: string;
  noCodeInPicture: string;
}

export function useSend(coin: CoinRecord | null, scanned: string, texts: () => SendTexts) {
  const channels = ref<SendChannel[]>([]);
  const chosen = ref<SendChannel | null>(null);
  const address = ref(withoutIdeographs(scanned));
  const amountField = useAmountField(quantityInput);
  const num = amountField.text;
  const password = ref('');
  const code = ref('');
  const sheet = ref(false);
  const again = useInFlight();

  const line = computed(() => sendLine(coin?.coin ?? 0, num.value, chosen.value?.shouxufei));

  async function loadChannels(): Promise<void> {
    if (!coin) return;
    const list = await ask('user/passageway', { coin: coin.coin, type: 2 });
    if (!list) return;
    channels.value = Array.isArray(list) ? (list as SendChannel[]) : [];
    chosen.value = keepChosen(channels.value, chosen.value);
  }

  // The tapped channel's own record is kept; the list asked again refreshes its figures.
  function choose(channel: SendChannel): void {
    chosen.value = channel;
    void loadChannels();
  }

  // The ideographs go at the next turn, so the field shows what was typed before it is cleaned.
  function typedAddress(text: string): void {
    address.value = text;
    setTimeout(() => (address.value = withoutIdeographs(address.value)), 0);
  }

  async function max(): Promise<void> {
    if (!coin) return;
    const held = await ask('user/balanceQuery', { coin: coin.coin });
    if (held !== undefined) num.value = plainFigure(held);
  }

  async function scanAddress(): Promise<void> {
    const text = await cameraCode(texts());
    if (text) address.value = withoutIdeographs(text);
  }

  async function pictureAddress(): Promise<void> {
    const picture = await pickPicture();
    if (!picture) return;
    const text = await readCodeFromPicture(picture);
    if (text) address.value = withoutIdeographs(text);
    else tips(texts().noCodeInPicture);
  }

  function next(): void {
    const problem = sendProblem(address.value, num.value);
    if (problem === 't16') return tips(texts().noAddress);
    if (problem === 't17') return tips(texts().noAmount);
    if (!chosen.value) return tips(texts().send);
    sheet.value = true;
  }

  function sent(): void {
    sheet.value = false;
    address.value = '';
    password.value = '';
    code.value = '';
    num.value = '';
  }

  const confirm = () =>
    again.run(async () => {
      if (!coin || !chosen.value) return;
      const order = { td_id: chosen.value.td_id, coin: coin.coin, num: num.value, address: address.value, password: password.value, code: code.value };
      try {
        if (await act('user/withdrawal', order, { confirm: true })) sent();
      } catch (e) {
        // The order left but no answer came: the coins may have moved or not, so the user is told.
        if (e instanceof NoAnswer && e.reason === 'transport') tips(unknownResultText(currentLanguage()));
        throw e;
      }
    });

  return { channels, chosen, address, num, numInput: amountField.input, password, code, sheet, busy: again.busy, line, loadChannels, choose, typedAddress, max, scanAddress, pictureAddress, next, confirm };
}
