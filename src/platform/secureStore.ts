// The secure store for secrets at rest: the phone's keychain/keystore, or in a browser AES-GCM under a
// non-extractable WebCrypto key that lives in IndexedDB, so the stored text is never the secret itself.
import { Capacitor } from '@capacitor/core';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';

const DB = 'mavo-secure';
const STORE = 'items';
/**
 * The key shares the object store with the encrypted records, so no secret may use this name.
 */
const KEY_ID = '__key__';

/**
 * Opens the database anew for each call and runs one request in its own transaction. The promise
 * settles on the transaction's completion, not the request's success, so a write is committed
 * before the caller goes on.
 */
function idb<T>(mode: IDBTransactionMode, run: (s: IDBObjectStore) => IDBRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(DB, 1);
    // Runs only when the database is first created; the store has no key path, so each put passes
    // its key explicitly.
    open.onupgradeneeded = () => open.result.createObjectStore(STORE);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const tx = open.result.transaction(STORE, mode);
      const req = run(tx.objectStore(STORE));
      tx.oncomplete = () => {
        open.result.close();
        resolve(req.result as T);
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}

async function webKey(): Promise<CryptoKey> {
  const found = await idb<CryptoKey | undefined>('readonly', (s) => s.get(KEY_ID));
  if (found) return found;
  // The false makes the key non-extractable, yet IndexedDB can still store the CryptoKey object
  // itself.
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  await idb('readwrite', (s) => s.put(key, KEY_ID));
  return key;
}

const native = () => Capacitor.isNativePlatform();

export async function secureGet(name: string): Promise<string | undefined> {
  if (native()) {
    const v = await SecureStorage.get(name);
    return typeof v === 'string' ? v : undefined;
  }
  const rec = await idb<{ iv: Uint8Array; data: ArrayBuffer } | undefined>('readonly', (s) => s.get(name));
  if (!rec) return undefined;
  // A record that fails GCM's authentication, say one written under another key, reads as absent
  // instead of throwing.
  try {
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: rec.iv as BufferSource }, await webKey(), rec.data);
    return new TextDecoder().decode(plain);
  } catch {
    return undefined;
  }
}

export async function secureSet(name: string, value: string): Promise<void> {
  if (native()) {
    await SecureStorage.set(name, value);
    return;
  }
  // GCM must not reuse an IV under one key, so each write draws a fresh one and stores it beside
  // the ciphertext for decryption.
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await webKey(), new TextEncoder().encode(value));
  await idb('readwrite', (s) => s.put({ iv, data }, name));
}

export async function secureRemove(name: string): Promise<void> {
  if (native()) {
    await SecureStorage.remove(name);
    return;
  }
  await idb('readwrite', (s) => s.delete(name));
}
