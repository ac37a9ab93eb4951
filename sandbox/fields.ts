// Declared route inputs: each field kind reads one wire value into a checked, typed value or refuses it.
import { toUnits } from './money';
import { M, type Msg } from './messages';
import type { Flat } from './protocol';

export const BAD = Symbol('bad');
type Read<T> = T | typeof BAD;

export type FieldKind = 'int' | 'amount' | 'str' | 'enum';

export interface Field<T> {
  kind: FieldKind;
  /** Used when the field is absent; absent and required is a refusal. */
  fallback?: { value: T };
  /** Refusal text when the field is absent or empty (else "Invalid parameter: <name>"). */
  missing?: Msg;
  /** Refusal text when the value is malformed (else "Invalid parameter: <name>"). */
  bad?: Msg;
  /** The value of a present field, or BAD. */
  read(v: string | number | boolean): Read<T>;
  /** What the fuzz may aim at: bounds and lengths as declared. */
  hints: { min?: number; max?: number; values?: readonly (string | number)[] };
}

interface Common<T> {
  optional?: T;
  missing?: Msg;
  bad?: Msg;
}

function field<T>(kind: FieldKind, opts: Common<T>, read: Field<T>['read'], hints: Field<T>['hints']): Field<T> {
  return {
    kind,
    fallback: opts.optional === undefined ? undefined : { value: opts.optional },
    missing: opts.missing,
    bad: opts.bad,
    read,
    hints,
  };
}

const wholeNumber = (v: string | number | boolean): number | null => {
  const n = typeof v === 'string' && /^-?\d{1,16}$/.test(v) ? Number(v) : v;
  return typeof n === 'number' && Number.isSafeInteger(n) ? n : null;
};

/** A whole number (a JSON number or its decimal text) within [min, max]. */
export function int(opts: Common<number> & { min?: number; max?: number } = {}): Field<number> {
  const min = opts.min ?? Number.MIN_SAFE_INTEGER;
  const max = opts.max ?? Number.MAX_SAFE_INTEGER;
  return field('int', opts, (v) => {
    const n = wholeNumber(v);
    return n === null || n < min || n > max ? BAD : n;
  }, { min, max });
}

/**
 * A non-negative decimal amount as bigint units of 10^-8, never a float. The client lets ".5" stand, so a
 * leading point reads as "0.5"; exponent forms and finer fractions are refused.
 */
export function amount(opts: Common<bigint> = {}): Field<bigint> {
  return field('amount', opts, (v) => {
    const u = toUnits(typeof v === 'string' && /^\.\d/.test(v.trim()) ? '0' + v.trim() : v);
    return u === null ? BAD : u;
  }, {});
}

/** A text of at most `max` characters (a number is taken as its text), trimmed when asked, matching `pattern`. */
export function str(opts: Common<string> & { max: number; min?: number; pattern?: RegExp; trim?: boolean }): Field<string> {
  return field('str', opts, (v) => {
    if (typeof v !== 'string' && typeof v !== 'number') return BAD;
    const raw = String(v);
    if (raw.length > opts.max) return BAD;
    const s = opts.trim ? raw.trim() : raw;
    if (s.length < (opts.min ?? 0) || (opts.pattern && !opts.pattern.test(s))) return BAD;
    return s;
  }, { min: opts.min, max: opts.max });
}

/** One of the listed values; numbers also arrive as their decimal text. */
export function oneOf<const V extends readonly (string | number)[]>(values: V, opts: Common<V[number]> = {}): Field<V[number]> {
  return field('enum', opts, (v) => {
    const n = typeof v === 'string' ? wholeNumber(v) : null;
    const hit = values.find((x) => x === v || (typeof x === 'number' && x === n));
    return hit === undefined ? BAD : hit;
  }, { values });
}

/** The page of a paged list, from 1. */
export const page = () => int({ optional: 1, min: 1, max: 100000 });

export type Fields = Record<string, Field<unknown>>;
export type Values<F extends Fields> = { [K in keyof F]: F[K] extends Field<infer T> ? T : never };

const badField = (name: string): Msg => {
  const out = {} as Msg;
  for (const [l, text] of Object.entries(M.badParam) as [keyof Msg, string][]) out[l] = `${text}: ${name}`;
  return out;
};

/** Declared fields read from the signed record, or the refusal of the first one that fails. */
export function readFields(fields: Fields, params: Flat): { values: Record<string, unknown> } | { refusal: Msg } {
  const values: Record<string, unknown> = {};
  for (const [name, field] of Object.entries(fields)) {
    const v = params[name];
    if (v === undefined) {
      if (!field.fallback) return { refusal: field.missing ?? badField(name) };
      values[name] = field.fallback.value;
      continue;
    }
    if (v === '' && field.missing) return { refusal: field.missing };
    const read = field.read(v);
    if (read === BAD) return { refusal: field.bad ?? badField(name) };
    values[name] = read;
  }
  return { values };
}
