// The trading view's live figures: the ticker and the latest trades, loaded each time the view is shown and
// kept current by pushed messages from the tab's creation on.
import { onScopeDispose, ref, shallowRef, watch } from 'vue';
import { ask } from '@/core/call';
import { ignoreNoAnswer } from '@/core/noAnswer';
import { on } from '@/platform/events';
import type { TickerData, TradeRow } from '@/core/paths/trading';
import { frameLatest, livePace } from '@/composables/frameBatch';
import { mergeTicker } from './myRules';

export function useTradeFeed(shown: () => boolean) {
  const tricker = ref<{ data?: Partial<TickerData> }>();
  const trade_list = shallowRef<TradeRow[]>([]);

  function load(): void {
    ask('trade/trade_ticker', {}, { quiet: true }).then((data) => {
      if (data !== undefined) tricker.value = data;
    }, ignoreNoAnswer);
    ask('trade/trade_record', {}, { quiet: true }).then((data) => {
      if (Array.isArray(data?.data)) trade_list.value = data.data;
    }, ignoreNoAnswer);
  }

  // Pushes can come many times a second: the figures are redrawn at a rate the eye can follow, the newest
  // winning, and not at all while the view is out of sight; shown again, it takes the newest before it reloads.
  const setTicker = frameLatest<Record<string, unknown>>(livePace(), (d) => (tricker.value = mergeTicker(tricker.value, d)));
  const setTrades = frameLatest<TradeRow[]>(livePace(), (list) => (trade_list.value = list));

  watch(shown, (v) => {
    setTicker.hold(!v);
    setTrades.hold(!v);
    if (v) load();
  }, { immediate: true });

  onScopeDispose(on('klines', (record) => {
    const d = (record as { data?: { type?: unknown; data?: unknown } })?.data;
    if (!d) return;
    if (d.type === 'tickers' && d.data && typeof d.data === 'object') setTicker(d.data as Record<string, unknown>);
    else if (d.type === 'trade' && Array.isArray(d.data)) setTrades(d.data as TradeRow[]);
  }));

  return { tricker, trade_list };
}
