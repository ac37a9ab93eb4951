// A handler's writes stand only when it answers 200 (or asks to keep them); a crash answers 500 and writes nothing.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { injectCall, sandboxInProcess } from '../support/inProcess';
import { defineArea, ok, refuse, answer, route } from '../../sandbox/area';
import { int } from '../../sandbox/fields';
import { move, balance } from '../../sandbox/balances';
import { M } from '../../sandbox/messages';
import type { DB } from '../../sandbox/db';
import { issueToken } from '../../sandbox/tokens';

/**
 * Takes whole USDT from coin 2 by moving a negative amount of smallest units: 100 becomes
 * -10000000000n. The number must be whole, because BigInt throws on a fraction.
 */
const take = (db: DB, uid: number, usdt: number) => move(db, uid, 2, -BigInt(usdt) * 100000000n, 'probe', '', Date.now());

/**
 * Routes made for this test. The first three take money and then refuse or throw, so an unchanged
 * balance proves a rollback and not merely a refusal that came first. In probe/overdraw the
 * movement itself is what fails.
 */
const probe = defineArea({
  routes: {
    'probe/refuseAfterWrite': route({ session: true, run: (ctx) => { take(ctx.db, ctx.user.id, 100); return refuse(M.wrongPassword); } }),
    'probe/answerAfterWrite': route({ session: true, run: (ctx) => { take(ctx.db, ctx.user.id, 1); return answer(ctx, 400, M.insufficient); } }),
    'probe/crashAfterWrite': route({ session: true, run: (ctx) => { take(ctx.db, ctx.user.id, 1); throw new Error('boom'); } }),
    'probe/overdraw': route({ session: true, run: (ctx) => { take(ctx.db, ctx.user.id, 5000); return ok(ctx); } }),
    'probe/keep': route({ session: true, run: (ctx) => { ctx.keepWrites(); take(ctx.db, ctx.user.id, 1); return refuse(); } }),
    'probe/spend': route({ session: true, input: { n: int({ min: 0 }) }, run: (ctx, { n }) => { take(ctx.db, ctx.user.id, n); return ok(ctx); } }),
  },
});

let sb: Awaited<ReturnType<typeof sandboxInProcess>>;
let token: string;
beforeAll(async () => {
  sb = await sandboxInProcess({}, [probe]);
  token = issueToken(sb.db, 1);
});
afterAll(() => sb.app.close());

/**
 * Asks in Chinese, so the expected texts below also show that refusals raised inside a handler are
 * translated.
 */
const call = async (path: string, params = {}) =>
  (await injectCall(sb, path, params, { token, language: 'zh-CN' })).json();
const usdt = () => balance(sb.db, 1, 2);

describe('request transactions', () => {
  // Each row ends its handler in a different way. The crash row has no expected message, so its
  // text is not checked.
  it.each([
    ['a thrown refusal', 'probe/refuseAfterWrite', 400, '密码错误'],
    ['a refusing answer', 'probe/answerAfterWrite', 400, '余额不足'],
    ['a crash', 'probe/crashAfterWrite', 500, undefined],
    ['an overdraft', 'probe/overdraw', 400, '余额不足'],
  ])('%s rolls every write back', async (_n, path, code, msg) => {
    const before = usdt();
    const res = await call(path);
    expect(res.code).toBe(code);
    if (msg) expect(res.msg).toBe(msg);
    expect(usdt()).toBe(before);
  });

  it('keeps the writes of a refusal that asked for it, and commits a success', async () => {
    const before = usdt();
    // The record says 400, yet the balance drops by one USDT, because the handler called
    // keepWrites before refusing.
    expect((await call('probe/keep')).code).toBe(400);
    expect(usdt()).toBe(before - 100000000n);
    expect((await call('probe/spend', { n: 2 })).code).toBe(200);
    // Counted from the first reading: one USDT kept by the refusal plus two spent make 300000000
    // units.
    expect(usdt()).toBe(before - 300000000n);
    expect((await call('probe/spend', { n: 'two' })).code).toBe(400);
  });
});
