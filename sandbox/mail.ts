// The outbox: every mail the sandbox would send, kept in the database and shown at /sandbox/mail.
import type { DB } from './db';

export interface MailRow {
  id: number;
  to_email: string;
  subject: string;
  body: string;
  link: string;
  created_at: number;
}

/**
 * The time must be in milliseconds, because outboxPage hands created_at straight to Date. An empty
 * link is stored as it is, and the page then leaves out the anchor.
 */
export function sendMail(db: DB, to: string, subject: string, body: string, link: string, now: number): void {
  db.prepare('INSERT INTO outbox (to_email, subject, body, link, created_at) VALUES (?, ?, ?, ?, ?)').run(to, subject, body, link, now);
}

/**
 * Newest first by id, at most 50 rows. An empty address is falsy, so it lists everyone's mail just
 * as a missing one does.
 */
export function outbox(db: DB, to?: string): MailRow[] {
  return (to
    ? db.prepare('SELECT * FROM outbox WHERE to_email = ? COLLATE NOCASE ORDER BY id DESC LIMIT 50').all(to)
    : db.prepare('SELECT * FROM outbox ORDER BY id DESC LIMIT 50').all()) as MailRow[];
}

/**
 * One pass over the text keeps the ampersands it inserts from being escaped again: "<" becomes
 * "&lt;", not "&amp;lt;". Quotes are covered because the link also goes inside an href attribute.
 */
const escape = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string);

export function outboxPage(rows: MailRow[]): string {
  const items = rows
    .map(
      (m) => `<li><b>${escape(m.subject)}</b> to ${escape(m.to_email)} <small>${new Date(m.created_at).toISOString()}</small>
<p>${escape(m.body)}</p>${m.link ? `<p><a href="${escape(m.link)}">${escape(m.link)}</a></p>` : ''}</li>`,
    )
    .join('\n');
  return `<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Sandbox outbox</title><body style="font-family:sans-serif;background:#111;color:#eee">
<h1>Outbox</h1><ul>${items || '<li>No mail yet.</li>'}</ul></body>`;
}
