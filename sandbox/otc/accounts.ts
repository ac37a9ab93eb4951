// Payment accounts: one per user and payment type, where a buyer pays the seller outside the platform.
import type { DB } from '../db';
import { refuse } from '../area';
import { BANK_CARD, payType, payTypes } from './ref';
import { T } from './texts';

export interface AccountRecord { account_user_name: string; account_info: string; account_address: string }
export interface AccountInput { typeId: number; name: string; info: string; bank: string }

const EMPTY: AccountRecord = { account_user_name: '', account_info: '', account_address: '' };

export function accountOf(db: DB, userId: number, typeId: number): AccountRecord | undefined {
  return db
    .prepare("SELECT account_user_name, account_info, account_address FROM otc_accounts WHERE user_id = ? AND type_id = ? AND account_info <> ''")
    .get(userId, typeId) as AccountRecord | undefined;
}

/** Every payment type with the user's account for it (empty texts where there is none). */
export function accountList(db: DB, userId: number): { id: number; type_name: string; account: AccountRecord }[] {
  return payTypes(db).map((t) => ({ id: t.id, type_name: t.type_name, account: accountOf(db, userId, t.id) ?? { ...EMPTY } }));
}

export function saveAccount(db: DB, userId: number, a: AccountInput, now: number): void {
  payType(db, a.typeId);
  const name = a.name.trim();
  const info = a.info.trim();
  if (!name || !info) refuse(T.accountFields);
  if (name.length > 60 || info.length > 80 || a.bank.length > 120) refuse(T.tooLong);
  // Only a bank card has a bank; whatever else was sent as one is not kept.
  const bank = a.typeId === BANK_CARD ? a.bank.trim() : '';
  if (a.typeId === BANK_CARD && !bank) refuse(T.needBank);
  db.prepare(
    `INSERT INTO otc_accounts (user_id, type_id, account_user_name, account_info, account_address, updated_at) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT(user_id, type_id) DO UPDATE SET account_user_name = excluded.account_user_name, account_info = excluded.account_info,
       account_address = excluded.account_address, updated_at = excluded.updated_at`,
  ).run(userId, a.typeId, name, info, bank, now);
}

/** The text the buyer pays into: the account, and for a bank card its bank. */
export function payInto(a: AccountRecord): string {
  return a.account_address ? `${a.account_info} (${a.account_address})` : a.account_info;
}
