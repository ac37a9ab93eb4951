// In the page: one request's preparation as the client does it now, as it did with WebCrypto and noble, and
// the crypto-js way, as medians over many runs of the same record.
import CryptoJS from 'crypto-js';
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { Device } from '@capacitor/device';
import { payloadPassphrase as KEY, payloadSecondString as IV } from '@/config';
import { prepare } from '@/core/request';
import { canonicalString } from '@/core/sign';

const params = () => ({ lockup_id: 3, num: 1250.5, password: 'secret-pass', node_id: 12, coin: 1, page: 2 });
const TOKEN = 'tok_abcdefghijklmnop';
const now = () => Math.floor(Date.now() / 1000) * 1000;

// The earlier client: the device id from the plug-in each call, noble MD5, WebCrypto AES, a spread base64.
const utf8 = new TextEncoder();
let oldKey: Promise<CryptoKey> | undefined;
async function webCryptoPrepare() {
  const p: Record<string, string | number> = { ...params(), version: 128, facility: 'web' };
  p.deviceid = (await Device.getId()).identifier.split(',')[0];
  p.create_time = now();
  p.token = TOKEN;
  p.sign = bytesToHex(md5(utf8ToBytes(canonicalString(p))));
  oldKey ??= crypto.subtle.importKey('raw', utf8.encode(KEY), { name: 'AES-CBC' }, false, ['encrypt']);
  const out = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-CBC', iv: utf8.encode(IV) }, await oldKey, utf8.encode(JSON.stringify(p))));
  let bin = '';
  for (let i = 0; i < out.length; i += 0x8000) bin += String.fromCharCode(...out.subarray(i, i + 0x8000));
  return { page: p.page, timestamp: now(), language: 'en', requestData: btoa(bin) };
}

function cryptoJsPrepare() {
  const p: Record<string, string | number> = { ...params(), version: 128, facility: 'web', deviceid: 'D-42', create_time: now(), token: TOKEN };
  p.sign = CryptoJS.MD5(canonicalString(p)).toString();
  const data = CryptoJS.AES.encrypt(JSON.stringify(p), CryptoJS.enc.Utf8.parse(KEY), { iv: CryptoJS.enc.Utf8.parse(IV), mode: CryptoJS.mode.CBC, padding: CryptoJS.pad.Pkcs7 }).toString();
  return { page: p.page, timestamp: p.create_time, language: 'en', requestData: data };
}

async function median(runs: number, work: () => unknown): Promise<number> {
  for (let i = 0; i < 200; i++) await work();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    await work();
    times.push(performance.now() - t);
  }
  times.sort((a, b) => a - b);
  return times[times.length >> 1] * 1000;
}

// The page's clock is coarse (100 µs steps in a page that is not cross-origin isolated), so each timed run is a batch of a hundred.
const BATCH = 100;
const batch = (work: () => unknown) => async () => {
  for (let i = 0; i < BATCH; i++) await work();
};

(window as unknown as { measure: (runs: number) => Promise<Record<string, number>> }).measure = async (runs) => ({
  ours: (await median(runs, batch(() => prepare(params(), TOKEN, 'en')))) / BATCH,
  webCrypto: (await median(runs, batch(webCryptoPrepare))) / BATCH,
  cryptoJs: (await median(runs, batch(cryptoJsPrepare))) / BATCH,
});
(window as unknown as { ready: boolean }).ready = true;
