// The invitation page's pieces: the share poster's layout and the friend lists' choice.
import type { Poster } from '@/platform/poster';
import type { Friend, FriendLists } from '@/core/paths/community';

export const INVITE_PICTURE = '/static/invite.svg';
/** Output pixels per poster unit: the 300-unit-wide canvas comes out 1080 pixels wide. */
export const POSTER_SCALE = 3.6;

/** The share poster: the picture, the code, and the QR code of the link in its white outline. */
export function invitePoster(code: string, link: string): Poster {
  return {
    width: 300,
    height: 480,
    scale: POSTER_SCALE,
    background: '#000000',
    elements: [
      { type: 'image', src: INVITE_PICTURE, x: 0, y: 0, width: 300, height: 480, layer: 0 },
      { type: 'text', text: code, x: 200, y: 375, size: 17, color: '#ffffff', layer: 2 },
      { type: 'qr', text: link, x: 33, y: 340, size: 70, level: 'H', dark: '#000000', light: '#ffffff', layer: 2 },
      { type: 'rect', x: 33, y: 340, width: 72, height: 72, lineWidth: 1, stroke: '#ffffff', layer: 2 },
    ],
  };
}

export type ListIndex = 1 | 2 | 3;

/** The list of a button: 1 first-level, 2 second-level, 3 the market-making team. */
export function listOf(lists: FriendLists, index: ListIndex): Friend[] {
  const list = index === 1 ? lists.yj : index === 2 ? lists.ej : lists.sq;
  return Array.isArray(list) ? list : [];
}

/** A figure as shown: the service's number as it came, 0 for nothing. */
export const figure = (v: unknown): string => (typeof v === 'number' || (typeof v === 'string' && v !== '') ? String(v) : '0');
