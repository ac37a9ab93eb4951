// The group chat's rules: the link in a message, masked e-mail names, pushed records, the merged history.
import type { ChatMessage } from '@/core/paths/community';

export { firstLink } from '@/core/links';

const EMAIL_NAME = /^\w+([-+.]\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/;

/** An e-mail address as a name shows its first three characters, four points and its last six. */
export function maskName(name: string): string {
  return EMAIL_NAME.test(name) ? `${name.slice(0, 3)}....${name.slice(-6)}` : name;
}

export type Pushed =
  | { kind: 'message'; message: ChatMessage }
  | { kind: 'online' }
  | { kind: 'refused'; msg: string }
  | { kind: 'other' };

const sameGroup = (a: unknown, b: string) => (typeof a === 'string' || typeof a === 'number') && String(a) === b;

/** What a `platform` payload means to the chat of group `groupId`. */
export function readPushed(payload: unknown, groupId: string): Pushed {
  const data = payload && typeof payload === 'object' ? (payload as { data?: unknown }).data : undefined;
  if (typeof data !== 'string') return { kind: 'other' };
  let rec: unknown;
  try {
    rec = JSON.parse(data);
  } catch {
    return { kind: 'other' };
  }
  if (!rec || typeof rec !== 'object' || Array.isArray(rec)) return { kind: 'other' };
  const r = rec as Record<string, unknown>;
  if (!sameGroup(r.group_id, groupId)) return { kind: 'other' };
  if (typeof r.content === 'string' && r.content !== '' && typeof r.id === 'number') {
    return { kind: 'message', message: { ...(r as unknown as ChatMessage), user_name: maskName(String(r.user_name ?? '')) } };
  }
  if (r.online === 1) return { kind: 'online' };
  if (typeof r.code === 'number' && r.code !== 200 && typeof r.msg === 'string') return { kind: 'refused', msg: r.msg };
  return { kind: 'other' };
}

/** A page of history (newest first) as the chat shows it: oldest first, names masked. */
export const fromHistory = (page: ChatMessage[]): ChatMessage[] =>
  [...page].reverse().map((m) => ({ ...m, user_name: maskName(String(m.user_name ?? '')) }));

/** The shown messages with a batch merged in: each message once, oldest first. */
export function merged(shown: ChatMessage[], batch: ChatMessage[]): ChatMessage[] {
  const byId = new Map(shown.map((m) => [m.id, m]));
  for (const m of batch) if (!byId.has(m.id)) byId.set(m.id, m);
  return [...byId.values()].sort((a, b) => a.id - b.id);
}

/** The chat record the channel takes, its fields in this order; the group as a number when it is one. */
export function outgoing(token: string, groupId: string, content: string) {
  return { token, type: 2, group_id: /^\d+$/.test(groupId) ? Number(groupId) : groupId, content };
}

/** The record that tells the channel this connection listens to the group: a chat record with no text. */
export const listening = (token: string, groupId: string) => outgoing(token, groupId, '');

export const bubbleClass = (color: unknown): string => (color === 1 ? 'teal' : color === 2 ? 'blue' : 'plain');
