// The order chat's rules: the link a tap opens, whose message is whose, and the order messages are shown in.
import type { ChatMessage } from '@/core/paths/otc';

// "http(s)://", a word, any one character, a word, then address characters ending on one that may end it.
const LINK = /https?:\/\/\w+.\w+[\w\-.,@?^=%&:/~+#\u4e00-\u9fa5]*[\w\-@?^=%&/~+#]/;

/** The first web link in a message, only when it reads as an http or https address; otherwise none. */
export function firstLink(content: unknown): string | undefined {
  if (typeof content !== 'string') return undefined;
  const found = LINK.exec(content)?.[0];
  if (!found) return undefined;
  try {
    const url = new URL(found);
    return url.protocol === 'http:' || url.protocol === 'https:' ? found : undefined;
  } catch {
    return undefined;
  }
}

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
