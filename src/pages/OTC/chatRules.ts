// The order chat's rules: the link a tap opens, whose message is whose, and the order messages are shown in.
import type { ChatMessage } from '@/core/paths/otc';

export { firstLink } from '@/core/links';

/** A message is the user's own when its sender is the signed-in user (ids compared as numbers). */
export function isOwn(m: Pick<ChatMessage, 'send_uid'>, userId: unknown): boolean {
  if (userId === undefined || userId === null || userId === '') return false;
  return Number(m.send_uid) === Number(userId);
}

/** The service sends newest first; the screen shows oldest at the top. Anything but a list shows nothing. */
export function oldestFirst(list: unknown): ChatMessage[] {
  return Array.isArray(list) ? (list.filter((m) => !!m && typeof m === 'object') as ChatMessage[]).reverse() : [];
}

export const messageElementId = (m: Pick<ChatMessage, 'id'>): string => `chatsIndex_${m.id}`;

/** A room id from `otc/create_chat`: a number or its text; none for anything else. */
export function roomOf(data: unknown): string {
  if (typeof data === 'number' && Number.isFinite(data)) return String(data);
  if (typeof data === 'string' && data.trim() !== '') return data.trim();
  return '';
}
