// The client's local cost of one request (fields, canonical string, MD5, AES, JSON), of its two digests alone,
// and of dispatching one pushed message, as medians over many runs, each beside a reference in the same run.
import '../tests/unit/fakes/mocks';
import { it } from 'vitest';
import CryptoJS from 'crypto-js';
import { createPinia, setActivePinia } from 'pinia';
import { payloadPassphrase as KEY, payloadSecondString as IV } from '@/config';
import { prepare } from '@/core/request';
import { canonicalString, md5Hex } from '@/core/sign';
import { encipher } from '@/core/cipher';
import { readSocketLanguage, resetSocket, solit } from '@/core/socket';
import { on } from '@/platform/events';
import { sockets } from '../tests/unit/fakes/platform';

const RUNS = 5000;

async function median(work: () => unknown | Promise<unknown>): Promise<number> {
  // These 200 untimed calls let the engine compile and optimise the work before timing begins.
  for (let i = 0; i < 200; i++) await work();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const t = performance.now();
    // Synchronous work is awaited too, which adds a small microtask cost to both sides of a
    // comparison.
    await work();
    times.push(performance.now() - t);
  }
  times.sort((a, b) => a - b);
  // Takes the middle of the sorted times, index 2500 of 5000, and turns milliseconds into
  // microseconds.
  return times[times.length >> 1] * 1000;
}

const params = () => ({ lockup_id: 3, num: 1250.5, password: 'secret-pass', node_id: 12, coin: 1, page: 2 });

function cryptoJsPrepare() {
  // The time is cut to a whole second but kept in milliseconds: 1700000000999 becomes
  // 1700000000000.
  const p: Record<string, string | number> = { ...params(), version: 128, facility: 'android', deviceid: 'D-42', create_time: Math.floor(Date.now() / 1000) * 1000, token: 'tok_abcdefghijklmnop' };
  // The signature is added after the canonical string is built, so it does not cover itself, and
  // before the record is encrypted, so it travels inside.
  p.sign = CryptoJS.MD5(canonicalString(p)).toString();
  const data = CryptoJS.AES.encrypt(JSON.stringify(p), CryptoJS.enc.Utf8.parse(KEY), { iv: CryptoJS.enc.Utf8.parse(IV), mode: CryptoJS.mode.CBC, padding: CryptoJS.pad.Pkcs7 }).toString();
  return { page: p.page, timestamp: p.create_time, language: 'en', requestData: data };
}

const tick = JSON.stringify({ type: 4, data: { type: 'tickers', data: { close: 0.3512, zf: 1.25, high: 0.36, low: 0.34 } } });

// Four rows of two medians, each with 200 warm-up and 5000 timed calls, make 41,600 calls, hence
// the long timeout at the end.
it('client costs', async () => {
  setActivePinia(createPinia());
  const rows: [string, number, number][] = [];
  rows.push(['prepare one request', await median(() => prepare(params(), 'tok_abcdefghijklmnop', 'en')), await median(cryptoJsPrepare)]);
  const record = JSON.stringify(cryptoJsPrepare());
  // Key, IV and options are parsed once outside the timed call, so this baseline covers encryption
  // and base64 alone, unlike cryptoJsPrepare, which parses them on every call.
  const key = CryptoJS.enc.Utf8.parse(KEY);
  const iv = CryptoJS.enc.Utf8.parse(IV);
  const cbc = { iv, mode: CryptoJS.mode.CBC, padding: CryptoJS.pad.Pkcs7 };
  rows.push(['AES-128-CBC + base64 of a signed record', await median(() => encipher(record, KEY, IV)), await median(() => CryptoJS.AES.encrypt(record, key, cbc).toString())]);
  const canonical = canonicalString(JSON.parse(record) as Record<string, string>);
  rows.push(['MD5 hex of its canonical string', await median(() => md5Hex(canonical)), await median(() => CryptoJS.MD5(canonical).toString())]);

  // The socket state is reset and its language read before connecting; the fake socket must then
  // be opened before messages are pushed through it.
  resetSocket();
  await readSocketLanguage();
  await solit('ws://bench/wss');
  sockets[0].open();
  let seen = 0;
  on('klines', () => seen++);
  // A floor for the dispatch: the same text parsed and its type checked, with no listeners
  // involved.
  const parsedOnly = () => {
    const rec = JSON.parse(tick);
    if (rec.type === 4) seen++;
  };
  rows.push(['dispatch one pushed message', await median(() => sockets[0].receive(tick)), await median(parsedOnly)]);

  console.log('\n| work | ours (µs, median) | baseline (µs, median) | baseline / ours |\n|---|---|---|---|');
  // The last column is baseline over ours, so above 1 means ours is faster: 50 µs against 20 µs
  // prints 2.5×.
  for (const [name, ours, base] of rows) console.log(`| ${name} | ${ours.toFixed(1)} | ${base.toFixed(1)} | ${(base / ours).toFixed(1)}× |`);
  console.log('baseline: crypto-js for the request and the digests; a bare JSON.parse for the dispatch');
}, 120_000);
