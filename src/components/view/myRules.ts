// Rules of the trade tab: the amount filter, option periods, record titles, colours and the trade filter.
import type { OptionRecord, TickerData, TradeRow } from '@/core/paths/trading';

const VALID_AMOUNT = /^\d+(\.\d{1,8})?$/;

/**
 * The correction of a typed amount: a valid text stays; an empty text or one worth 0 or less is cleared;
 * any other is cut to its first decimal point and at most 8 characters after it (a text without a point stays).
 */
export function filterAmount(text: string): string {
  if (VALID_AMOUNT.test(text)) return text;
  if (text === '' || Number(text) <= 0) return '';
  const dot = text.indexOf('.');
  if (dot < 0) return text;
  const after = text.slice(dot + 1).split('.')[0];
  return text.slice(0, dot) + '.' + after.slice(0, 8);
}

export const isValidAmount = (text: string) => VALID_AMOUNT.test(text);

export const OPTION_LABELS = ['5m', '15m', '1H', '4H', '1D'];
export const periodLabel = (n: unknown): string => (typeof n === 'number' || typeof n === 'string' ? OPTION_LABELS[Number(n) - 1] ?? '' : '');

/** "Bullish-MAVO { 15m }" */
export function optionTitle(r: Pick<OptionRecord, 'status' | 'type'>, bullish: string, bearish: string): string {
  return `${Number(r.status) === 1 ? bullish : bearish}-MAVO { ${periodLabel(r.type)} }`;
}

/** Green for zero or more, red below zero; a missing figure is red. */
export const riseClass = (v: unknown): 'rise' | 'fall' => (v !== null && v !== undefined && v !== '' && Number(v) >= 0 ? 'rise' : 'fall');

export const fixed = (v: unknown, decimals: number): string => {
  const n = Number(v);
  return Number.isFinite(n) ? n.toFixed(decimals) : '';
};

/** The options view's price line from the newest daily bar: its close, and the change from its open. */
export function priceLine(bar: { open: number | string; close: number | string } | undefined): { close: string; zf: string } | undefined {
  if (!bar) return undefined;
  const open = Number(bar.open);
  const close = Number(bar.close);
  // A bar that opened at 0 has no change to show.
  const zf = open === 0 || !Number.isFinite(open) || !Number.isFinite(close) ? 0 : ((close - open) / open) * 100;
  return { close: String(bar.close), zf: zf.toFixed(2) };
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
