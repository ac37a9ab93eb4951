// The sandbox's rate for one signed call (envelope read, decipher, signature and freshness check, token, a
// balance read, the answer) beside a bare Fastify route taking and giving bodies of the same size, in the same run:
// once through inject, once over a real loopback port with a few calls in flight.
import { it } from 'vitest';
import Fastify, { type FastifyInstance } from 'fastify';
import { createAccount } from '../sandbox/accounts';
import { ONE } from '../sandbox/money';
import { sandboxInProcess } from '../tests/support/inProcess';
import { envelopeOf } from '../tests/support/wire';

const INJECT_CALLS = 4000;
const PORT_SECONDS = 3;
/**
 * Sets both the agent's socket limit and the number of loops in ratePort, so each loop can have a
 * connection and no call queues for one. Change them together.
 */
const IN_FLIGHT = 8;

/**
 * Sends one call at a time through inject, which runs the route without a network. After 300
 * untimed calls it divides the count by the seconds taken: 4000 calls in 2 s give 2000.
 */
async function rateInject(app: FastifyInstance, url: string, payload: string): Promise<number> {
  const send = () => app.inject({ method: 'POST', url, headers: { 'content-type': 'application/json' }, payload });
  for (let i = 0; i < 300; i++) await send();
  const t = performance.now();
  for (let i = 0; i < INJECT_CALLS; i++) await send();
  return INJECT_CALLS / ((performance.now() - t) / 1000);
}

async function ratePort(address: string, payload: string): Promise<number> {
  const send = async () => (await fetch(address, { method: 'POST', headers: { 'content-type': 'application/json' }, body: payload })).text();
  for (let i = 0; i < 300; i++) await send();
  let done = 0;
  const end = performance.now() + PORT_SECONDS * 1000;
  const loop = async () => {
    while (performance.now() < end) {
      await send();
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
  const signed = JSON.stringify(envelopeOf({ coin: 1 }, { token }));
  const check = await sb.app.inject({ method: 'POST', url: '/api/user/balanceQuery', headers: { 'content-type': 'application/json' }, payload: signed });
  const answer = check.body;
  if (check.json().code !== 200) throw new Error(`the signed call was refused: ${answer}`);

  // The same sizes both ways: a body as long as the envelope, an answer as long as the balance answer.
  const bare = Fastify({ logger: false });
  const reply = JSON.parse(answer) as Record<string, unknown>;
  bare.post('/echo', async () => reply);
  const filler = JSON.stringify({ pad: '' });
  const plain = JSON.stringify({ pad: 'x'.repeat(signed.length - filler.length) });

  const rows: [string, number, number][] = [];
  rows.push(['inject, one at a time', await rateInject(sb.app, '/api/user/balanceQuery', signed), await rateInject(bare, '/echo', plain)]);
  const sbAt = await sb.app.listen({ port: 0, host: '127.0.0.1' });
  const bareAt = await bare.listen({ port: 0, host: '127.0.0.1' });
  rows.push([`loopback port, ${IN_FLIGHT} in flight`, await ratePort(`${sbAt}/api/user/balanceQuery`, signed), await ratePort(`${bareAt}/echo`, plain)]);
  await sb.app.close();
  await bare.close();

  console.log(`\nbody ${signed.length} B in, ${answer.length} B out`);
  console.log('| how | signed call (calls/s) | bare Fastify (calls/s) | signed / bare |\n|---|---|---|---|');
  for (const [how, ours, base] of rows) console.log(`| ${how} | ${ours.toFixed(0)} | ${base.toFixed(0)} | ${((100 * ours) / base).toFixed(0)}% |`);
}, 120_000);
