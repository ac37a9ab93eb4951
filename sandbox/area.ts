// What a service area module is: its routes (declared inputs and a handler), and optional setup and hooks.
import type { FastifyInstance } from 'fastify';
import type { DB } from './db';
import type { Answer } from './protocol';
import type { Lang, Msg } from './messages';
import type { PushHub } from './push';
import type { SandboxConfig } from './config';
import type { Clock } from './clock';
import { str, type Fields, type Values } from './fields';
import { M } from './messages';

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
  google_step: number;
  regiment_leader: number;
  zl_code: string;
  zl_day: number;
  crowd: number;
  created_at: number;
}

/** What the client adds to every signed record. */
export interface ClientInfo {
  version: number;
  deviceid: string;
  facility: string;
  /** The session token as sent, when one was. */
  token: string | undefined;
}

export interface Ctx<U extends UserRow | undefined = UserRow | undefined> {
  lang: Lang;
  /** The signed-in user: always set on routes that declare `session: true`. */
  user: U;
  client: ClientInfo;
  db: DB;
  config: SandboxConfig;
  /** The sandbox clock's time of this request, in ms. */
  now: number;
  ip: string;
  /** Text of a message in the request's language. */
  t(msg: Msg): string;
  /** Queue a push, sent once the request's writes have been committed. */
  push(target: number | 'all', record: unknown): void;
  /** Keep this request's writes even when it answers a refusal (a used-up picture code, say). */
  keepWrites(): void;
}

type UserOf<S extends boolean> = S extends true ? UserRow : UserRow | undefined;

export interface RouteDecl<S extends boolean, F extends Fields, P> {
  /** Needs a signed-in user; an unknown or revoked token answers code 101 before anything else. */
  session: S;
  /** The parameters the route reads; the dispatcher refuses a missing or malformed one before `run`. */
  input?: F;
  /** Needs the transaction password in `password`, checked against the user's password. */
  password?: S extends true ? boolean : never;
  /** Needs a code of the user's bound authenticator, in the field so named (`code`, `google_code`). */
  code?: S extends true ? string : never;
  /**
   * Takes each signed record once: the same body again inside the freshness window is refused. Every
   * money-moving path needs it; it is on by default with the password or a code.
   */
  once?: S extends true ? boolean : never;
  /** The code is one of the key being bound (`user/verifyGoogle`), not of a bound authenticator. */
  binding?: S extends true ? boolean : never;
  /**
   * Slow work done before the request's transaction opens (password hashing, a sign-in's wait), so it never
   * blocks other requests; what it answers reaches `run`. It must not write what a refusal would roll back.
   */
  prepare?(ctx: Ctx<UserOf<S>>, input: Values<F>): Promise<P>;
  run(ctx: Ctx<UserOf<S>>, input: Values<F>, prepared: P): Answer;
}

export interface Route {
  session: boolean;
  /** Every field the route reads, the password and code fields included. */
  fields: Fields;
  password: boolean;
  code: string | null;
  once: boolean;
  binding: boolean;
  prepare?(ctx: Ctx, input: Record<string, unknown>): Promise<unknown>;
  run(ctx: Ctx, input: Record<string, unknown>, prepared: unknown): Answer;
}

/** Declares a route: its inputs, whether it needs a session, the transaction password, an authenticator code. */
export function route<S extends boolean, F extends Fields = Record<never, never>, P = undefined>(decl: RouteDecl<S, F, P>): Route {
  const code = typeof decl.code === 'string' ? decl.code : null;
  const fields: Fields = { ...decl.input };
  if (decl.password === true) fields.password = str({ max: 200 });
  if (code) fields[code] = str({ max: 20 });
  return {
    session: decl.session,
    fields,
    password: decl.password === true,
    code,
    once: decl.once ?? (decl.password === true || code !== null),
    binding: decl.binding === true,
    prepare: decl.prepare as unknown as Route['prepare'],
    run: decl.run as unknown as Route['run'],
  };
}

export interface SandboxServices {
  db: DB;
  hub: PushHub;
  config: SandboxConfig;
  clock: Clock;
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

export const defineArea = (area: Area): Area => area;
