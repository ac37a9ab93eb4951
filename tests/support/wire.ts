// A test-side client of the wire, written with node:crypto, for calling the sandbox directly from tests.
import { createCipheriv, createHash } from 'node:crypto';

/**
 * An empty variable also falls back to the default. AES-128-CBC needs a 16-byte key and a 16-byte
 * IV, so replacements for either string must be exactly 16 bytes in UTF-8.
 */
export const PASSPHRASE = process.env.MAVO_PAYLOAD_PASSPHRASE || 'q7hk2mz9wx4tp8ne';
export const SECOND = process.env.MAVO_PAYLOAD_SECOND_STRING || 'vm3ja8ru6ye2ho4c';

type Flat = Record<string, string | number | boolean>;

/**
 * Sorting the keys makes the text independent of insertion order, and sign is left out because it
 * is computed from this text: { b: 2, a: 1, sign: 'x' } gives a=1&b=2.
 */
export function canonicalOf(record: Flat): string {
  return Object.keys(record)
    .filter((k) => k !== 'sign')
    .sort()
    .map((k) => `${k}=${String(record[k])}`)
    .join('&');
}

export function encipherNode(text: string, key = PASSPHRASE, iv = SECOND): string {
  const c = createCipheriv('aes-128-cbc', Buffer.from(key, 'utf8'), Buffer.from(iv, 'utf8'));
  return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64');
}

export interface Envelope {
  page?: Flat[string];
  timestamp: number;
  language: string;
  requestData: string;
}

export interface EnvelopeOptions {
  token?: string;
  language?: string;
  now?: number;
  tamper?: boolean;
  deviceid?: string;
}

export function envelopeOf(params: Flat, opts: EnvelopeOptions = {}): Envelope {
  // Cuts the time to a whole second but keeps it in milliseconds: 1999 becomes 1000. The record
  // and the envelope carry this same value.
  const now = Math.floor((opts.now ?? Date.now()) / 1000) * 1000;
  const record: Flat = { ...params, version: 128, facility: 'web', deviceid: opts.deviceid ?? 'test-device', create_time: now };
  if (opts.token) record.token = opts.token;
  // The token must be in the record before this line, or the signature would not cover it.
  record.sign = createHash('md5').update(canonicalOf(record)).digest('hex');
  // Swaps the first hex digit for a different one, so the signature is always wrong but keeps its
  // length.
  if (opts.tamper) record.sign = record.sign.replace(/^./, (c) => (c === '0' ? '1' : '0'));
  const env: Envelope = { timestamp: now, language: opts.language ?? 'en', requestData: encipherNode(JSON.stringify(record)) };
  // page leads the envelope when given, as the client writes it
  return params.page !== undefined ? { page: params.page, ...env } : env;
}

export interface WireAnswer<T = unknown> {
  code: number;
  msg: string;
  data: T;
}

/** POST one call to a running sandbox at `base` (http://localhost:PORT). */
export async function call<T = unknown>(base: string, path: string, params: Flat = {}, opts: { token?: string; language?: string } = {}): Promise<WireAnswer<T>> {
  const res = await fetch(`${base}/api/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(envelopeOf(params, opts)),
  });
  return (await res.json()) as WireAnswer<T>;
}
