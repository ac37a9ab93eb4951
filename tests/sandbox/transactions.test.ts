// A handler's writes stand only when it answers 200 (or asks to keep them); a crash answers 500 and writes nothing.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { injectCall, sandboxInProcess } from '../support/inProcess';
import { defineArea, ok, refuse, answer, int } from '../../sandbox/area';
import { move, balance } from '../../sandbox/balances';
import { M } from '../../sandbox/messages';
import { issueToken } from '../../sandbox/tokens';

const probe = defineArea({
  routes: {
    'probe/refuseAfterWrite': { auth: true, run: (ctx) => { move(ctx.db, ctx.user!.id, 2, -100_00000000n, 'probe'); return refuse(M.wrongPassword); } },
    'probe/answerAfterWrite': { auth: true, run: (ctx) => { move(ctx.db, ctx.user!.id, 2, -1_00000000n, 'probe'); return answer(ctx, 400, M.insufficient); } },
    'probe/crashAfterWrite': { auth: true, run: (ctx) => { move(ctx.db, ctx.user!.id, 2, -1_00000000n, 'probe'); throw new Error('boom'); } },
    'probe/overdraw': { auth: true, run: (ctx) => { move(ctx.db, ctx.user!.id, 2, -5000_00000000n, 'probe'); return ok(ctx); } },
    'probe/keep': { auth: true, run: (ctx) => { ctx.keepWrites(); move(ctx.db, ctx.user!.id, 2, -1_00000000n, 'probe'); return refuse(); } },
    'probe/spend': { auth: true, run: (ctx) => { move(ctx.db, ctx.user!.id, 2, -BigInt(int(ctx.params, 'n')) * 100000000n, 'probe'); return ok(ctx); } },
  },
});

let sb: Awaited<ReturnType<typeof sandboxInProcess>>;
let token: string;
beforeAll(async () => {
  sb = await sandboxInProcess({}, [probe]);
  token = issueToken(sb.db, 1);
});
afterAll(() => sb.app.close());

const call = async (path: string, params = {}) =>
  (await injectCall(sb, path, params, { token, language: 'zh-CN' })).json();
const usdt = () => balance(sb.db, 1, 2);

describe('request transactions', () => {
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
    expect((await call('probe/keep')).code).toBe(400);
    expect(usdt()).toBe(before - 100000000n);
    expect((await call('probe/spend', { n: 2 })).code).toBe(200);
    expect(usdt()).toBe(before - 300000000n);
    expect((await call('probe/spend', { n: 'two' })).code).toBe(400);
  });
});
