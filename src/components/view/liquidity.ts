// The liquidity tab's rules: the amount filter and "Maxi", the package choice, the estimate and the masked list.
import type { LiquidityEntry, PledgePackage } from '@/core/paths/earning';
import { recordPath } from '@/core/query';
import { decOr0, fixedDec, mul, shift, toDec, wholeNumber } from '@/core/amount';

/**
 * The amount after an edit: a run of zeros at the very start and every non-digit are dropped. A value that
 * "Maxi" wrote keeps its decimal point while it is edited, and deleting that point cuts the fraction off, so
 * an edit of "12.30" never turns it into "123".
 */
export function filterAmount(next: string, prev = ''): string {
  const text = String(next ?? '');
  if (!prev.includes('.')) return wholeNumber(text);
  const point = prev.indexOf('.');
  if (text === prev.slice(0, point) + prev.slice(point + 1)) return wholeNumber(prev.slice(0, point));
  if (!text.includes('.')) return wholeNumber(text);
  const [int, ...rest] = text.split('.');
  return `${int.replace(/\D/g, '')}.${rest.join('').replace(/\D/g, '')}`;
}

/** What "Maxi" writes: the balance with 2 decimals, cut so it never exceeds the balance; nothing at 0 or below. */
export function maxiAmount(balance: unknown): string | null {
  const d = toDec(balance);
  if (!d || d.units <= 0n) return null;
  return fixedDec(d, 2, 'cut');
}

/** amount × bl ÷ 1000, exact, with 2 decimals (cut); an empty amount gives 0.00. */
export function pledgeEstimate(amount: unknown, bl: unknown): string {
  return fixedDec(shift(mul(decOr0(amount), decOr0(bl)), -3), 2, 'cut');
}

/** The third package until the user chooses. */
export const DEFAULT_POSITION = 2;

/**
 * The package in force after the list arrived: the one chosen before, found again by its id; else the one at
 * the remembered position; else the last one, so a short list still offers a package.
 */
export function selectPackage(list: PledgePackage[], chosenId: number | undefined, idx: number): { idx: number; item: PledgePackage } | null {
  if (list.length === 0) return null;
  const byId = chosenId === undefined ? -1 : list.findIndex((p) => p.id === chosenId);
  const at = byId >= 0 ? byId : idx < list.length ? idx : list.length - 1;
  return { idx: at, item: list[at] };
}

/** The first three characters before the at sign, four asterisks, the at sign and the domain. */
export function maskEmail(email: unknown): string {
  const text = String(email ?? '');
  const at = text.indexOf('@', 1);
  if (at < 0) return '';
  return Array.from(text.slice(0, at)).slice(0, 3).join('') + '****' + text.slice(at);
}

/** The avatar letter of a list entry. */
export const avatarOf = (name: unknown): string => Array.from(String(name ?? ''))[0] ?? '';

/** The confirmation page's address, the package record with the amount as `num` in the query value `item`. */
export function confirmationPage(item: PledgePackage, num: string): string {
  return recordPath('/pages/qrzy/qrzy', 'item', { ...item, num });
}

/** The poster's picture in pixels, and the drawing's units (the card the elements are placed on). */
export const POSTER_PX = { width: 1080, height: 1880 };
export const CARD_UNITS = { width: 303, height: 306 };
const BACKGROUND_PX = { width: 1080, height: 1882 };

export interface PosterTexts {
  title: string;
  invitation: string;
  referral: string;
}

type Element =
  | { type: 'image'; src: string; x: number; y: number; width: number; height: number; layer: number }
  | { type: 'text'; text: string; x: number; y: number; size: number; color: string; layer: number; maxWidth?: number }
  | { type: 'qr'; text: string; x: number; y: number; size: number; level: 'H'; dark: string; light: string; layer: number }
  | { type: 'rect'; x: number; y: number; width: number; height: number; stroke: string; lineWidth: number; layer: number };

/**
 * The share poster: the elements in the card's units, the whole scaled evenly to the picture's width (1080 px
 * for 303 units), so the QR stays square; the card sits centred on a background as tall as the picture.
 * Null when there is no download link to encode.
 */
export function posterOf(entry: Pick<LiquidityEntry, 'num' | 'create_time'>, user: { download_url?: string; invite_code?: string }, T: PosterTexts, art: { background: string; card: string }) {
  const link = user.download_url ?? '';
  if (link === '') return null;
  const scale = POSTER_PX.width / CARD_UNITS.width;
  const height = POSTER_PX.height / scale;
  const top = (height - CARD_UNITS.height) / 2;
  const grey = 'rgba(112, 112, 112, 1)';
  const elements: Element[] = [
    { type: 'image', src: art.background, x: 0, y: 0, width: CARD_UNITS.width, height: BACKGROUND_PX.height / scale, layer: 0 },
    { type: 'image', src: art.card, x: 0, y: top, width: CARD_UNITS.width, height: CARD_UNITS.height, layer: 0 },
    { type: 'text', text: T.title, x: 22, y: top + 61, size: 16, color: '#ffffff', layer: 2 },
    { type: 'text', text: cutFigure(entry.num), x: 22, y: top + 89, size: 28, color: '#ffffff', layer: 2 },
    { type: 'text', text: String(entry.create_time ?? ''), x: 22, y: top + 129, size: 10, color: grey, layer: 2 },
    { type: 'qr', text: link, x: 22, y: top + 210, size: 70, level: 'H', dark: '#000000', light: '#ffffff', layer: 2 },
    { type: 'text', text: T.invitation, x: 22, y: top + 166, size: 10, color: grey, layer: 2, maxWidth: CARD_UNITS.width - 44 },
    { type: 'rect', x: 22, y: top + 210, width: 72, height: 72, stroke: '#ffffff', lineWidth: 1, layer: 2 },
    { type: 'text', text: String(user.invite_code ?? ''), x: 102, y: top + 240, size: 24, color: '#ffffff', layer: 2 },
    { type: 'text', text: T.referral, x: 102, y: top + 220, size: 14, color: 'rgba(199, 197, 201, 1)', layer: 2 },
  ];
  return { width: CARD_UNITS.width, height, scale, elements };
}

const cutFigure = (v: unknown) => fixedDec(decOr0(v), 2, 'cut');
