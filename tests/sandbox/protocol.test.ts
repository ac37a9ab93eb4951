// The sandbox's side of the wire: the shared vectors, the checks on every request, and refusals that write nothing.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { randomBytes } from 'node:crypto';
import { canonical, decipher, md5 } from '../../sandbox/protocol';
import { envelopeOf, encipherNode } from '../support/wire';
import { sandboxInProcess } from '../support/inProcess';
import { issueToken, revokeTokens } from '../../sandbox/tokens';
import vectors from '../vectors/wire.json';

/**
 * Taken from the helper's own return type, so the alias follows whatever sandboxInProcess resolves
 * to.
 */
type SB = Awaited<ReturnType<typeof sandboxInProcess>>;
let sb: SB;
beforeAll(async () => {
  sb = await sandboxInProcess();
});
afterAll(() => sb.app.close());

/**
 * A string payload goes out untouched, which lets a test send text that is not JSON at all.
 * Anything else is stringified first. The JSON content type is set either way, so a refusal comes
 * from the body and not from its type.
 */
const post = (path: string, payload: unknown) =>
  sb.app.inject({ method: 'POST', url: `/api/${path}`, headers: { 'content-type': 'application/json' }, payload: typeof payload === 'string' ? payload : JSON.stringify(payload) });

describe('wire vectors', () => {
  it('deciphers and hashes the vectors the client enciphers', () => {
    // The two checks are independent. The cipher text must open to the stored plaintext, and the
    // stored canonical string must hash to the stored digest.
    for (const v of vectors.cases) {
      expect(decipher(v.base64, vectors.passphrase, vectors.secondString)).toBe(v.plaintext);
      expect(md5(v.canonical)).toBe(v.md5);
    }
    // This joins the two halves for the first vector: the parsed plaintext has to give back the
    // exact string whose hash was checked above.
    const signed = JSON.parse(vectors.cases[0].plaintext);
    expect(canonical(signed)).toBe(vectors.cases[0].canonical);
  });
});

describe('requests', () => {
  it('answers a signed-out call in the envelope language, English when unknown', async () => {
    // Both an unknown language and an empty one fall back to English, while 'vi' shows that a
    // known one is honoured.
    for (const [language, msg] of [['vi', 'Đây là phiên bản mới nhất'], ['xx', 'This is the latest version'], ['', 'This is the latest version']]) {
      const res = await post('index/version', envelopeOf({}, { language }));
      expect(res.statusCode).toBe(200);
      expect(res.json()).toEqual({ code: 200, msg, data: null });
    }
  });

  it('resolves the token; an unknown or revoked one answers 101', async () => {
    const token = issueToken(sb.db, 1);
    const ok = (await post('user/userInfo', envelopeOf({}, { token }))).json();
    expect(ok.code).toBe(200);
    expect(ok.data).toMatchObject({ id: 1, user_name: 'Demo', invite_code: 'MAVO2026', is_activation: 1 });
    // A made-up token and a missing one get the same code, so the answer does not tell the two
    // apart.
    expect((await post('user/userInfo', envelopeOf({}, { token: 'made-up' }))).json().code).toBe(101);
    expect((await post('user/userInfo', envelopeOf({}))).json().code).toBe(101);
    // The same token was accepted a moment ago, so the 101 that follows can come only from the
    // revocation.
    revokeTokens(sb.db, 1);
    expect((await post('user/userInfo', envelopeOf({}, { token }))).json().code).toBe(101);
  });

  // The last two columns are the HTTP status and the code inside the record. They differ for a
  // stale or early create_time: status 403, code 408. The bodies are built while the tests are
  // being collected, before beforeAll runs, so they cannot use sb. The create_time that lies ahead
  // also drifts closer to the present while earlier tests run.
  it.each([
    ['a tampered signature', envelopeOf({}, { tamper: true }), 403, 403],
    ['a create_time six minutes old', envelopeOf({}, { now: Date.now() - 6 * 60_000 }), 403, 408],
    ['a create_time six minutes ahead', envelopeOf({}, { now: Date.now() + 6 * 60_000 }), 403, 408],
    ['a body that is not JSON', '{"timestamp":', 400, 400],
    ['a list', '[1,2]', 400, 400],
    ['no requestData', { timestamp: 1, language: 'en' }, 400, 400],
    ['requestData that is not a cipher text', { timestamp: 1, language: 'en', requestData: 'abc' }, 400, 400],
    ['cipher text of no JSON', { timestamp: 1, language: 'en', requestData: encipherNode('hello') }, 400, 400],
    ['a nested value', { timestamp: 1, language: 'en', requestData: encipherNode('{"a":{"b":1},"sign":"x"}') }, 400, 400],
    ['no sign', { timestamp: 1, language: 'en', requestData: encipherNode('{"version":128,"create_time":1,"deviceid":"d","facility":"web"}') }, 400, 400],
  ])('refuses %s with a clear answer record', async (_name, body, status, code) => {
    const res = await post('index/version', body);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject({ code, data: null });
    expect(typeof res.json().msg).toBe('string');
  });

  // 2 << 20 makes a body of 2,097,152 characters. It is not JSON either, so 413 rather than 400
  // shows that size decides first. The URL ends in an incomplete percent escape that cannot be
  // decoded. Neither request reaches a route handler, yet both must get the usual record.
  it.each([
    ['a body past the size limit', { method: 'POST', url: '/api/index/version', headers: { 'content-type': 'application/json' }, payload: 'a'.repeat(2 << 20) }, 413],
    ['a malformed URL', { method: 'GET', url: '/%E0%A4%A' }, 400],
  ] as const)('answers %s with an answer record, not the framework error', async (_name, req, status) => {
    const res = await sb.app.inject(req);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ code: status, msg: 'Invalid request', data: null });
  });

  it('refuses an unknown path and an envelope page that differs from the signed one', async () => {
    expect((await post('nope/nothing', envelopeOf({}))).json().code).toBe(404);
    // The spread changes only the outer copy of page to 3. The enciphered and signed record still
    // says 2, and the disagreement itself must be refused.
    const env = envelopeOf({ page: 2 });
    expect((await post('index/version', { ...env, page: 3 })).json().code).toBe(400);
  });

  it('survives a fuzz of random bodies: every answer is an answer record and nothing is written', async () => {
    const before = sb.db.prepare("SELECT COUNT(*) FROM tokens").pluck().get();
    // The shapes reach further in step by step: raw bytes, an envelope with random cipher text,
    // cipher text that opens to something other than a record, cipher text cut short and placed in
    // a foreign envelope, and JSON that is no envelope.
    const shapes = [
      () => randomBytes(Math.floor(Math.random() * 200)).toString('latin1'),
      () => JSON.stringify({ timestamp: Math.random(), language: randomBytes(3).toString('hex'), requestData: randomBytes(48).toString('base64') }),
      () => JSON.stringify({ timestamp: 1, language: 'en', requestData: encipherNode(randomBytes(30).toString('hex')) }),
      () => JSON.stringify({ ...envelopeOf({ x: 1 }), requestData: envelopeOf({ y: 2 }).requestData.slice(0, -8) }),
      () => JSON.stringify([null, { a: randomBytes(4).toString('hex') }][Math.floor(Math.random() * 2)]),
    ];
    // Three paths and five shapes share no factor, so the 300 rounds meet all 15 pairings 20 times
    // each. Round 7, for example, sends the third shape to user/userInfo.
    for (let i = 0; i < 300; i++) {
      const res = await post(['index/version', 'user/userInfo', 'x'][i % 3], shapes[i % shapes.length]());
      // Parsing is a check in itself, because an answer that is not JSON throws here and fails the
      // test.
      const body = res.json();
      expect(typeof body.code).toBe('number');
      expect(body.code).not.toBe(200);
      expect(typeof body.msg).toBe('string');
    }
    // A well-formed call must still succeed after the fuzz, so the refusals above cannot come from
    // a server that has stopped working.
    expect((await post('index/version', envelopeOf({}))).json().code).toBe(200);
    expect(sb.db.prepare("SELECT COUNT(*) FROM tokens").pluck().get()).toBe(before);
  });
});
