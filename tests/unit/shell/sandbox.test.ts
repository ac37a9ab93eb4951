// The shell's service paths in the sandbox: the version check, the recommendation and their test hooks.
import { afterEach, describe, expect, it } from 'vitest';
import type { Sandbox } from '../../../sandbox/app';
import { setRecommendation } from '../../../sandbox/appinfo';
import { issueToken } from '../../../sandbox/tokens';
import { injectCall, sandboxInProcess } from '../../support/inProcess';

/**
 * Holds the sandbox of the running test so that `afterEach` can close it. A second `sandbox()`
 * call in one test would overwrite the first, which would then stay open.
 */
let sb: Sandbox | undefined;

async function sandbox(over: Record<string, unknown> = {}): Promise<Sandbox> {
  sb = await sandboxInProcess(over);
  return sb;
}

afterEach(async () => {
  // The optional call covers a test that failed before its sandbox existed. Clearing the variable
  // afterwards keeps a later failure of that kind from closing the same sandbox twice.
  await sb?.app.close();
  sb = undefined;
});

/**
 * The `code` returned here is the one inside the JSON body, not the HTTP status. Token and
 * language travel in `opts`, apart from the parameters.
 */
async function post(s: Sandbox, path: string, params: Record<string, string | number> = {}, opts: { token?: string; language?: string } = {}) {
  return (await injectCall(s, path, params, opts)).json() as { code: number; msg: string; data: unknown };
}

describe('index/version', () => {
  // An update is offered only when the newest version is above the client's: 129 against 128 gives
  // 201. Equal or lower gives 200, so an older version on the service never asks for a downgrade.
  it.each([
    { newest: 129, code: 201 },
    { newest: 128, code: 200 },
    { newest: 100, code: 200 },
  ])('with the newest at $newest a client at 128 gets $code', async ({ newest, code }) => {
    const s = await sandbox({ newestVersion: newest, downloadUrl: 'https://dl.example/mavo.apk' });
    const a = await post(s, 'index/version');
    expect(a.code).toBe(code);
    if (code === 201) expect(a.data).toBe('https://dl.example/mavo.apk');
  });

  it('answers in the request language', async () => {
    const s = await sandbox({ newestVersion: 129 });
    expect((await post(s, 'index/version', {}, { language: 'zh-CN' })).msg).toBe('发现新版本');
  });
});

describe('index/ecologicalApplicationRecommended', () => {
  it('answers the seeded recommendation in an ordinary sandbox, without a token', async () => {
    // With the test hooks off the sandbox starts with a seeded recommendation; with them on, as in
    // the next test, it starts with none.
    const s = await sandbox({ testHooks: false });
    const a = await post(s, 'index/ecologicalApplicationRecommended');
    expect(a.code).toBe(200);
    expect(a.data).toMatchObject({ status: 1, url: expect.stringMatching(/^https:\/\//), logo: '/sandbox/art/recommended.svg', is_qy: 1 });
  });

  it('refuses when nothing is recommended, and a new one replaces the old', async () => {
    const s = await sandbox({ testHooks: true });
    const none = await post(s, 'index/ecologicalApplicationRecommended');
    expect(none.code).not.toBe(200);
    expect(none.msg).toBe('Nothing to recommend');

    setRecommendation(s.db, { application_name: 'A', logo: '', url: 'https://a.example', is_qy: 1, status: 0 });
    // The second call must replace the first rather than add to it. The exact comparison below
    // would also catch a field left over from 'A'.
    setRecommendation(s.db, { application_name: 'B', logo: '', url: 'pages/about/about', is_qy: 1, status: 2 });
    const a = await post(s, 'index/ecologicalApplicationRecommended');
    expect(a.data).toEqual({ application_name: 'B', logo: '', url: 'pages/about/about', is_qy: 1, status: 2 });
  });

  it('serves its own logo picture', async () => {
    const s = await sandbox();
    // This is the path the seeded recommendation names as its logo, so the two have to change
    // together.
    const res = await s.app.inject({ method: 'GET', url: '/sandbox/art/recommended.svg' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('image/svg+xml');
    expect(res.body).toContain('<svg');
  });
});

describe('test hooks', () => {
  // The hooks report through the HTTP status, so the tests read `statusCode` here and the body's
  // `code` for service calls made with `post`.
  const hook = (s: Sandbox, path: string, payload: unknown) =>
    s.app.inject({ method: 'POST', url: `/sandbox/test/shell/${path}`, payload: JSON.stringify(payload), headers: { 'content-type': 'application/json' } });

  it('set the recommendation, refusing a bad status', async () => {
    const s = await sandbox({ testHooks: true });
    expect((await hook(s, 'recommendation', { url: 'https://x.example', status: 7 })).statusCode).toBe(400);
    expect((await hook(s, 'recommendation', { url: 'https://x.example', status: 1 })).statusCode).toBe(200);
    expect((await post(s, 'index/ecologicalApplicationRecommended')).data).toMatchObject({ url: 'https://x.example', status: 1 });
    // `none` clears the recommendation without an address or a status, and the service then
    // refuses as it does in a sandbox that never had one.
    await hook(s, 'recommendation', { none: true });
    expect((await post(s, 'index/ecologicalApplicationRecommended')).code).not.toBe(200);
  });

  it('move the newest version', async () => {
    const s = await sandbox({ testHooks: true, newestVersion: 128 });
    expect((await post(s, 'index/version')).code).toBe(200);
    // The hook changes the running sandbox: the same client gets 200 while the newest is 128 and
    // 201 once it is 130. A version that is not a number is refused with 400.
    await hook(s, 'newest-version', { version: 130 });
    expect((await post(s, 'index/version')).code).toBe(201);
    expect((await hook(s, 'newest-version', { version: 'x' })).statusCode).toBe(400);
  });

  it('revoke an account so that its token answers 101', async () => {
    const s = await sandbox({ testHooks: true });
    // `pluck` makes `get` return the bare id instead of a row object, which is what `issueToken`
    // needs.
    const id = s.db.prepare("SELECT id FROM users WHERE email = 'demo@mavo.test'").pluck().get() as number;
    const token = issueToken(s.db, id);
    // The token has to work before the revocation; otherwise the 101 further down could come from
    // a token that was bad from the start.
    expect((await post(s, 'user/userInfo', {}, { token })).code).toBe(200);
    expect((await hook(s, 'revoke', { email: 'demo@mavo.test' })).statusCode).toBe(200);
    expect((await post(s, 'user/userInfo', {}, { token })).code).toBe(101);
    expect((await hook(s, 'revoke', { email: 'nobody@mavo.test' })).statusCode).toBe(404);
  });

  it('are absent from an ordinary sandbox', async () => {
    const s = await sandbox({ testHooks: false });
    // With the hooks on, an unknown account answers 404 as well. The demo address, which answers
    // 200 there, is used so that the 404 points to the absent hook.
    expect((await hook(s, 'revoke', { email: 'demo@mavo.test' })).statusCode).toBe(404);
  });
});
