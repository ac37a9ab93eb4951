// The rules of the OTC order screens: states and groups, the panel each side sees, the countdown to the
// deadline, and the records and paths handed from one order screen to the next.
import { hasFields, readRecord, recordPath } from '@/core/query';
import type { OrderDetail, OrderRow } from '@/core/paths/otc';

export const UNPAID = 0;
export const PAID = 1;
export const RELEASED = 2;
export const CANCELLED = -1;

export const BUYER = 1;
export const SELLER = 2;

/** The list's groups, as the `type` sent to the order list. */
export const GROUPS = [
  { type: 1, key: 't2' },
  { type: 2, key: 't3' },
  { type: 3, key: 't4' },
] as const;

/**
 * A state or side as a number: the service may send 1 or "1", and "1" === 1 is false. Anything that is not a
 * whole number reads as no state at all.
 */
export function whole(v: unknown): number | undefined {
  if (typeof v !== 'number' && (typeof v !== 'string' || v.trim() === '')) return undefined;
  const n = Number(v);
  return Number.isInteger(n) ? n : undefined;
}

const LABELS = new Map<number, string>([
  [UNPAID, 't6'],
  [PAID, 't7'],
  [RELEASED, 't8'],
  [CANCELLED, 't5'],
]);

/** The catalog key of a state's label in the list (section `otcOrder`), or '' for a state we do not know. */
export const labelKey = (status: unknown): string => LABELS.get(whole(status) ?? NaN) ?? '';

/** Unpaid and paid orders open their detail; completed and cancelled ones are final. */
export function isOpen(status: unknown): boolean {
  const s = whole(status);
  return s === UNPAID || s === PAID;
}

export type PanelKind = 'buyer0' | 'buyer1' | 'seller0' | 'seller1';
export type OrderAction = 'cancel' | 'paid' | 'remind' | 'appeal' | 'release';

/** The panel for the order's latest state and the user's side; none for a final state or no detail yet. */
export function panelOf(status: unknown, roleType: unknown): PanelKind | undefined {
  const s = whole(status);
  const r = whole(roleType);
  if ((s !== UNPAID && s !== PAID) || (r !== BUYER && r !== SELLER)) return undefined;
  return `${r === BUYER ? 'buyer' : 'seller'}${s}` as PanelKind;
}

/** Catalog keys (section `buyWait`) of every element of a panel, and what its two buttons do. */
export interface PanelKeys {
  title: string;
  countdown: boolean;
  card: string;
  unitPrice: string;
  quantity: string;
  total: string;
  name: string;
  method: string;
  account: string;
  time?: string;
  contact: string;
  left: { key: string; action: OrderAction };
  right: { key: string; action: OrderAction };
  reminder: [string, string, string, string];
  /** The buyer's unpaid panel writes the unit price and the total with the unit right behind, no blank. */
  tight: boolean;
}

export const PANELS: Record<PanelKind, PanelKeys> = {
  buyer0: {
    title: 't1', countdown: true, card: 't3', unitPrice: 't4', quantity: 't5', total: 't6', name: 't7', method: 't8',
    account: 't9', time: 't10', contact: 't11', left: { key: 't12', action: 'cancel' }, right: { key: 't13', action: 'paid' },
    reminder: ['t14', 't15', 't16', 't17'], tight: true,
  },
  buyer1: {
    title: 't18', countdown: false, card: 't20', unitPrice: 't21', quantity: 't22', total: 't23', name: 't24', method: 't25',
    account: 't27', contact: 't28', left: { key: 't29', action: 'appeal' }, right: { key: 't30', action: 'remind' },
    reminder: ['t31', 't32', 't33', 't34'], tight: false,
  },
  seller0: {
    title: 't35', countdown: true, card: 't37', unitPrice: 't38', quantity: 't39', total: 't40', name: 't41', method: 't42',
    account: 't43', time: 't44', contact: 't45', left: { key: 't46', action: 'cancel' }, right: { key: 't47', action: 'remind' },
    reminder: ['t48', 't49', 't50', 't51'], tight: false,
  },
  seller1: {
    title: 't52', countdown: true, card: 't54', unitPrice: 't55', quantity: 't56', total: 't57', name: 't58', method: 't59',
    account: 't60', time: 't61', contact: 't62', left: { key: 't63', action: 'appeal' }, right: { key: 't64', action: 'release' },
    reminder: ['t65', 't66', 't67', 't68'], tight: false,
  },
};

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/**
 * The panel's headline. The seller's unpaid one names the total in the pricing currency, as the card does:
 * the total is money, not a quantity of the coin.
 */
export function headline(kind: PanelKind, d: Pick<OrderDetail, 'price' | 'jj_unit'>, T: Record<string, string>): string {
  switch (kind) {
    case 'buyer0':
      return `${T.t2} ${text(d.price)} ${text(d.jj_unit)}`;
    case 'buyer1':
      return T.t19;
    case 'seller0':
      return `${T.t36} ${text(d.price)} ${text(d.jj_unit)}`;
    case 'seller1':
      return T.t53;
  }
}

/** A figure followed by its unit, with or without the blank between them. */
export const withUnit = (v: unknown, unit: unknown, tight: boolean): string => `${text(v)}${tight ? '' : ' '}${text(unit)}`;

const two = (n: number): string => String(n).padStart(2, '0');

/**
 * The countdown to `end_time` (whole seconds) at `nowS`: blank before there is a deadline, "00:00:00" once it
 * has passed, then ss, mm:ss or h…h:mm:ss by size, each part at least two digits.
 */
export function countdownText(endTime: unknown, nowS: number): string {
  if (endTime === undefined || endTime === null || endTime === '') return '';
  const end = Number(endTime);
  if (!Number.isFinite(end)) return '';
  const left = Math.trunc(end - nowS);
  if (left <= 0) return '00:00:00';
  if (left < 60) return `00:${two(left)}`;
  const s = two(left % 60);
  if (left < 3600) return `${two(Math.floor(left / 60))}:${s}`;
  return `${two(Math.floor(left / 3600))}:${two(Math.floor((left % 3600) / 60))}:${s}`;
}

/** The id of the order a record names, when it is one. */
export function orderId(v: unknown): number | undefined {
  const n = whole(v);
  return n !== undefined && n > 0 ? n : undefined;
}

const isRowShape = hasFields('id', 'role_type');

/** The list row handed to the detail screen: only a record with an order id and a side opens one. */
export function isOrderRow(v: unknown): v is OrderRow {
  return isRowShape(v) && orderId(v.id) !== undefined && (whole(v.role_type) === BUYER || whole(v.role_type) === SELLER);
}

export const readOrderRow = (value: unknown): OrderRow | undefined => readRecord(value, isOrderRow);

export const detailPath = (row: OrderRow): string => recordPath('/pages/OTC/buyWait', 'obj', row);

/** The other party of the order: the seller for the buyer, the buyer for the seller. */
export const counterpart = (roleType: unknown, d: Pick<OrderDetail, 'uid' | 'sell_uid'>): number =>
  whole(roleType) === BUYER ? Number(d.sell_uid) : Number(d.uid);

const query = (path: string, values: Record<string, string | number>): string =>
  `${path}?${new URLSearchParams(Object.entries(values).map(([k, v]) => [k, String(v)])).toString()}`;

export const chatPath = (uid: number, oid: number, ordersn: string): string => query('/pages/OTC/otcChat', { uid, oid, ordersn });

export const appealPath = (uid: number, oid: number): string => query('/pages/OTC/otcAppeal', { uid, oid });

/** A single query value as text ('' when missing or repeated oddly). */
export function queryText(v: unknown): string {
  const first = Array.isArray(v) ? v[0] : v;
  return typeof first === 'string' ? first : '';
}
