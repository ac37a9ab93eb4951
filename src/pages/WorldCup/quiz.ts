// The betting page's rules: the stake filter, the bet kinds with their labels, and what a stake may be sent.
import { cmp, decimalInput, toDec, ZERO } from '@/core/amount';
import { hasFields } from '@/core/query';
import type { QuizMatch } from '@/core/paths/worldCup';

/**
 * The stake after a change: digits with up to two decimals stay; a text worth 0 or less (the empty text
 * included) is cleared; a text with a point is cut to two characters after it. A positive text without a
 * point that is not plain digits reads a comma as the point and drops every other character.
 */
export function stakeFilter(typed: string): string {
  const t = String(typed ?? '');
  if (t !== '' && !t.includes('.') && !/^\d+$/.test(t) && !(Number(t) <= 0)) {
    return decimalInput(t.replace(/[,，]/, '.').replace(/[^\d.]/g, ''), 2);
  }
  return decimalInput(t, 2);
}

/** Only a stake above 0 is sent: the filter lets "0" and "0.00" stand, and they would bet nothing. */
export function sendableStake(stake: string): boolean {
  const d = toDec(stake);
  return d !== undefined && cmp(d, ZERO) > 0;
}

export interface BetOption {
  kind: string;
  /** Marked index: 1 home, 2 draw, 3 away for the winner; 0..8 goals. */
  mark: number;
}

export const WINNER: BetOption[] = [
  { kind: 'host_team_s', mark: 1 },
  { kind: 'ping_team_s', mark: 2 },
  { kind: 'guest_team_s', mark: 3 },
];

export const GOALS: BetOption[] = Array.from({ length: 9 }, (_, k) => ({ kind: `q_${k}`, mark: k }));

/** "k Ball" for 0..7, "8 Ball+" for 8. */
export const goalLabel = (k: number, ball: string): string => `${k}${ball}${k === 8 ? '+' : ''}`;

/** An odds text as received; nothing while the odds have not come. */
export const oddsOf = (odds: Record<string, unknown> | undefined, kind: string): string => {
  const v = odds?.[kind];
  return typeof v === 'string' || typeof v === 'number' ? String(v) : '';
};

export const isMatch = hasFields('team_id', 'host_team_name', 'guest_team_name', 'date_time') as (v: unknown) => v is QuizMatch;

export const QUICK_STAKES = ['1', '10', '50', '500'];

/** The coins in their order in the bet popup: `coins` 2 USDT, 1 MAVO. */
export const COINS = [{ coin: 2, name: 'USDT' }, { coin: 1, name: 'MAVO' }] as const;
