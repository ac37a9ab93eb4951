// The sandbox's rate for one signed call (envelope read, decipher, signature and freshness check, token, a
// balance read, the answer) beside a bare Fastify route taking and giving bodies of the same size, in the same run:
// through inject, over a loopback port of this process, and with each server alone in a process of its own.
import { it } from 'vitest';
import { spawn } from 'node:child_process';
import { Agent, request } from 'node:http';
import Fastify, { type FastifyInstance } from 'fastify';
import { createAccount } from '../sandbox/accounts';
import { ONE } from '../sandbox/money';
import { sandboxInProcess } from '../tests/support/inProcess';
import { envelopeOf } from '../tests/support/wire';
import { startSandbox } from '../tests/support/sandboxProcess';
import { createAccount as createRemoteAccount } from '../tests/support/hooks';

/**
 * Runs the bare route in a child process, handing it the reply text through the environment. The
 * promise resolves once the child prints "listening" and an address; the caller appends the path
 * to that base and must call stop, or the child keeps running.
 */
function startBare(reply: string): Promise<{ base: string; stop: () => void }> {
  const child = spawn(process.execPath, ['bench/bareServer.mjs'], { env: { ...process.env, BARE_REPLY: reply }, stdio: ['ignore', 'pipe', 'inherit'] });
  return new Promise((resolve, reject) => {
    child.stdout.on('data', (d: Buffer) => {
      const m = /listening (\S+)/.exec(d.toString());
      if (m) resolve({ base: m[1], stop: () => child.kill('SIGTERM') });
    });
    // A promise settles once, so the exit that stop causes later is ignored; only an exit before
    // the address was printed rejects.
    child.on('exit', (code) => reject(new Error(`bare server exited (${code})`)));
  });
}

const INJECT_CALLS = 4000;
const PORT_SECONDS = 3;
const IN_FLIGHT = 8;

async function rateInject(app: FastifyInstance, url: string, payload: string): Promise<number> {
  const send = () => app.inject({ method: 'POST', url, headers: { 'content-type': 'application/json' }, payload });
  // The first 300 calls warm the code up and stay out of the timing.
  for (let i = 0; i < 300; i++) await send();
  const t = performance.now();
  for (let i = 0; i < INJECT_CALLS; i++) await send();
  // Calls run strictly one after another, so this is the inverse of the mean call time: 4000 calls
  // in 2000 ms give 2000 calls/s.
  return INJECT_CALLS / ((performance.now() - t) / 1000);
}

// Plain node:http with kept-alive connections: fetch costs more per call than a bare route does.
const agent = new Agent({ keepAlive: true, maxSockets: IN_FLIGHT });
/**
 * Resolves with the body text whatever the HTTP status, so callers judge the answer themselves.
 * The response is read to its end, which also lets the agent reuse the socket for the next call.
 */
function post(address: string, body: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const req = request(address, { method: 'POST', agent, headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) } }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (d: string) => (text += d));
      res.on('end', () => resolve(text));
    });
    req.on('error', reject);
    req.end(body);
  });
}

async function ratePort(address: string, payload: string): Promise<number> {
  // The bare route passes this check too, because it returns the sandbox's own balance answer,
  // code 200 included.
  const first = JSON.parse(await post(address, payload)) as { code: number };
  if (first.code !== 200) throw new Error(`refused at ${address}: ${first.code}`);
  for (let i = 0; i < 300; i++) await post(address, payload);
  let done = 0;
  const end = performance.now() + PORT_SECONDS * 1000;
  const loop = async () => {
    // The deadline is tested only before a send, so calls in flight at the end still finish and
    // count. That is why the rate divides by the time really elapsed: 6000 calls in 3.01 s give
    // 1993 calls/s, not 2000.
    while (performance.now() < end) {
      await post(address, payload);
      done++;
    }
  };
  const t = performance.now();
  await Promise.all(Array.from({ length: IN_FLIGHT }, loop));
  return done / ((performance.now() - t) / 1000);
}

it('signed call against bare Fastify', async () => {
  const sb = await sandboxInProcess();
  const { token } = createAccount(sb.db, { email: 'bench@mavo.test', password: 'benchpass1', balances: { 1: 1234n * ONE }, authenticator: false }, Date.now());
  // This one envelope is sent again for every call; a route marked once would answer the repeats
  // with code 400.
  const signed = JSON.stringify(envelopeOf({ coin: 1 }, { token }));
  const check = await sb.app.inject({ method: 'POST', url: '/api/user/balanceQuery', headers: { 'content-type': 'application/json' }, payload: signed });
  const answer = check.body;
  // Refusals such as an expired session come back with HTTP status 200, so the code in the body is
  // what tells.
  if (check.json().code !== 200) throw new Error(`the signed call was refused: ${answer}`);

  // The same sizes both ways: a body as long as the envelope, an answer as long as the balance answer.
  const bare = Fastify({ logger: false });
  const reply = JSON.parse(answer) as Record<string, unknown>;
  bare.post('/echo', async () => reply);
  const filler = JSON.stringify({ pad: '' });
  // The empty wrapper is 10 characters, so an envelope of 500 gets 490 of padding and both bodies
  // are 500 long.
  const plain = JSON.stringify({ pad: 'x'.repeat(signed.length - filler.length) });

  const rows: [string, number, number][] = [];
  // The awaits inside the row run in order, so the two servers are never under load together.
  rows.push(['inject, one at a time', await rateInject(sb.app, '/api/user/balanceQuery', signed), await rateInject(bare, '/echo', plain)]);
  const sbAt = await sb.app.listen({ port: 0, host: '127.0.0.1' });
  const bareAt = await bare.listen({ port: 0, host: '127.0.0.1' });
  rows.push([`loopback port, ${IN_FLIGHT} in flight`, await ratePort(`${sbAt}/api/user/balanceQuery`, signed), await ratePort(`${bareAt}/echo`, plain)]);
  await sb.app.close();
  await bare.close();

  const remote = await startSandbox({ MAVO_SANDBOX_QUIET: '1', MAVO_SANDBOX_SIMULATE: '0', MAVO_SANDBOX_STATIC: '' });
  const remoteBare = await startBare(answer);
  try {
    // The first token is stored in sb.db, so the server in the other process needs an account and
    // an envelope of its own.
    const account = await createRemoteAccount(remote.base, { email: 'bench@mavo.test', password: 'benchpass1', balances: { 1: '1234' } });
    const remoteSigned = JSON.stringify(envelopeOf({ coin: 1 }, { token: account.token }));
    // Here this process only sends, so the client's work no longer shares an event loop with the
    // server being measured.
    rows.push([`servers in their own process, ${IN_FLIGHT} in flight`, await ratePort(`${remote.base}/api/user/balanceQuery`, remoteSigned), await ratePort(`${remoteBare.base}/echo`, plain)]);
  } finally {
    await remote.stop();
    remoteBare.stop();
  }

  console.log(`\nbody ${signed.length} B in, ${answer.length} B out`);
  console.log('| how | signed call (calls/s) | bare Fastify (calls/s) | signed / bare |\n|---|---|---|---|');
  for (const [how, ours, base] of rows) console.log(`| ${how} | ${ours.toFixed(0)} | ${base.toFixed(0)} | ${((100 * ours) / base).toFixed(0)}% |`);
}, 120_000);
