// Community node applications: the applicant pays the deployment fee in USDT and the application waits for review.
import type { DB } from '../db';
import { refuse } from '../area';
import { move } from '../balances';
import { setting } from '../db';
import { toUnits } from '../money';
import { EMAIL_RE } from '../users';
import { T } from './texts';

/**
 * Checks an application, stores it as pending and charges the fee from the applicant's balance in
 * one transaction, with at most one pending application per user; the fee comes from a setting, or
 * 1000 when that is not set.
 */
const USDT = 2;

export function applyForNode(db: DB, userId: number, email: string, name: string, now: number): number {
  return db.transaction(() => {
    const mail = email.trim();
    const community = name.trim();
    if (mail.length > 120 || !EMAIL_RE.test(mail)) refuse(T.badEmail);
    if (!community) refuse(T.nodeName);
    if (community.length > 60) refuse(T.tooLong);
    if (db.prepare('SELECT 1 FROM otc_node_applications WHERE user_id = ? AND status = 0').get(userId)) refuse(T.applying);
    const fee = toUnits(setting(db, 'otc_node_fee') ?? '1000')!;
    const id = Number(
      db.prepare('INSERT INTO otc_node_applications (user_id, email, community_name, paid, status, created_at) VALUES (?, ?, ?, ?, 0, ?)')
        .run(userId, mail, community, setting(db, 'otc_node_fee') ?? '1000', now).lastInsertRowid,
    );
    // The ledger reference needs the new id, so the charge follows the insert; if it is refused,
    // the application is rolled back too.
    move(db, userId, USDT, -fee, 'node_application', `node:${id}`, now);
    return id;
  })();
}
