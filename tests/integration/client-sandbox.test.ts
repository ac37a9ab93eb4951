// The client's request client against a running sandbox: the two sides meet only on the wire.
import '../unit/fakes/mocksNoHttp';
import { vi } from 'vitest';

/**
 * Vitest hoists the mock factory above the imports, so the holder it closes over must be hoisted
 * as well. The address is filled in once the server has a port.
 */
const where = vi.hoisted(() => ({ url: '' }));
vi.mock('@/config', async () => {
  const { PASSPHRASE, SECOND } = await import('../support/wire');
  return {
    // A getter reads the address at each access. A plain property would keep the value from when
    // the config module was first loaded, before the server was listening.
    get Url() { return where.url; },
    pushUrl: '',
    payloadPassphrase: PASSPHRASE,
    payloadSecondString: SECOND,
  };
});

import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { resetFakes, storage } from '../unit/fakes/platform';
import { sandboxInProcess } from '../support/inProcess';
import { issueToken } from '../../sandbox/tokens';
import { yf, updata } from '@/core/request';
import { useSession } from '@/core/session';
import { setNavigator } from '@/core/nav';

let sb: Awaited<ReturnType<typeof sandboxInProcess>>;
beforeAll(async () => {
  sb = await sandboxInProcess();
  // Port 0 lets the system pick a free port, so the real number can only be read after listen has
  // resolved.
  await sb.app.listen({ port: 0, host: '127.0.0.1' });
  where.url = `http://127.0.0.1:${(sb.app.server.address() as { port: number }).port}/api/`;
});
afterAll(() => sb.app.close());
// Storage and the Pinia store start fresh for each test, so a token set in one test cannot sign in
// the next. The stored language is JSON text, hence the stringify.
beforeEach(() => {
  resetFakes();
  setActivePinia(createPinia());
  setNavigator({ navigateTo: vi.fn(), redirectTo: vi.fn(), reLaunch: vi.fn(), navigateBack: vi.fn() });
  storage.set('language', JSON.stringify('kn'));
});

describe('yf against the sandbox', () => {
  it('signed out: a round trip answered in the stored language', async () => {
    expect(await yf('index/version', {})).toEqual({ code: 200, msg: '최신 버전입니다', data: null });
  });

  it('signed in: the token reaches the sandbox and the user record comes back into the store', async () => {
    await useSession().settoken(issueToken(sb.db, 1));
    const res = await yf('user/balanceQuery', { coin: 2 });
    expect(res).toMatchObject({ code: 200, data: 1000 });
    await updata();
    expect(useSession().user).toMatchObject({ id: 1, invite_code: 'MAVO2026' });
  });

  // The refusal has two effects to check: the caller still receives code 101, and the session's
  // token is emptied.
  it('a token the sandbox does not know signs the client out', async () => {
    await useSession().settoken('stale');
    const res = await yf('user/userInfo', {});
    expect(res.code).toBe(101);
    expect(useSession().token).toBe('');
  });
});
