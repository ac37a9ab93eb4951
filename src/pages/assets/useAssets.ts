// State of the asset overview and detail: the holdings, a coin's movements, and the actions that check a
// coin's channels before leading to the send or receive page.
import { ref } from 'vue';
import { ask } from '@/core/call';
import { tips } from '@/core/utils';
import { nav } from '@/core/nav';
import { useInFlight } from '@/composables/useInFlight';
import type { CoinRecord, Movement } from '@/core/paths/wallet';
import { scanCode } from '@/platform/scanner';
import { coinPath } from './wallet';

export interface ActionTexts {
  /** No sending channel open. */
  send: string;
  /** No receiving channel open. */
  receive: string;
  /** The camera could not be used. */
  noCamera: string;
  /** The scanner view's title and its cancel button. */
  scanTitle: string;
  cancel: string;
}

/** The text of a code read with the camera; undefined when cancelled or unread (said when it was no choice). */
export async function cameraCode(t: ActionTexts): Promise<string | undefined> {
  const outcome = await scanCode({ title: t.scanTitle, cancelLabel: t.cancel });
  if (outcome.kind === 'code') return outcome.text || undefined;
  if (outcome.kind !== 'cancelled') tips(t.noCamera);
  return undefined;
}

/** The overview: totals and the coin list, replaced each time the page is shown. */
export function useOverview() {
  const zNum = ref<number | string>('');
  const zUNum = ref<number | string>('');
  const coins = ref<CoinRecord[]>([]);
  async function load(): Promise<void> {
    const data = await ask('user/assetList', {}, { quiet: true });
    if (!data) return;
    zNum.value = data.z_num;
    zUNum.value = data.z_u_num;
    coins.value = Array.isArray(data.coin) ? data.coin : [];
  }
  return { zNum, zUNum, coins, load };
}

/** The detail: one coin's balance and its dollar value, taken from each page of its movements. */
export function useDetail(coin: () => CoinRecord | null) {
  const num = ref<number | string>('');
  const zh = ref<number | string>('');
  async function load(page: number): Promise<Movement[] | undefined> {
    const c = coin();
    if (!c) return [];
    const data = await ask('user/assetDetails', { page, coin: c.coin }, { quiet: true });
    if (!data) return undefined;
    num.value = data.num;
    zh.value = data.zh;
    return Array.isArray(data.record) ? data.record : [];
  }
  return { num, zh, load };
}

const openPage = (page: string, coin: CoinRecord, address?: string) => nav.navigateTo(coinPath(page, coin, address));

/**
 * Send, receive and scan for one coin: each asks whether the coin has open channels in that direction
 * (scanning leads to sending, so it asks for sending channels) and says so when it has none.
 */
export function useChannelActions(texts: () => ActionTexts) {
  const again = useInFlight();

  // true or false from the service's list; undefined when it refused, which the page ignores.
  async function open(coin: number, type: 1 | 2): Promise<boolean | undefined> {
    const list = await ask('user/passageway', { coin, type }, { indicator: true, quiet: true });
    return list === undefined ? undefined : Array.isArray(list) && list.length > 0;
  }

  const send = (coin: CoinRecord | null) =>
    again.run(async () => {
      if (!coin) return;
      const found = await open(coin.coin, 2);
      if (found) openPage('sendAssets', coin);
      else if (found === false) tips(texts().send);
    });

  const receive = (coin: CoinRecord | null) =>
    again.run(async () => {
      if (!coin) return;
      const found = await open(coin.coin, 1);
      if (found) openPage('takeAssets', coin);
      else if (found === false) tips(texts().receive);
    });

  const scan = (coin: CoinRecord | null) =>
    again.run(async () => {
      if (!coin) return;
      const found = await open(coin.coin, 2);
      if (found === false) tips(texts().send);
      if (!found) return;
      const text = await cameraCode(texts());
      // A cancelled scan, or one that read nothing, opens no page.
      if (text) openPage('sendAssets', coin, text);
    });

  const record = (coin: CoinRecord | null) => {
    if (coin) openPage('assetsInfo', coin);
  };

  return { busy: again.busy, send, receive, scan, record };
}
