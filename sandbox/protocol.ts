// The wire: decipher the envelope, recompute the canonical string and check the signature and the time.
import { createDecipheriv, createHash, timingSafeEqual } from 'node:crypto';
import { M, type Msg } from './messages';

/**
 * Only values that `canonical` can write as text; openEnvelope tests each value before casting to
 * this type, so null, arrays and nested objects never get in.
 */
export type Flat = Record<string, string | number | boolean>;

export interface Answer {
  code: number;
  msg: string;
  data: unknown;
}

/** A refusal before any handler runs: HTTP status and answer code together. */
export class ProtocolRefusal extends Error {
  /**
   * The Error message is the English text alone, while `text` keeps every language. Status and
   * code may differ: a stale request has status 403 with code 408.
   */
  constructor(readonly status: number, readonly code: number, readonly text: Msg) {
    super(text.en);
  }
}

/**
 * Applies in both directions, and a difference of exactly 300000 ms still passes.
 */
export const MAX_CLOCK_SKEW_MS = 5 * 60 * 1000;

/**
 * AES-128-CBC takes a key and an initialisation vector of 16 bytes each, counted in UTF-8. Another
 * length, or bad padding found by `final`, throws, which openEnvelope turns into a bad request.
 */
export function decipher(base64: string, passphrase: string, secondString: string): string {
  const d = createDecipheriv('aes-128-cbc', Buffer.from(passphrase, 'utf8'), Buffer.from(secondString, 'utf8'));
  return Buffer.concat([d.update(Buffer.from(base64, 'base64')), d.final()]).toString('utf8');
}

/**
 * String() switches to exponent form from 1e21 upwards and below 1e-6. For 1.5e-7 the digits are
 * '15' and the point lands at 1 - 7 = -6, giving '0.' plus six zeros plus '15', or 0.00000015.
 */
function numberText(n: number): string {
  const s = String(n);
  if (!/e/i.test(s)) return s;
  // Exponent forms are written out in full, as the client does.
  const [mant, expPart] = s.split(/e/i);
  const exp = Number(expPart);
  const neg = mant.startsWith('-');
  const [int, frac = ''] = mant.replace('-', '').split('.');
  const digits = int + frac;
  const point = int.length + exp;
  const out =
    point <= 0 ? '0.' + '0'.repeat(-point) + digits
    : point >= digits.length ? digits + '0'.repeat(point - digits.length)
    : digits.slice(0, point) + '.' + digits.slice(point);
  return (neg ? '-' : '') + out;
}

/**
 * Keys sort by UTF-16 code unit, so capitals come before small letters, and values go in
 * unescaped. `sign` is left out because it is the digest of the rest: { b: 1, a: true, sign: 'x' }
 * gives 'a=true&b=1'.
 */
export function canonical(record: Flat): string {
  return Object.keys(record)
    .filter((k) => k !== 'sign')
    .sort()
    .map((k) => {
      const v = record[k];
      return `${k}=${typeof v === 'number' ? numberText(v) : typeof v === 'boolean' ? String(v) : v}`;
    })
    .join('&');
}

/**
 * The digest is lower-case hex, so a signature sent in capitals does not match.
 */
export function md5(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

export interface Envelope {
  page?: number;
  limit?: number;
  timestamp: number;
  language: string;
  requestData: string;
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);
/**
 * Returns the error instead of throwing it, so that `throw bad()` lets the compiler narrow types
 * after each check.
 */
const bad = () => new ProtocolRefusal(400, 400, M.badRequest);

export function readEnvelope(raw: string): Envelope {
  let body: unknown;
  try {
    body = JSON.parse(raw);
  } catch {
    throw bad();
  }
  if (!isRecord(body)) throw bad();
  const { page, limit, timestamp, language, requestData } = body;
  if (typeof requestData !== 'string' || requestData.length === 0 || typeof timestamp !== 'number') throw bad();
  if (typeof language !== 'string') throw bad();
  // An absent page is fine, but null or a fraction is refused; zero and negative numbers pass
  // here.
  if (page !== undefined && !Number.isInteger(page)) throw bad();
  if (limit !== undefined && !Number.isInteger(limit)) throw bad();
  return body as unknown as Envelope;
}

/** The signed parameters record of an envelope, checked; throws a ProtocolRefusal otherwise. */
export function openEnvelope(env: Envelope, passphrase: string, secondString: string, now: number): Flat {
  let text: string;
  try {
    text = decipher(env.requestData, passphrase, secondString);
  } catch {
    throw bad();
  }
  let record: unknown;
  try {
    record = JSON.parse(text);
  } catch {
    throw bad();
  }
  if (!isRecord(record)) throw bad();
  for (const v of Object.values(record)) {
    if (!['string', 'number', 'boolean'].includes(typeof v)) throw bad();
  }
  const r = record as Flat;
  if (typeof r.sign !== 'string' || typeof r.create_time !== 'number' || typeof r.version !== 'number') throw bad();
  if (typeof r.deviceid !== 'string' || typeof r.facility !== 'string') throw bad();
  const expected = Buffer.from(md5(canonical(r)));
  const given = Buffer.from(r.sign);
  // timingSafeEqual throws on buffers of unequal length, so the length is compared first.
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) throw new ProtocolRefusal(403, 403, M.badSign);
  // Tested after the signature, so only a correctly signed record is answered as stale.
  if (Math.abs(now - r.create_time) > MAX_CLOCK_SKEW_MS) throw new ProtocolRefusal(403, 408, M.stale);
  // The page outside the ciphertext must equal the signed one, as a number: a signed '2' does not
  // match 2.
  if (env.page !== undefined && r.page !== env.page) throw bad();
  return r;
}
