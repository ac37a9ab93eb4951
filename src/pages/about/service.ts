// The customer-service thread: who wrote an entry, and the checks before a question goes out.
import type { ThreadEntry } from '@/core/paths/community';

/** An entry is a reply when someone other than the user wrote it. */
export const isReply = (e: ThreadEntry, uid: number | undefined): boolean => e.from_uid !== uid;

/** The text to show instead of sending, or undefined when the question may go. */
export function questionProblem(text: string, emptyText: string): string | undefined {
  return text === '' ? emptyText : undefined;
}
