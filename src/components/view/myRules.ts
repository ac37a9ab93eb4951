// Rules of the trade tab: option periods, record titles, colours, the price line and the trade filter.
import type { OptionRecord, TickerData, TradeRow } from '@/core/paths/trading';
import { div, fixedDec, plain, shift, sub, toDec } from '@/core/amount';

export const OPTION_LABELS = ['5m', '15m', '1H', '4H', '1D'];
export const periodLabel = (n: unknown): string => (typeof n === 'number' || typeof n === 'string' ? OPTION_LABELS[Number(n) - 1] ?? '' : '');

/** "Bullish-MAVO { 15m }" */
export function optionTitle(r: Pick<OptionRecord, 'status' | 'type'>, bullish: string, bearish: string): string {
  return `${Number(r.status) === 1 ? bullish : bearish}-MAVO { ${periodLabel(r.type)} }`;
}

/** Green for zero or more, red below zero; a missing figure is red. */
export const riseClass = (v: unknown): 'rise' | 'fall' => (v !== null && v !== undefined && v !== '' && Number(v) >= 0 ? 'rise' : 'fall');

/** The options view's price line from the newest daily bar: its close, and the change from its open. */
export function priceLine(bar: { open: number | string; close: number | string } | undefined): { close: string; zf: string } | undefined {
  if (!bar) return undefined;
  const open = toDec(bar.open);
  const close = toDec(bar.close);
  // A bar that opened at 0 has no change to show.
  const zf = open && close ? div(shift(sub(close, open), 2), open, 2, 'cut') : undefined;
  return { close: plain(bar.close), zf: zf ? fixedDec(zf, 2) : '0.00' };
}

/** Trade filter: 0 all, 1 buys, 2 sells (anything but type 1 counts as a sell). */
export function filterTrades(list: TradeRow[], show_type: number): TradeRow[] {
  if (show_type === 0) return list;
  return list.filter((t) => (Number(t.type) === 1 ? 1 : 2) === show_type);
}

/** A pushed "tickers" record onto the ticker; one not loaded yet starts from the pushed figures. */
export function mergeTicker(tricker: { data?: Partial<TickerData> } | undefined, pushed: Record<string, unknown>): { data: Partial<TickerData> } {
  const pick = (k: keyof TickerData) => pushed[k] as number;
  return { ...(tricker ?? {}), data: { ...(tricker?.data ?? {}), close: pick('close'), zf: pick('zf'), high: pick('high'), low: pick('low') } };
}
