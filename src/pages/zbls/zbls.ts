// The minting history's filters and how a record reads.
import type { MintRecord } from '@/core/paths/home';

/** The three filters: their catalog key and the `type` they send. */
export const FILTERS = [
  { key: 'y1', type: 0 },
  { key: 'y2', type: 1 },
  { key: 'y3', type: 2 },
] as const;

/** 0 is still running; any other value is over. */
export const isRunning = (r: Pick<MintRecord, 'is_stop'>): boolean => r.is_stop === 0 || (r.is_stop as unknown) === '0';

/** `sy` to 2 decimals followed directly by the coin; a value that is not a number shows NaN. */
export function mintedText(r: Pick<MintRecord, 'sy' | 'coin'>): string {
  return Number(r.sy).toFixed(2) + (r.coin ?? '');
}
