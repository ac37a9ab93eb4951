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

/** A trade as its row draws it; the key stands for what the row holds, so a row already drawn is kept. */
export interface TradeLine {
  key: string;
  buy: boolean;
  num: string;
  value: string;
  user: string;
}

/**
 * The rows of a trade list, newest first as sent. Equal trades are told apart by their order, and a row whose
 * key was drawn before is the same object again: only new trades are formatted, and drawn rows stay as they are.
 */
export function tradeLines(list: readonly TradeRow[], before: readonly TradeLine[] = []): TradeLine[] {
  const known = new Map<string, TradeLine>();
  for (const l of before) known.set(l.key, l);
  const seen = new Map<string, number>();
  return list.map((t) => {
    const buy = Number(t.type) === 1;
    const id = `${buy ? 1 : 2}|${String(t.num)}|${String(t.sum_price)}|${String(t.user_email ?? '')}`;
    const n = (seen.get(id) ?? 0) + 1;
    seen.set(id, n);
    const key = `${id}#${n}`;
    return known.get(key) ?? { key, buy, num: plain(t.num), value: plain(t.sum_price), user: String(t.user_email ?? '') };
  });
}

/** The rows that pass the trade filter: 0 all, 1 buys, 2 sells. */
export function filterLines(lines: TradeLine[], show_type: number): TradeLine[] {
  if (show_type === 0) return lines;
  return lines.filter((l) => l.buy === (show_type === 1));
}

/** How many new trade rows one frame draws. */
export const MOST_NEW_ROWS = 4;

/**
 * One step from the rows drawn towards the newest list: when more than `most` trades came on top of the rows
 * drawn, the oldest `most` of them are drawn above the rows there, the list keeping its length, as it stood a
 * moment earlier; a few steps reach the newest list itself. Nothing drawn yet, or nothing in common, goes there
 * at once.
 */
export function catchUp(drawn: readonly TradeLine[], goal: TradeLine[], most: number): TradeLine[] {
  if (drawn.length === 0) return goal;
  const keys = new Set(drawn.map((l) => l.key));
  const j = goal.findIndex((l) => keys.has(l.key));
  if (j < 0 || j <= most) return goal;
  return [...goal.slice(j - most, j), ...drawn].slice(0, goal.length);
}
