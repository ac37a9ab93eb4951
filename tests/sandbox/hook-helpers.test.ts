// The typed hook helpers against a listening sandbox, the way end-to-end tests reach it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sandboxInProcess } from '../support/inProcess';
import { advanceClock, createAccount } from '../support/hooks';
import { call } from '../support/wire';

let sb: Awaited<ReturnType<typeof sandboxInProcess>>;
let base: string;
beforeAll(async () => {
  sb = await sandboxInProcess({ testHooks: true });
  // Port 0 lets the system pick a free port, so the base address can only be built once listening
  // has resolved.
  await sb.app.listen({ port: 0, host: '127.0.0.1' });
  base = `http://127.0.0.1:${(sb.app.server.address() as { port: number }).port}`;
});
afterAll(() => sb.app.close());

describe('hook helpers', () => {
  it('create a usable account and move the clock', async () => {
    const a = await createAccount(base, { email: 'helper@mavo.test', password: 'helper2027', balances: { '2': '42.5' } });
    expect(a.secret).toBeNull();
    expect(await call(base, 'user/balanceQuery', { coin: 2 }, { token: a.token })).toMatchObject({ code: 200, data: 42.5 });
    const now = await advanceClock(base, 60);
    // The 59 leaves room for a second ticking over: a hook answering at 1000.9 gives 1060, and a
    // check at 1001.0 then expects at least 1001 + 59 = 1060.
    expect(now).toBeGreaterThanOrEqual(Math.floor(Date.now() / 1000) + 59);
  });

  it('throw with the refusal when the hook refuses', async () => {
    // Needs the account the test before this one made; run alone, this call would succeed and not
    // reject.
    await expect(createAccount(base, { email: 'helper@mavo.test', password: 'helper2027' })).rejects.toThrow('already registered');
    await expect(advanceClock(base, -1)).rejects.toThrow('advance_s');
  });
});
