// AES-128-CBC with PKCS#7 padding; key and IV are the UTF-8 bytes of the two cipher settings; result in base64.
const utf8 = new TextEncoder();
const keys = new Map<string, Promise<CryptoKey>>();

function importKey(passphrase: string): Promise<CryptoKey> {
  let key = keys.get(passphrase);
  if (!key) {
    key = crypto.subtle.importKey('raw', utf8.encode(passphrase), { name: 'AES-CBC' }, false, ['encrypt']);
    keys.set(passphrase, key);
  }
  return key;
}

function base64(bytes: Uint8Array): string {
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(bin);
}

export async function encipher(text: string, passphrase: string, secondString: string): Promise<string> {
  const out = await crypto.subtle.encrypt(
    { name: 'AES-CBC', iv: utf8.encode(secondString) },
    await importKey(passphrase),
    utf8.encode(text),
  );
  return base64(new Uint8Array(out));
}
