// What a service area module is: its paths' handlers, and optional setup (push handlers, simulators).
import type { FastifyInstance } from 'fastify';
import type { DB } from './db';
import type { Answer, Flat } from './protocol';
import type { Lang, Msg } from './messages';
import type { PushHub } from './push';
import type { SandboxConfig } from './config';
import { M } from './messages';
import { toUnits } from './money';

export interface UserRow {
  id: number;
  email: string;
  password_hash: string;
  user_name: string;
  address: string;
  invite_code: string;
  inviter_id: number | null;
  verified: number;
  is_activation: number;
  google_secret: string | null;
  is_google: number;
  regiment_leader: number;
  zl_code: string;
  zl_day: number;
  created_at: number;
}

export interface Ctx {
  params: Flat;
  lang: Lang;
  /** Set when the request carried a valid token (always set on paths that need one). */
  user: UserRow | undefined;
  db: DB;
  config: SandboxConfig;
  now: number;
  ip: string;
  /** Text of a message in the request's language. */
  t(msg: Msg): string;
  /** Queue a push, sent once the request's writes have been committed. */
  push(target: number | 'all', record: unknown): void;
  /** Keep this request's writes even when it answers a refusal (a used-up picture code, say). */
  keepWrites(): void;
}

export interface Route {
  /** Needs a signed-in user; an unknown or revoked token answers code 101. */
  auth: boolean;
  run(ctx: Ctx): Answer;
}

export interface SandboxServices {
  db: DB;
  hub: PushHub;
  config: SandboxConfig;
}

export interface Area {
  routes: Record<string, Route>;
  /** Push handlers, simulators; may return a stop function run when the sandbox closes. */
  setup?(s: SandboxServices): void | (() => void);
  /** Plain HTTP pages of the area outside the wire (an e-mail's verification link, a picture), at the root. */
  http?(app: FastifyInstance, s: SandboxServices): void;
  /** Test-only HTTP hooks under /sandbox/test/, mounted only when MAVO_SANDBOX_TEST_HOOKS=1. */
  testHooks?(app: FastifyInstance, s: SandboxServices): void;
}

/** A refusal inside a handler: thrown anywhere, answered with `code`, nothing written. */
export class Refusal extends Error {
  constructor(readonly text: Msg, readonly code = 400, readonly data: unknown = null) {
    super(text.en);
  }
}

export const ok = (ctx: Ctx, data: unknown = null, msg: Msg = M.ok): Answer => ({ code: 200, msg: ctx.t(msg), data });
export const answer = (ctx: Ctx, code: number, msg: Msg, data: unknown = null): Answer => ({ code, msg: ctx.t(msg), data });
export const refuse = (msg: Msg = M.badParam, code = 400): never => {
  throw new Refusal(msg, code);
};

// Parameter readers: each refuses the request when the value is missing or malformed.
export function str(p: Flat, name: string, opts: { optional?: boolean; max?: number } = {}): string {
  const v = p[name];
  if (v === undefined && opts.optional) return '';
  if (typeof v !== 'string' && typeof v !== 'number') return refuse();
  const s = String(v);
  if (s.length > (opts.max ?? 1000)) return refuse();
  return s;
}

export function int(p: Flat, name: string, opts: { optional?: number; min?: number; max?: number } = {}): number {
  const v = p[name];
  if (v === undefined && opts.optional !== undefined) return opts.optional;
  const n = typeof v === 'string' && /^-?\d+$/.test(v) ? Number(v) : v;
  if (typeof n !== 'number' || !Number.isSafeInteger(n)) return refuse();
  if (n < (opts.min ?? -Infinity) || n > (opts.max ?? Infinity)) return refuse();
  return n;
}

/** An amount in units of 10^-8; refuses anything but a plain non-negative decimal. */
export function amount(p: Flat, name: string): bigint {
  const u = toUnits(p[name]);
  return u === null ? refuse() : u;
}

export function page(p: Flat): number {
  return int(p, 'page', { optional: 1, min: 1, max: 100000 });
}

export const defineArea = (area: Area): Area => area;
