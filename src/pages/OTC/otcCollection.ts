// Payment accounts on the client: how a row reads, the account field's filter, what a save sends as the bank,
// and the row handed to the form in the query.
import type { PayAccount, PayAccountRow } from '@/core/paths/otc';
import { readRecord, recordPath } from '@/core/query';

export const BANK_CARD = 1;

const EMPTY: PayAccount = { account_user_name: '', account_info: '', account_address: '' };

/** The row's account, with empty texts where the record or a field is missing. */
export function accountOf(row: Pick<PayAccountRow, 'account'> | undefined): PayAccount {
  const a = row?.account;
  if (!a || typeof a !== 'object') return { ...EMPTY };
  const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));
  return { account_user_name: text(a.account_user_name), account_info: text(a.account_info), account_address: text(a.account_address) };
}

/** "holder  account" once an account is given, otherwise undefined (the row shows "Not yet added"). */
export function accountLine(row: PayAccountRow): string | undefined {
  const a = accountOf(row);
  return a.account_info === '' ? undefined : `${a.account_user_name}  ${a.account_info}`;
}

/** Every character from U+4E00 to U+9FA5 removed. */
export const withoutIdeographs = (text: string): string => text.replace(/[\u4e00-\u9fa5]/g, '');

/**
 * The bank sent with a save: for a bank card exactly what was typed (an empty bank is the service's to refuse,
 * never a screen text stored as a bank); for any other type the screen's "not a bank card" text.
 */
export function bankSent(typeId: number, bank: string, nonBankText: string): string {
  if (typeId === BANK_CARD) return bank;
  return bank === '' ? nonBankText : bank;
}

function isRow(v: unknown): v is PayAccountRow {
  return !!v && typeof v === 'object' && !Array.isArray(v) && typeof (v as PayAccountRow).id === 'number';
}

/** The row the form was opened with, or undefined when the query holds none. */
export const rowFromQuery = (value: unknown): PayAccountRow | undefined => readRecord(value, isRow);

export const formPath = (row: PayAccountRow): string => recordPath('/pages/OTC/otcCollectionSetting', 'obj', row);
