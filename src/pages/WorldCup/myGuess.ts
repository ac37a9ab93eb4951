// How a bet row reads: the pick, and the settled result with its sign and tone.
import { fixedDec, sub, toDec, cmp, ZERO } from '@/core/amount';
import type { QuizBet } from '@/core/paths/worldCup';

export interface PickTexts { ping: string; qiu: string }

/** The pick: the team for a winner bet, "Flat" for a draw, the goals followed by the unit word for a goal bet. */
export function pickText(b: QuizBet, t: PickTexts): string {
  const kind = String(b.xd_type ?? '');
  if (kind.includes('q')) return `${kind.slice(kind.indexOf('_') + 1)}${t.qiu}`;
  if (kind === 'host_team_s') return b.host_team_name;
  if (kind === 'guest_team_s') return b.guest_team_name;
  return t.ping;
}

export type Result = { settled: false } | { settled: true; text: string; tone: 'gain' | 'loss' };

/**
 * A settled bet's result: paid out less the stake, cut to 2 decimals, "+" only for a figure above 0. A
 * result that cuts to nothing reads "0.00", never "-0.00"; zero or more is a gain.
 */
export function betResult(b: QuizBet): Result {
  if (Number(b.is_js) === 0) return { settled: false };
  const paid = toDec(b.js_num);
  const stake = toDec(b.num);
  if (!paid || !stake) return { settled: true, text: '--', tone: 'loss' };
  const text = fixedDec(sub(paid, stake), 2, 'cut');
  const shown = toDec(text) ?? ZERO;
  const sign = cmp(shown, ZERO);
  return { settled: true, text: sign > 0 ? `+${text}` : text, tone: sign >= 0 ? 'gain' : 'loss' };
}
