// AES-128-CBC with PKCS#7 padding; key and IV are the UTF-8 bytes of the two cipher settings; result in base64.
import { encryptCbc, expandKey, words } from './aes';
import { base64 } from './base64';
import { Utf8Scratch } from './utf8';

const utf8 = new TextEncoder();
const scratch = new Utf8Scratch();
// Settings change only with a build, so each schedule is worked out once.
const schedules = new Map<string, Int32Array>();
const ivs = new Map<string, Int32Array>();

function scheduleOf(passphrase: string): Int32Array {
  let w = schedules.get(passphrase);
  if (!w) {
    w = expandKey(utf8.encode(passphrase));
    schedules.set(passphrase, w);
  }
  return w;
}

function ivOf(secondString: string): Int32Array {
  let iv = ivs.get(secondString);
  if (!iv) {
    const bytes = utf8.encode(secondString);
    if (bytes.length !== 16) throw new Error('the cipher needs an IV of 16 bytes');
    iv = words(bytes);
    ivs.set(secondString, iv);
  }
  return iv;
}

export function encipher(text: string, passphrase: string, secondString: string): string {
  const w = scheduleOf(passphrase);
  const iv = ivOf(secondString);
  const { bytes, length } = scratch.encode(text, 16);
  const pad = 16 - (length & 15);
  bytes.fill(pad, length, length + pad);
  encryptCbc(w, iv, bytes, length + pad);
  return base64(bytes, length + pad);
}
